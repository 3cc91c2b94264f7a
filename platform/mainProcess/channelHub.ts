/**
 * The main-process end of the message channel, shared by the runtimes: module endpoints register
 * handlers under "<module>__<event>", incoming messages are dispatched to them, and endpoints push
 * through whatever reaches the window's page.
 */
import { channelName, parseChannel } from '../both/desktopChannel';
import type { IpcHandler, IpcMessage, ModuleConstructor, ModuleEndpoint } from './services';

export class ChannelHub {
  private readonly handlers = new Map<string, IpcHandler[]>();
  /** The endpoint type handed to the modules. */
  readonly Module: ModuleConstructor;

  /**
   * `push` delivers to the window's page, if there is one; `onChannel` runs when a channel gets its
   * first handler, for runtimes that subscribe per channel.
   */
  constructor(
    push: (channel: string, args: unknown[]) => void,
    onChannel: (channel: string) => void = () => {},
  ) {
    const handlers = this.handlers;
    this.Module = class ChannelModule implements ModuleEndpoint {
      constructor(readonly name: string) {}
      send(event: string, ...args: unknown[]): void {
        push(channelName(this.name, event), args);
      }
      on(event: string, handler: IpcHandler): void {
        const channel = channelName(this.name, event);
        const known = handlers.get(channel);
        handlers.set(channel, [...(known ?? []), handler]);
        if (!known) onChannel(channel);
      }
    };
  }

  /** Hands a message to the handlers of its channel; anything not addressed to a module is dropped. */
  dispatch(message: IpcMessage, channel: unknown, args: unknown): void {
    if (!parseChannel(channel) || !Array.isArray(args)) return;
    for (const handler of this.handlers.get(channel as string) ?? []) handler(message, ...args);
  }
}
