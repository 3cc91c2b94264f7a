/*
 * Imitates page starts inside one test process and checks what they do to browser storage,
 * `State`, the load flags and the login hooks. `startPage` resets the module registry, imports the
 * state modules anew and runs start-up, while `localStorage` outlives the reset, so two calls in
 * one test act as two visits by one browser. Tests that must watch the loading itself do these
 * steps by hand, to place a spy between the reset and the import. Storage is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';

/** Loads the page's state modules as a fresh page would, runs start-up, and hands back what tests need. */
async function startPage() {
  // Every import has to come after this line to get new module state. An import made later in a
  // test, without another reset, returns the same instances that this start used.
  vi.resetModules();
  const { State } = await import('../libraries/state/State');
  // Signed out, this import already wipes page storage. `State` is loaded ahead of it, and the
  // signed-out test below relies on a mode from the previous run still being readable.
  await import('../libraries/System/LocalStorageCleaner');
  const { startup } = await import('../../platform/page/startup');
  const { Accounts } = await import('../../platform/page/accountsClient');
  const { flush } = await import('../../platform/both/reactive');
  startup.run();
  flush();
  return { State, Accounts, flush };
}

function storeLogin(): void {
  localStorage.setItem(LOGIN_TOKEN_KEY, 'token');
  // One hour ahead, so the stored login has not run out while a test uses it. Storage holds
  // strings only, hence the ISO text.
  localStorage.setItem(LOGIN_TOKEN_EXPIRES_KEY, new Date(Date.now() + 3_600_000).toISOString());
  localStorage.setItem(USER_ID_KEY, 'user-1');
}

beforeEach(() => localStorage.clear());
// The timer tests switch to a fake clock, which would otherwise stay in force for the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('the shown mode across starts', () => {
  it('is "wheel" on a fresh page and written back at start-up', async () => {
    const { State } = await startPage();
    expect(State.get('uiMode')).toBe('wheel');
    expect(State.get('current_hex')).toBe('007ade');
  });

  it('carries a stored "compare" into the next start while signed in', async () => {
    storeLogin();
    // Stored values are JSON, so the text in storage is "compare" with its quotes.
    localStorage.setItem('uiMode', JSON.stringify('compare'));
    const { State } = await startPage();
    expect(State.get('uiMode')).toBe('compare');
    expect(JSON.parse(localStorage.getItem('uiMode')!)).toBe('compare');
  });

  it('signed out, keeps a mode changed during the run and forgets an unchanged one', async () => {
    // Three starts share one storage: the first sets "scale", the second still reads it, and the
    // third is back at "wheel".
    const first = await startPage();
    first.State.set('uiMode', 'scale');
    // Finishes the first run's pending reactive work before the next start drops its modules.
    first.flush();
    expect((await startPage()).State.get('uiMode')).toBe('scale');
    // That second run did not change the mode, so its start-up write was wiped again.
    expect((await startPage()).State.get('uiMode')).toBe('wheel');
  });

  it('treats an unknown stored mode as "wheel"', async () => {
    // With a login the storage is not wiped, so "wheel" can only come from rejecting the stored
    // value.
    storeLogin();
    localStorage.setItem('uiMode', JSON.stringify('upside-down'));
    expect((await startPage()).State.get('uiMode')).toBe('wheel');
  });
});

describe('LocalStorageCleaner', () => {
  it('signed out, wipes page storage at load and again at start-up', async () => {
    localStorage.setItem('dualAuthLink.pendingRequest', '{}');
    vi.resetModules();
    const { PageStorage } = await import('../../platform/page/storage');
    // The spy must be in place before the cleaner is imported, because the first of the two wipes
    // happens during that import.
    const clear = vi.spyOn(PageStorage, 'clear');
    await import('../libraries/System/LocalStorageCleaner');
    expect(localStorage.getItem('dualAuthLink.pendingRequest')).toBeNull();
    const { startup } = await import('../../platform/page/startup');
    startup.run();
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('signed in, keeps page storage, and empties it once when the login goes away', async () => {
    storeLogin();
    localStorage.setItem('back', '[]');
    vi.resetModules();
    const { PageStorage } = await import('../../platform/page/storage');
    const clear = vi.spyOn(PageStorage, 'clear');
    const { Accounts } = await import('../../platform/page/accountsClient');
    await import('../libraries/System/LocalStorageCleaner');
    const { startup } = await import('../../platform/page/startup');
    const { flush } = await import('../../platform/both/reactive');
    startup.run();
    expect(localStorage.getItem('back')).toBe('[]');
    expect(clear).not.toHaveBeenCalled();
    await Accounts.logout();
    flush();
    expect(localStorage.length).toBe(0);
    // The logout hook and the lost-login watch each empty it; nothing else does.
    expect(clear.mock.calls.length).toBeLessThanOrEqual(2);
    // Forgets the calls made by the logout, so the second flush shows that the watch does not fire
    // again while the page stays signed out.
    clear.mockClear();
    flush();
    expect(clear).not.toHaveBeenCalled();
  });

  it('empties page storage when the stored login disappears without a logout', async () => {
    storeLogin();
    localStorage.setItem('back', '[]');
    vi.resetModules();
    const { PageStorage } = await import('../../platform/page/storage');
    const clear = vi.spyOn(PageStorage, 'clear');
    const { Accounts } = await import('../../platform/page/accountsClient');
    await import('../libraries/System/LocalStorageCleaner');
    const { flush } = await import('../../platform/both/reactive');
    // Removing the token and setting the user id to null by hand imitates a login lost without
    // `logout`, so the logout hook stays out of it and exactly one wipe is expected. Start-up is
    // not run either: the watch is active once the cleaner is loaded.
    localStorage.removeItem(LOGIN_TOKEN_KEY);
    (Accounts as unknown as { currentUserId: { set(v: null): void } }).currentUserId.set(null);
    flush();
    expect(clear).toHaveBeenCalledOnce();
    expect(localStorage.getItem('back')).toBeNull();
  });
});

describe('timed flags', () => {
  it('sets the State key "loaded" 1000 ms after start-up and logs "loaded"', async () => {
    // Set before the page starts, so that timers armed from here on follow the test's clock.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { State } = await startPage();
    const { armLoadedKey } = await import('../libraries/state/loadFlags');
    armLoadedKey();
    vi.advanceTimersByTime(999);
    expect(State.get('loaded')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(State.get('loaded')).toBe(true);
    expect(log).toHaveBeenCalledWith('loaded');
  });

  it('turns appLoaded and loaded true together 300 ms after the load event', async () => {
    vi.useFakeTimers();
    await startPage();
    const { armAppLoadedFlag, appLoaded, loaded } = await import('../libraries/state/loadFlags');
    armAppLoadedFlag(window);
    vi.advanceTimersByTime(299);
    // Just before the limit `appLoaded` is false but `loaded` is still undefined, not false. The
    // one remaining millisecond turns both true.
    expect([appLoaded.get(), loaded.get()]).toEqual([false, undefined]);
    vi.advanceTimersByTime(1);
    expect([appLoaded.get(), loaded.get()]).toEqual([true, true]);
  });

  it('waits for the end of start-up when the 300 ms pass before it', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { armAppLoadedFlag, appLoaded } = await import('../libraries/state/loadFlags');
    const { startup } = await import('../../platform/page/startup');
    // Armed before start-up has run. The 500 ms use up the whole wait, yet the flag turns true
    // only within `startup.run()`, with no further timer step.
    armAppLoadedFlag(window);
    vi.advanceTimersByTime(500);
    expect(appLoaded.get()).toBe(false);
    startup.run();
    expect(appLoaded.get()).toBe(true);
  });
});

describe('login hook and tracking', () => {
  it('writes lastSeen at every login, the automatic one included', async () => {
    storeLogin();
    const { Accounts } = await startPage();
    const { registerLastSeenHook } = await import('./lastSeen');
    const { UserSettings } = await import('../../packages/user');
    const set = vi.spyOn(UserSettings, 'set');
    registerLastSeenHook();
    // The automatic login, resumed from what `storeLogin` put into storage. The next line is a
    // second, explicit login, which makes two writes.
    Accounts.resumeStoredLogin();
    Accounts.completeLogin({ userId: 'user-1', token: 't2', tokenExpires: new Date(Date.now() + 1000) });
    expect(set).toHaveBeenCalledTimes(2);
    expect(set.mock.calls[0]![0]).toBe('lastSeen');
    expect(set.mock.calls[0]![1]).toBeInstanceOf(Date);
  });

  it('TrackEvent logs only "tracking <name>", whatever the data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { TrackEvent } = await import('../libraries/System/TrackEvent');
    TrackEvent('Scale > Reset Tints', { secret: 'not logged' });
    // Comparing the complete argument list also fails if the data object is passed to the log as a
    // second argument.
    expect(log.mock.calls).toEqual([['tracking Scale > Reset Tints']]);
  });
});
