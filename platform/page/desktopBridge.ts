/**
 * The page bridge: the page's only way to the main process. `send` addresses a module and an event with
 * plain-data arguments; `on` listens for an event a module pushes, and the listener gets a small
 * message record, then the arguments. The bridge is the global `vireloomDesktop`: the desktop shell
 * installs it before the page runs; in a plain browser the page installs the browser runtime's own,
 * which carries the same messages to the main-process modules running inside the page.
 */
import { channelName, isEventName, isModuleName, parseChannel } from '../both/desktopChannel';

export const DESKTOP_BRIDGE_GLOBAL = 'vireloomDesktop';

/** What a page listener learns about a message: where it came from, never the raw channel event. */
export interface BridgeMessage {
  module: string;
  event: string;
}

export type BridgeListener = (message: BridgeMessage, ...args: unknown[]) => void;

export interface DesktopBridge {
  /** True inside the desktop shell; false for the browser runtime's bridge. */
  readonly isDesktop: boolean;
  send(module: string, event: string, ...args: unknown[]): void;
  /** Gives a function that removes the listener. */
  on(module: string, event: string, listener: BridgeListener): () => void;
}

/** How a bridge reaches the main process: raw channel traffic. */
export interface BridgeTransport {
  send(channel: string, args: unknown[]): void;
  /** Starts delivering the messages pushed to the page under one channel; called once per channel. */
  listen(channel: string, deliver: (args: unknown[]) => void): void;
}

function checkAddress(module: unknown, event: unknown): void {
  if (!isModuleName(module)) throw new TypeError(`Unknown desktop module: ${String(module)}`);
  if (!isEventName(event)) throw new TypeError(`Invalid desktop event name: ${String(event)}`);
}

/** A bridge over a transport, checking module and event names both ways. */
export function createPageBridge(transport: BridgeTransport, { isDesktop = true } = {}): DesktopBridge {
  const listeners = new Map<string, Set<BridgeListener>>();
  const deliverTo = (channel: string) => (args: unknown[]) => {
    const address = parseChannel(channel)!;
    for (const listener of [...(listeners.get(channel) ?? [])]) {
      try {
        listener({ ...address }, ...args);
      } catch (error) {
        console.error(`A listener of ${channel} failed:`, error);
      }
    }
  };
  return Object.freeze({
    isDesktop,
    send(module: string, event: string, ...args: unknown[]) {
      checkAddress(module, event);
      transport.send(channelName(module, event), args);
    },
    on(module: string, event: string, listener: BridgeListener) {
      checkAddress(module, event);
      if (typeof listener !== 'function') throw new TypeError('A desktop listener must be a function');
      const channel = channelName(module, event);
      let set = listeners.get(channel);
      if (!set) {
        listeners.set(channel, (set = new Set<BridgeListener>()));
        transport.listen(channel, deliverTo(channel));
      }
      set.add(listener);
      return () => void set.delete(listener);
    },
  });
}

/** The page's bridge: the desktop shell's, the browser runtime's, or undefined before either. */
export function getDesktopBridge(scope: object = globalThis): DesktopBridge | undefined {
  const bridge = (scope as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  return typeof bridge === 'object' && bridge !== null ? (bridge as DesktopBridge) : undefined;
}

/** True when the page runs inside the desktop shell (not in a plain browser). */
export function isDesktop(scope: object = globalThis): boolean {
  return getDesktopBridge(scope)?.isDesktop === true;
}

/** Installs a bridge as the page's global, as the shell does; gives a function that removes it. */
export function installDesktopBridge(bridge: DesktopBridge, scope: object = globalThis): () => void {
  (scope as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = bridge;
  return () => void delete (scope as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
}

/** A page bridge for page tests: records what the page sends and lets the test push messages. */
export class RecordingBridge implements DesktopBridge {
  readonly isDesktop = true as const;
  readonly sent: Array<{ module: string; event: string; args: unknown[] }> = [];
  private readonly echoed = new WeakSet<object>();
  private readonly channels = new Map<string, (args: unknown[]) => void>();
  private readonly inner = createPageBridge({
    send: (channel, args) => {
      const address = parseChannel(channel)!;
      this.sent.push({ ...address, args });
    },
    listen: (channel, deliver) => void this.channels.set(channel, deliver),
  });

  send(module: string, event: string, ...args: unknown[]): void {
    this.inner.send(module, event, ...args);
  }

  on(module: string, event: string, listener: BridgeListener): () => void {
    return this.inner.on(module, event, listener);
  }

  /** Pushes a message to the page's listeners, as the main process would. */
  push(module: string, event: string, ...args: unknown[]): void {
    this.channels.get(channelName(module, event))?.(args);
  }

  /** Sends back the step messages ("…/change") the page sent since the last echo, as the main process does. */
  echoSteps(): void {
    for (const message of [...this.sent]) {
      if (this.echoed.has(message)) continue;
      this.echoed.add(message);
      if (message.event.endsWith('/change')) this.push(message.module, message.event, ...message.args);
    }
  }
}
