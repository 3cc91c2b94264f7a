// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FOREIGN_SENDERS,
  StandInRuntime,
  type StandInOptions,
} from '../../platform/mainProcess/standIn/StandInShell';
import { mainModules } from '../modules';
import type { Desktop } from '.';

function start(options: StandInOptions = {}) {
  const runtime = new StandInRuntime(options);
  const shell = runtime.start(mainModules);
  const desktop = shell.modules!.desktop as Desktop;
  const window = runtime.window!;
  runtime.logs.length = 0;
  return { runtime, desktop, window };
}

/**
 * A zero timeout runs after pending promise callbacks, so the chain from the dialog's answer to
 * relaunch and exit has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('desktop module', () => {
  it('ignores every page-to-main message from a foreign sender without a word', () => {
    const { runtime, window } = start({ isPackaged: false });
    // Copied because the runtime appends to the same array, and start-up has already recorded
    // calls in it; comparing the live array with itself would prove nothing.
    const before = [...runtime.appCalls];
    for (const kind of FOREIGN_SENDERS) {
      // These events would otherwise quit, minimise, push or relaunch, so an accepted message
      // would show up in one of the recordings below.
      for (const event of ['closeApp', 'minimize', 'getAppState', 'restartApp', 'getUpdateStatus']) {
        runtime.sendFrom(kind, 'desktop', event);
      }
    }
    expect(runtime.takePushed()).toEqual([]);
    expect(runtime.appCalls).toEqual(before);
    expect(window.minimizeCount).toBe(0);
    expect(runtime.logs).toEqual([]);
  });

  it('answers getAppState with the current theme and platform each time', () => {
    const { runtime } = start({ platform: 'win32', darkColors: true });
    runtime.send('desktop', 'getAppState');
    // Changed between two requests to show that the theme is read for each answer and not
    // remembered from start-up.
    runtime.darkColors = false;
    runtime.send('desktop', 'getAppState');
    expect(runtime.takePushed()).toEqual([
      ['desktop__appState', { isDarkMode: true, isWindows: true }],
      ['desktop__appState', { isDarkMode: false, isWindows: true }],
    ]);
    const mac = start({ platform: 'darwin' }).runtime;
    mac.send('desktop', 'getAppState');
    expect(mac.takePushed()).toEqual([['desktop__appState', { isDarkMode: false, isWindows: false }]]);
  });

  it('quits, minimises the sending window and restarts on request', () => {
    const { runtime, window } = start();
    runtime.send('desktop', 'minimize');
    expect(window.minimizeCount).toBe(1);
    runtime.send('desktop', 'closeApp');
    runtime.send('desktop', 'restartApp');
    // Closing records one call and restarting two: with no update downloaded, the updater falls
    // back to relaunch followed by exit. The minimise request shows up in the window's own counter
    // instead.
    expect(runtime.appCalls.slice(-3)).toEqual(['quit', 'relaunch', 'exit 0']);
  });

  it('announces a downloaded update once per status request', () => {
    const { runtime } = start({ isPackaged: true });
    runtime.send('desktop', 'getUpdateStatus');
    // Nothing is downloaded yet, so the request gets no answer at all, not a negative one.
    expect(runtime.takePushed()).toEqual([]);
    runtime.updater.emit('update-downloaded', { version: '2.0.0' });
    // The download event itself pushes the update information. Later status requests push the same
    // event name without a payload, once for each request.
    expect(runtime.takePushed()).toEqual([['desktop__updateDownloaded', { version: '2.0.0' }]]);
    runtime.send('desktop', 'getUpdateStatus');
    runtime.send('desktop', 'getUpdateStatus');
    expect(runtime.takePushed()).toEqual([['desktop__updateDownloaded'], ['desktop__updateDownloaded']]);
    runtime.send('desktop', 'restartApp');
    // The downloaded flag switches the restart from relaunching to the updater's install call, so
    // no relaunch may be recorded.
    expect(runtime.updater.quitAndInstallCalls).toEqual([[true, true]]);
    expect(runtime.appCalls).not.toContain('relaunch');
  });

  it('hardens the window: fixed, one workspace, sheets below the title strip on macOS, no new windows', () => {
    const mac = start({ platform: 'darwin' });
    // The sheet offset is set on macOS alone; on Windows it must stay undefined, as the check
    // below expects.
    expect(mac.window).toMatchObject({ resizable: false, visibleOnAllWorkspaces: false, sheetOffset: 39 });
    expect(mac.runtime.page.openWindow('https://example.com/')).toBe('deny');
    const windows = start({ platform: 'win32' });
    expect(windows.window).toMatchObject({ resizable: false, sheetOffset: undefined });
  });

  it('allows navigation only to its own page address', () => {
    const { runtime, desktop } = start();
    // Scheme and host must both match, while path, query and fragment are free. The port is part
    // of the compared host, so "desktop:8080" differs from "desktop"; the http case carries the
    // page address in its path, which a plain text search would wrongly accept.
    const cases: Array<[string, boolean]> = [
      ['vireloom://desktop/', true],
      ['vireloom://desktop/index.html?x=1#y', true],
      ['vireloom://desktop:8080/', false],
      ['vireloom://other/', false],
      ['https://desktop/', false],
      ['http://example.com/vireloom://desktop/', false],
      ['javascript:alert(1)', false],
      ['not an address', false],
    ];
    for (const [url, allowed] of cases) {
      // The first check asks the rule itself, the second goes through the navigation handler, so a
      // correct rule that is not wired up would still fail.
      expect(desktop.isAllowedNavigation(url), url).toBe(allowed);
      expect(runtime.page.navigate(url), url).toBe(allowed);
    }
    // The rule logs nothing by itself, so the expected lines are one warning for each refused
    // navigation, in table order, and none for the two allowed ones.
    expect(runtime.logLines('desktop')).toEqual(
      cases.filter(([, allowed]) => !allowed).map(([url]) => `warn: Blocked renderer navigation to ${url}`),
    );
  });

  it('forwards focus, blur and theme changes to the page', () => {
    // The local name hides the global console, hence the explicit globalThis. Replacing log keeps
    // the output quiet and lets the last check read the two lines of the theme handler.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const { runtime, window } = start();
    window.fire('focus');
    window.fire('blur');
    runtime.setDarkColors(true);
    expect(runtime.takePushed()).toEqual([
      ['desktop__focus'],
      ['desktop__blur'],
      ['desktop__darkMode', true],
    ]);
    expect(console.mock.calls).toEqual([['themeHasChanged'], ['Setting darkMode:', true]]);
  });

  it('does not forward a theme change before the window exists', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const runtime = new StandInRuntime();
    // The subclass changes the theme right after the module's constructor has registered its theme
    // listener, a moment when the shell has no window yet. The push made then must neither throw
    // nor turn up later.
    const shell = runtime.start({
      example: mainModules.example,
      desktop: class extends mainModules.desktop {
        constructor(...args: ConstructorParameters<typeof mainModules.desktop>) {
          super(...args);
          runtime.setDarkColors(true);
        }
      },
    });
    expect(shell.window).not.toBeNull();
    expect(runtime.takePushed()).toEqual([]);
  });

  it('replaces the shell reaction to uncaught errors', () => {
    const { runtime } = start();
    expect(runtime.appCalls).toContain('removeUncaughtExceptionHandler');
  });

  describe('restart dialogs', () => {
    // Each row holds a name, a trigger, the expected title and the expected detail. The detail
    // comes from the error's message if it has one, from the JSON form for a plain object, and
    // from the text itself for a string. An Error with an empty message falls back to its String
    // form, here "TypeError".
    const cases: Array<[string, (r: StandInRuntime) => void, string, string]> = [
      [
        'a crash with a reason',
        (r) => r.page.renderProcessGone({ reason: 'oom' }),
        'Application has crashed',
        'Reason: oom',
      ],
      ['a crash without a reason', (r) => r.page.renderProcessGone({}), 'Application has crashed', ''],
      ['a hang', (r) => r.window!.fire('unresponsive'), 'Application is not responding', ''],
      [
        'an uncaught error',
        (r) => r.raiseUncaught(new Error('disk full')),
        'Application encountered an error',
        'disk full',
      ],
      [
        'an uncaught error without a message',
        (r) => r.raiseUncaught({ code: 'E_ODD' }),
        'Application encountered an error',
        '{"code":"E_ODD"}',
      ],
      [
        'an uncaught text',
        (r) => r.raiseUncaught('plain text'),
        'Application encountered an error',
        'plain text',
      ],
      [
        'an uncaught error with an empty message',
        (r) => r.raiseUncaught(new TypeError('')),
        'Application encountered an error',
        'TypeError',
      ],
    ];

    it.each(cases)('asks to restart after %s', (_name, trigger, title, detail) => {
      const { runtime } = start();
      trigger(runtime);
      expect(runtime.messageBoxes.map((box) => box.options)).toEqual([
        {
          type: 'error',
          buttons: ['Restart', 'Shutdown'],
          defaultId: 0,
          cancelId: 1,
          title,
          message: 'Do you want to restart it?',
          detail,
        },
      ]);
    });

    it.each([
      ['Restart', 0, ['relaunch', 'exit 0']],
      ['Shutdown', 1, ['exit 0']],
    ] as const)('relaunches only for %s and always exits with 0', async (_name, response, calls) => {
      const { runtime } = start();
      runtime.window!.fire('unresponsive');
      // Nothing may exit while the question is still open; the exit follows the answer.
      expect(runtime.appCalls).not.toContain('exit 0');
      runtime.answerDialog(response);
      await flush();
      // Other recorded calls, such as the handler removal at start-up, are filtered out, leaving
      // the order of relaunch and exit to compare.
      expect(runtime.appCalls.filter((call) => call === 'relaunch' || call.startsWith('exit'))).toEqual(
        calls,
      );
    });

    it('shows no dialog for a clean exit and at most one dialog at a time', async () => {
      const { runtime } = start();
      // A clean exit must not use up the one-dialog flag either, or the crash that follows would
      // show nothing.
      runtime.page.renderProcessGone({ reason: 'clean-exit' });
      expect(runtime.messageBoxes).toEqual([]);
      // Three different causes follow each other without an answer. The first sets the flag, so
      // the hang and the late error are dropped and one box remains.
      runtime.page.renderProcessGone({ reason: 'crashed' });
      runtime.window!.fire('unresponsive');
      runtime.raiseUncaught(new Error('late'));
      expect(runtime.messageBoxes).toHaveLength(1);
    });

    it('counts a failed dialog as Shutdown', async () => {
      const runtime = new StandInRuntime();
      // A rejected dialog is mapped to the Shutdown answer, so the process still exits instead of
      // waiting for a choice that cannot come.
      runtime.native.showMessageBox = () => Promise.reject(new Error('no display'));
      runtime.start(mainModules);
      runtime.window!.fire('unresponsive');
      await flush();
      expect(runtime.appCalls.slice(-1)).toEqual(['exit 0']);
      expect(runtime.appCalls).not.toContain('relaunch');
    });
  });
});
