// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDesktopSettings, type DesktopSettings } from '../../platform/mainProcess/settings';
import { StandInRuntime } from '../../platform/mainProcess/standIn/StandInShell';
import { mainModules } from '../modules';

/**
 * Checks the updater through the desktop module, with the clock under the tests' control. Each run
 * is started as packaged or development, with default or adjusted settings; the tests then advance
 * time or emit updater events and read the log lines, the number of checks and the messages pushed
 * to the page. Two log lines are written while a packaged run starts, so tests that look at later
 * lines skip or clear them.
 */
const HOUR = 3_600_000;

function start(isPackaged: boolean, settings: DesktopSettings = defaultDesktopSettings()) {
  const runtime = new StandInRuntime({ isPackaged, settings });
  runtime.start(mainModules);
  return runtime;
}

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a runtime starts, because the updater sets its timers
// during start-up; real timers would not react to the advances below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('application updater', () => {
  it('never checks in a development run, and a restart relaunches', async () => {
    const runtime = start(false);
    expect(runtime.logLines('desktop')).toEqual([
      'info: AutoUpdater: Application is running in development mode. Silent update checks are disabled in development.',
    ]);
    // Thirteen hours would cover the first check and the ones at 4, 8 and 12 hours, so a count of
    // zero shows that no check was scheduled.
    await vi.advanceTimersByTimeAsync(13 * HOUR);
    expect(runtime.updater.checks).toBe(0);
    expect(runtime.updater.feed).toBeUndefined();
    runtime.send('desktop', 'restartApp');
    // No update can have been downloaded here, so the restart request takes the plain relaunch
    // path.
    expect(runtime.appCalls.slice(-2)).toEqual(['relaunch', 'exit 0']);
  });

  it('configures a packaged run: automatic download, install on quit, the default https feed', () => {
    const runtime = start(true);
    const { updater } = runtime;
    expect(updater).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true });
    expect(updater.logger).not.toBeNull();
    expect(updater.feed).toEqual({ provider: 'generic', url: 'https://vireloom.app/download' });
    expect(runtime.logLines('desktop')).toEqual([
      'info: AutoUpdater feed URL configured to: https://vireloom.app/download',
      'info: AutoUpdater initialized successfully.',
    ]);
  });

  it.each([
    ['an https feed of the settings file', 'https://updates.example.com/feed', true],
    ['a plain http feed', 'http://updates.example.com/feed', false],
    ['a feed that is no address', 'updates', false],
  ])('takes %s only when it is https', (_name, url, taken) => {
    // Only the feed is replaced; the other settings keep their defaults, so the outcome depends on
    // the address alone.
    const runtime = start(true, { ...defaultDesktopSettings(), updateFeed: { kind: 'generic', url } });
    expect(runtime.updater.feed).toEqual(taken ? { provider: 'generic', url } : undefined);
    const [line] = runtime.logLines('desktop');
    if (taken) expect(line).toBe(`info: AutoUpdater feed URL configured to: ${url}`);
    else expect(line).toMatch(/^warn: AutoUpdater could not set custom feed URL: .+/);
    // A refused address costs a warning but does not stop start-up: the success line still comes
    // last, after listeners and timers are set.
    expect(runtime.logLines('desktop').at(-1)).toBe('info: AutoUpdater initialized successfully.');
  });

  it('checks 10 seconds after start-up and then every 4 hours from start-up', async () => {
    const runtime = start(true);
    const checks = () => runtime.updater.checks;
    await vi.advanceTimersByTimeAsync(9_999);
    expect(checks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toBe(1);
    // The clock stands at 10,000 ms, and this brings it to 14,399,999 ms, one short of 4 hours.
    // The interval therefore counts from start-up; counted from the first check, the second would
    // come 10 seconds later.
    await vi.advanceTimersByTimeAsync(4 * HOUR - 10_001);
    expect(checks()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toBe(2);
    // Moves from 4 to 12 hours and passes the ticks at 8 and 12, so the count goes from 2 to 4.
    await vi.advanceTimersByTimeAsync(8 * HOUR);
    expect(checks()).toBe(4);
    // The first two lines are the feed address and the success message from start-up.
    expect(runtime.logLines('desktop').slice(2)).toEqual([
      'info: Running initial startup update check...',
      'info: Running periodic scheduled update check...',
      'info: Running periodic scheduled update check...',
      'info: Running periodic scheduled update check...',
    ]);
  });

  it('logs a failed check and tries again at the next one', async () => {
    const runtime = start(true);
    runtime.updater.failWith = new Error('offline');
    await vi.advanceTimersByTimeAsync(10_000);
    // The second failure is a bare string, which has no message property and must be logged as its
    // own text. Both failures being logged also shows that the first one did not stop the
    // interval.
    runtime.updater.failWith = 'no route';
    await vi.advanceTimersByTimeAsync(4 * HOUR);
    const warnings = runtime.logLines('desktop').filter((line) => line.startsWith('warn'));
    expect(warnings).toEqual([
      'warn: AutoUpdater check failed: offline',
      'warn: AutoUpdater check failed: no route',
    ]);
    expect(runtime.updater.checks).toBe(2);
  });

  it('logs every updater event with its version, or its fallback', async () => {
    const runtime = start(true);
    // Drops the start-up lines so that the list below holds the event lines alone.
    runtime.logs.length = 0;
    const { updater } = runtime;
    updater.emit('checking-for-update');
    updater.emit('update-available', { version: '1.2.0' });
    // An information object without a version must give the fallback word, not "undefined"; the
    // fallback is "unknown" here and "current" when there is no update.
    updater.emit('update-available', {});
    updater.emit('update-not-available', { version: '1.1.0' });
    updater.emit('update-not-available', {});
    updater.emit('error', new Error('bad signature'));
    updater.emit('error', 'plain');
    // Percentages are rounded down, so 42.9 is logged as 42; a missing value is logged as 0.
    updater.emit('download-progress', { percent: 42.9 });
    updater.emit('download-progress', {});
    updater.emit('update-downloaded', {});
    await flush();
    expect(runtime.logLines('desktop')).toEqual([
      'info: AutoUpdater is checking for updates...',
      'info: Update available: version 1.2.0. Downloading silently in background...',
      'info: Update available: version unknown. Downloading silently in background...',
      'info: No updates available. Current version (1.1.0) is up to date.',
      'info: No updates available. Current version (current) is up to date.',
      'error: AutoUpdater encountered an error: bad signature',
      'error: AutoUpdater encountered an error: plain',
      'debug: Update download progress: 42%',
      'debug: Update download progress: 0%',
      'info: Update downloaded: version unknown. It will be installed silently on next app restart.',
    ]);
    // The page receives the information as it was emitted. The fallback "unknown" belongs to the
    // log line and is not written into the payload.
    expect(runtime.takePushed()).toEqual([['desktop__updateDownloaded', {}]]);
  });
});
