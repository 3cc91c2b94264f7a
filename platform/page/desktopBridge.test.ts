import { describe, expect, it, vi } from 'vitest';
import {
  DESKTOP_BRIDGE_GLOBAL,
  RecordingBridge,
  getDesktopBridge,
  installDesktopBridge,
  isDesktop,
} from './desktopBridge';
import { parseChannel } from '../both/desktopChannel';
import { createLoopbackBridge } from '../mainProcess/standIn/loopback';
import { StandInRuntime } from '../mainProcess/standIn/StandInShell';

describe('page bridge', () => {
  it('is absent outside the shell and found once installed', () => {
    expect(getDesktopBridge()).toBeUndefined();
    expect(isDesktop()).toBe(false);
    const remove = installDesktopBridge(new RecordingBridge());
    expect(DESKTOP_BRIDGE_GLOBAL in globalThis).toBe(true);
    expect(isDesktop()).toBe(true);
    remove();
    expect(isDesktop()).toBe(false);
  });

  it('records sends and delivers pushes with a message record, then the arguments', () => {
    const bridge = new RecordingBridge();
    const listener = vi.fn();
    const stop = bridge.on('example', 'rotator/select', listener);
    bridge.send('example', 'copy', 'text');
    bridge.push('example', 'rotator/select', 2);
    stop();
    // The channel stays open on the transport after `stop()`, so this push still reaches the
    // bridge. It finds an empty listener set, and the exact call list below proves that 3 was not
    // delivered.
    bridge.push('example', 'rotator/select', 3);
    expect(bridge.sent).toEqual([{ module: 'example', event: 'copy', args: ['text'] }]);
    expect(listener.mock.calls).toEqual([[{ module: 'example', event: 'rotator/select' }, 2]]);
  });

  it('refuses unknown modules and malformed event names', () => {
    const bridge = new RecordingBridge();
    // Each pair breaks one rule: a module that is not known, an empty event, a path that climbs, a
    // trailing slash, and 101 characters.
    for (const [module, event] of [
      ['shell', 'copy'],
      ['example', ''],
      ['example', '../copy'],
      ['example', 'copy__x/'],
      ['example', 'a'.repeat(101)],
    ]) {
      expect(() => bridge.send(module!, event!), `${module} ${event}`).toThrow(TypeError);
    }
    expect(parseChannel('example__palette/contextMenu/closed')).toEqual({
      module: 'example',
      event: 'palette/contextMenu/closed',
    });
    // A single underscore belongs to the event; the double one divides module from event.
    expect(parseChannel('desktop__contextMenu_options/select')).toMatchObject({
      event: 'contextMenu_options/select',
    });
    expect(parseChannel('other__copy')).toBeNull();
  });

  it('connects a page to the main-process modules in one process through the loopback', () => {
    const runtime = new StandInRuntime();
    const order: string[] = [];
    runtime.start({
      example: class {
        constructor({ Module }: { Module: StandInRuntime['Module'] }) {
          const module = new Module('example');
          module.on('ping', (_message, value) => module.send('pong', value));
        }
      },
      desktop: class {
        constructor() {
          order.push('desktop');
        }
      },
    });
    // No waiting is needed before the expectation: ping and pong both complete inside `send`.
    const bridge = createLoopbackBridge(runtime);
    const pong = vi.fn();
    bridge.on('example', 'pong', pong);
    bridge.send('example', 'ping', 7);
    expect(pong).toHaveBeenCalledWith({ module: 'example', event: 'pong' }, 7);
  });
});
