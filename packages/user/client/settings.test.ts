/*
 * Checks the layered settings store, the cached account record and the two controls built on the
 * store, all without a server. The tests play the outside world themselves: a reactive variable or
 * a local collection stands for the delivered record, and a mock for the save call. Page storage
 * is read when a store or record module is created, so a test seeds it first and creates a new
 * module to imitate the next page load. Tests that watch an autorun change the data, let pending
 * reruns happen with `flush` or a short wait, and then compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalCollection } from '../../../platform/both/collection';
import { parse } from '../../../platform/both/ejson';
import { ReactiveVar, autorun, flush } from '../../../platform/both/reactive';
import { CACHED_USER_KEY, createAccountRecord, type AccountRecord } from './accountRecord';
import { Counter } from './Counter';
import { Rotator } from './Rotator';
import { LOCAL_SETTINGS_KEY, createUserSettings, type UserSettingsSources } from './settings';

// A leftover "UserSettings" or "cachedUser" entry would be picked up by the next test's modules
// and change what they give.
afterEach(() => localStorage.clear());

const defaults = { colorCodeDisplayMode: 'hex', prependHashToHex: true, customCopy: '' };

/**
 * Builds a store that is signed out, has no record and saves successfully, unless overridden.
 * Overrides are spread last, so a test that passes its own `save` must check that one: the
 * returned mock is then not connected to the store.
 */
function settingsWith(overrides: Partial<UserSettingsSources> = {}) {
  const record = new ReactiveVar<AccountRecord | undefined>(undefined);
  const save = vi.fn<UserSettingsSources['save']>(() => Promise.resolve(true));
  const settings = createUserSettings({
    defaults,
    getDoc: () => record.get(),
    isSignedIn: () => false,
    save,
    ...overrides,
  });
  return { settings, record, save };
}

describe('UserSettings.get', () => {
  // Each row gives a title, the record's settings, the stored local copy, the key and the expected
  // value. The rows with false, 0 and an empty text guard the comparison with undefined in `get`;
  // a truthiness check there would let the lower layers win.
  it.each([
    [
      'false in the record beats the local copy and the default',
      { prependHashToHex: false },
      {},
      'prependHashToHex',
      false,
    ],
    ['0 in the record is kept', { paletteCounter: 0 }, { paletteCounter: 6 }, 'paletteCounter', 0],
    ['an empty text in the record is kept', { customCopy: '' }, { customCopy: 'x' }, 'customCopy', ''],
    ['the local copy beats the default', {}, { colorCodeDisplayMode: 'rgb' }, 'colorCodeDisplayMode', 'rgb'],
    ['the default stands in for a missing key', {}, {}, 'colorCodeDisplayMode', 'hex'],
    ['a key without default gives nothing', {}, {}, 'textSize', undefined],
  ])('%s', (_name, recordSettings, localCopy, key, expected) => {
    // Must come before `settingsWith`, which reads the local copy once while it builds the store.
    localStorage.setItem(LOCAL_SETTINGS_KEY, JSON.stringify(localCopy));
    const { settings, record } = settingsWith();
    record.set({ _id: 'u1', settings: recordSettings });
    expect(settings.get(key)).toBe(expected);
  });

  it('overlays only the local copy while there is no record or the record has no settings', () => {
    const { settings, record } = settingsWith();
    settings.set('colorCodeDisplayMode', 'cmyk');
    expect(settings.get('colorCodeDisplayMode')).toBe('cmyk');
    record.set({ _id: 'u1' });
    expect(settings.get('colorCodeDisplayMode')).toBe('cmyk');
  });
});

describe('UserSettings.set', () => {
  it('signed out, writes the local copy only, and readers see it at once', () => {
    const { settings, save } = settingsWith();
    const seen: unknown[] = [];
    // The autorun runs once straight away and records 'hex', so the list later shows both the
    // first value and the change.
    autorun(() => seen.push(settings.get('colorCodeDisplayMode')));
    settings.set('colorCodeDisplayMode', 'hsl');
    flush();
    expect(seen).toEqual(['hex', 'hsl']);
    expect(save).not.toHaveBeenCalled();
  });

  it('signed in, saves on the server and gives the new value before the record catches up', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which keeps the write pending. Each
    // call replaces `finish`, so after the two writes below it settles the one for lastSeen.
    const save = vi.fn(() => new Promise<unknown>((resolve) => (finish = () => resolve(true))));
    const { settings, record } = settingsWith({ isSignedIn: () => true, save });
    record.set({ _id: 'u1', settings: { colorCodeDisplayMode: 'hex' } });
    const when = new Date(Date.UTC(2025, 5, 1));
    settings.set('colorCodeDisplayMode', 'rgb');
    settings.set('lastSeen', when);
    expect(save).toHaveBeenCalledWith('lastSeen', when);
    // The record still says 'hex' here; the pending value wins because `get` looks at unsaved
    // writes first.
    expect(settings.get('colorCodeDisplayMode')).toBe('rgb');
    record.set({ _id: 'u1', settings: { colorCodeDisplayMode: 'rgb', lastSeen: when } });
    finish();
    // A timer fires after the queued promise callbacks, so the store's clean-up of the settled
    // write has run before the next checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settings.get('colorCodeDisplayMode')).toBe('rgb');
    expect(settings.get<Date>('lastSeen')?.getTime()).toBe(when.getTime());
  });

  it('falls back to the record value when the server refuses the write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { settings, record } = settingsWith({
      isSignedIn: () => true,
      save: () => Promise.reject(new Error('refused')),
    });
    record.set({ _id: 'u1', settings: { colorCodeDisplayMode: 'hex' } });
    settings.set('colorCodeDisplayMode', 'rgb');
    expect(settings.get('colorCodeDisplayMode')).toBe('rgb');
    await new Promise((resolve) => setTimeout(resolve));
    // The refusal drops only the pending value. The local copy still holds 'rgb', but the record
    // has the key and comes before it.
    expect(settings.get('colorCodeDisplayMode')).toBe('hex');
  });
});

describe('the local copy in page storage', () => {
  it('is written only from start-up on, as extended JSON, and removed when empty', () => {
    const { settings } = settingsWith();
    settings.set('lastSeen', new Date(5));
    // Until `followLocalCopy` is called, a write changes only the copy in memory; that call then
    // writes the whole copy at once.
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBeNull();
    settings.followLocalCopy();
    expect(parse(localStorage.getItem(LOCAL_SETTINGS_KEY)!)).toEqual({ lastSeen: new Date(5) });
    settings.set('disableAnimation', false);
    flush();
    expect(parse(localStorage.getItem(LOCAL_SETTINGS_KEY)!)).toEqual({
      lastSeen: new Date(5),
      disableAnimation: false,
    });
    settings.clearLocalCopy();
    flush();
    // With no keys left, the rerun removes the entry instead of storing an empty object.
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBeNull();
    expect(settings.get('disableAnimation')).toBeUndefined();
  });

  it('is read back at the next load, and a broken copy counts as empty', () => {
    localStorage.setItem(LOCAL_SETTINGS_KEY, '{"$bad');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(settingsWith().settings.get('colorCodeDisplayMode')).toBe('hex');
    localStorage.setItem(LOCAL_SETTINGS_KEY, JSON.stringify({ colorCodeDisplayMode: 'rgb' }));
    expect(settingsWith().settings.get('colorCodeDisplayMode')).toBe('rgb');
  });
});

describe('the account record and "cachedUser"', () => {
  function recordWith(token: boolean) {
    // A plain object, as the token source is not reactive: changing it wakes nobody by itself.
    const tokenStored = { value: token };
    const userId = new ReactiveVar<string | null>('u1');
    const accounts = new LocalCollection<AccountRecord>('users');
    const module = createAccountRecord({
      hasLoginToken: () => tokenStored.value,
      userId: () => userId.get(),
      accounts,
    });
    return { module, accounts, userId, tokenStored };
  }

  it('gives the live record, else the cached one, else nothing', () => {
    const cachedDoc = { _id: 'u1', settings: { lastSeen: new Date(7) } };
    localStorage.setItem(
      CACHED_USER_KEY,
      JSON.stringify({ _id: 'u1', settings: { lastSeen: { $date: 7 } } }),
    );
    const { module, accounts } = recordWith(true);
    expect(module.getDoc()).toEqual(cachedDoc);
    accounts.insert({ _id: 'u1', settings: { textSize: 30 } });
    expect(module.getDoc()).toEqual({ _id: 'u1', settings: { textSize: 30 } });
    // Clearing storage affects only modules created afterwards, since the cached record is read
    // once and then held in memory.
    localStorage.clear();
    expect(recordWith(false).module.getDoc()).toBeUndefined();
  });

  it('caches the live record while a token is stored and drops it when the token goes', () => {
    const { module, accounts, tokenStored } = recordWith(true);
    module.followTokenFlag();
    module.followCache();
    accounts.insert({
      _id: 'u1',
      emails: [{ address: 'a@example.test' }],
      settings: { lastSeen: new Date(9) },
    });
    flush();
    expect(parse(localStorage.getItem(CACHED_USER_KEY)!)).toMatchObject({
      settings: { lastSeen: new Date(9) },
    });
    expect(module.isAuthenticated()).toBe(true);

    // The token must change before the record is removed: the removal is what makes
    // `followTokenFlag` read the token again. The flag turning false then reruns `followCache`,
    // which drops the cached copy.
    tokenStored.value = false;
    accounts.remove('u1');
    flush();
    expect(module.isAuthenticated()).toBe(false);
    expect(localStorage.getItem(CACHED_USER_KEY)).toBeNull();
    expect(module.getDoc()).toBeUndefined();
  });
});

describe('counters and rotators over the account record', () => {
  it('follow the record when it arrives after start, and a step starts from what arrived', async () => {
    // A new device: nothing cached, the record comes from the server after the page has started.
    const { settings, record, save } = settingsWith({ isSignedIn: () => true });
    const tints = new Counter('tints', { default: 15, minimum: 2, maximum: 30 }, settings);
    // The cache name gives the key "Rotator_tints", so the rotator does not collide with the
    // counter's own key "tints".
    const mode = new Rotator({ options: ['rgb', 'lab', 'lch'], cache: 'tints' }, settings);
    const seen: number[] = [];
    autorun(() => seen.push(tints.get()));
    expect([tints.get(), mode.get()]).toEqual([15, 'rgb']);

    record.set({ _id: 'u1', settings: { tints: 9, Rotator_tints: 'lab' } });
    flush();
    expect([tints.get(), mode.get(), tints.disableDecrease()]).toEqual([9, 'lab', false]);

    // The steps start from the arrived values: 9 + 1 = 10, and 'lab' at index 1 moves to (1 + 1) %
    // 3 = 2, 'lch'.
    tints.increase();
    mode.forward();
    expect(save.mock.calls).toEqual([
      ['tints', 10],
      ['Rotator_tints', 'lch'],
    ]);
    // The server's record holds both writes once it has answered; then another device sets the count:
    // the counter follows, and a change of another key of the record wakes nobody.
    record.set({ _id: 'u1', settings: { tints: 10, Rotator_tints: 'lch' } });
    // Both saves have to settle first, or the pending 10 would still hide the 4 that arrives next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    record.set({ _id: 'u1', settings: { tints: 4, Rotator_tints: 'lch' } });
    flush();
    record.set({ _id: 'u1', settings: { tints: 4, Rotator_tints: 'lch', shades: 3 } });
    flush();
    // The record repeating 10 and the later change of `shades` add no entry, because the counter's
    // computed number stays equal and its reader is not woken.
    expect(seen).toEqual([15, 9, 10, 4]);
  });
});
