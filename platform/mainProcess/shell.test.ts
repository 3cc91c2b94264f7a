// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ShellServices } from './services';
import { StandInRuntime } from './standIn/StandInShell';

/**
 * Builds two module classes that write into one shared list, so the list shows how constructors
 * and events interleave. Both subscribe inside their constructors, which startShell finishes
 * before its first emit.
 */
function recordingModules(order: string[]) {
  const make = (name: string) =>
    class {
      constructor(services: ShellServices) {
        order.push(`construct ${name}`);
        services.eventsBus.on('desktopLoaded', () => order.push(`desktopLoaded seen by ${name}`));
        services.eventsBus.on('windowCreated', () => order.push(`windowCreated seen by ${name}`));
        services.log.info('ready');
      }
    };
  return { example: make('example'), desktop: make('desktop') };
}

describe('desktop shell start-up', () => {
  it('constructs example then desktop, announces the moments, and opens the hidden fixed window', () => {
    const order: string[] = [];
    const runtime = new StandInRuntime();
    runtime.start(recordingModules(order));
    expect(order).toEqual([
      'construct example',
      'construct desktop',
      'desktopLoaded seen by example',
      'desktopLoaded seen by desktop',
      'windowCreated seen by example',
      'windowCreated seen by desktop',
    ]);
    expect(runtime.logs).toEqual([
      { module: 'example', level: 'info', text: 'ready' },
      { module: 'desktop', level: 'info', text: 'ready' },
    ]);
    // createWindow has set `window` by the time start returns, so the assertion operator holds
    // here; in a second instance it would stay undefined.
    const window = runtime.window!;
    expect(window.options).toEqual({
      width: 1062,
      height: 661,
      show: false,
      frame: false,
      resizable: false,
      maximizable: false,
      fullscreenable: false,
      backgroundColor: '#333437',
    });
    expect(window.loadedUrl).toBe('vireloom://desktop/');
    expect(window.shown).toBe(false);
    window.fire('stoppedLoading');
    expect(window).toMatchObject({ shown: true, focused: true });
    window.fire('closed');
    expect(runtime.appCalls).toEqual(['quit']);
  });

  it('brings the first window forward on a second launch', () => {
    const runtime = new StandInRuntime();
    runtime.start(recordingModules([]));
    const window = runtime.window!;
    window.minimize();
    // `secondLaunch` is the callback startShell handed to requestSingleInstance; it takes
    // `minimized` from true back to false through restore, then shows and focuses.
    runtime.secondLaunch!();
    expect(window).toMatchObject({ minimized: false, shown: true, focused: true });
  });

  it('quits at once as a second instance, constructing nothing', () => {
    const order: string[] = [];
    const runtime = new StandInRuntime({ firstInstance: false });
    const shell = runtime.start(recordingModules(order));
    // startShell returns right after quit, before either constructor runs, so the list stays
    // empty.
    expect(order).toEqual([]);
    expect(shell.window).toBeNull();
    expect(runtime.appCalls).toEqual(['quit']);
  });
});
