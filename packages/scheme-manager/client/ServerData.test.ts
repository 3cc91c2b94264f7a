/*
 * Runs the mirror against in-memory live data and accounts, with the page's localStorage as its
 * cache. Signing in and publishing change reactive state, and flush() lets the mirror's
 * computations see it, so checks of a reaction come after a flush. A subscription counts as
 * answered once its ready variable is set. The tests that measure delays put in fake timers before
 * start(), so that the retry and cache timers run on the clock they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse, stringify } from '../../../platform/both/ejson';
import { flush } from '../../../platform/both/reactive';
import {
  CACHE_WRITE_DELAY_MS,
  createServerMirror,
  SUBSCRIPTION_RETRY_MS,
  type ServerMirror,
} from './ServerData';
import { SCHEME_CACHE_KEY, SCHEME_CACHE_PREFIX } from './storage';
import { MemoryAccounts, MemorySchemeLiveData, notFound } from './testSupport';

describe('the server mirror', () => {
  let liveData: MemorySchemeLiveData;
  let accounts: MemoryAccounts;
  let mirror: ServerMirror;

  beforeEach(() => {
    localStorage.clear();
    liveData = new MemorySchemeLiveData();
    accounts = new MemoryAccounts();
    // Made but not started, which lets a test fill the cache before start() reads it.
    mirror = createServerMirror(liveData, () => accounts.userId());
  });

  afterEach(() => {
    // Stopping clears a pending cache timer, so it comes before the fake clock is taken away.
    mirror.stop();
    vi.useRealTimers();
  });

  // Ended subscriptions stay in this list, so a fallback or a retry shows as one more name; live()
  // gives only the open ones.
  const names = () => liveData.subscriptions.map((subscription) => subscription.name);
  /** The cached schemes, one under each key, by id. */
  const cached = () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(SCHEME_CACHE_PREFIX))
      .sort()
      .map((key) => parse<{ _id: string; name: string }>(localStorage.getItem(key)!));

  it('starts from the cache, subscribes only while signed in, and follows the publication', () => {
    // A Date has to come back from the cache as a Date, which plain JSON would turn into a string.
    const created = new Date(7);
    // The list of before, and a key of each scheme's own, which wins over it.
    localStorage.setItem(
      SCHEME_CACHE_KEY,
      stringify([
        { _id: 'old', name: 'Old', created },
        { _id: 'a', name: 'Listed' },
      ]),
    );
    localStorage.setItem(`${SCHEME_CACHE_PREFIX}a`, stringify({ _id: 'a', name: 'Own key' }));
    mirror.start();
    expect(mirror.ServerData.findOne('old')!.created).toEqual(created);
    expect(mirror.ServerData.findOne('a')!.name).toBe('Own key');
    expect(liveData.subscriptions).toHaveLength(0);

    accounts.signIn('u1');
    flush();
    expect(names()).toEqual(['schemes']);
    expect(mirror.syncedUserId.get()).toBeNull();

    const published = liveData.collection('userSchemes');
    published.insert({ _id: 'a', name: 'A', colors: ['#111111'] });
    liveData.live()[0]!.ready.set(true);
    flush();
    // The first ready run makes the mirror match the publication: the cached "old" is not
    // published, so it goes.
    expect(mirror.ServerData.find().map((doc) => doc._id)).toEqual(['a']);
    expect(mirror.syncedUserId.get()).toBe('u1');
    // This first write follows the ready run without a delay, and it replaces the one list by a
    // key for each scheme.
    expect(cached().map((d) => d._id)).toEqual(['a']);
    expect(localStorage.getItem(SCHEME_CACHE_KEY)).toBeNull();

    published.update('a', { $set: { name: 'A2' } });
    published.insert({ _id: 'b', name: 'B' });
    flush();
    expect(mirror.ServerData.find().map((doc) => doc.name)).toEqual(['A2', 'B']);

    accounts.signOut();
    flush();
    expect(liveData.live()).toHaveLength(0);
    expect(mirror.syncedUserId.get()).toBeNull();
  });

  it('starts from the cached schemes in the order they were made, as the server publishes them', () => {
    // Page storage hands its keys back in an order of its own, not the order they were written in.
    for (const [id, made] of [
      ['zz', 3],
      ['mm', 1],
      ['aa', 2],
    ] as const)
      localStorage.setItem(`${SCHEME_CACHE_PREFIX}${id}`, stringify({ _id: id, created: new Date(made) }));
    // Sorted keys would give aa, mm, zz and the writing order zz, mm, aa; only the dates 1, 2, 3
    // give mm, aa, zz.
    mirror.start();
    expect(mirror.ServerData.find().map((doc) => doc._id)).toEqual(['mm', 'aa', 'zz']);
  });

  it('falls back from "schemes" to "schemeTrigger" once on 404, then retries that name every 5000 ms', () => {
    vi.useFakeTimers();
    mirror.start();
    accounts.signIn();
    flush();
    // A 404 on the primary name switches the name at once, with no timer, so a flush is enough to
    // subscribe again.
    liveData.live()[0]!.fail(notFound());
    flush();
    expect(names()).toEqual(['schemes', 'schemeTrigger']);

    // The fallback has no further name to try, so a 404 here waits like other errors: nothing at
    // 4999 ms, a new subscription at 5000.
    liveData.live()[0]!.fail(notFound());
    flush();
    vi.advanceTimersByTime(SUBSCRIPTION_RETRY_MS - 1);
    flush();
    expect(names()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    flush();
    expect(names()).toEqual(['schemes', 'schemeTrigger', 'schemeTrigger']);

    // The name goes back to "schemes" only when no user is signed in, so this retry keeps the
    // fallback.
    liveData.live()[0]!.fail({ error: 500, reason: 'Internal server error' });
    vi.advanceTimersByTime(SUBSCRIPTION_RETRY_MS);
    flush();
    expect(names().at(-1)).toBe('schemeTrigger');
    expect(names()).toHaveLength(4);
  });

  it('retries other errors on the same name, and a sign-out cancels the pending retry', () => {
    vi.useFakeTimers();
    mirror.start();
    accounts.signIn();
    flush();
    liveData.live()[0]!.fail({ error: 'boom', reason: 'Broken' });
    vi.advanceTimersByTime(SUBSCRIPTION_RETRY_MS);
    flush();
    expect(names()).toEqual(['schemes', 'schemes']);

    liveData.live()[0]!.fail({ error: 'boom', reason: 'Broken' });
    accounts.signOut();
    flush();
    vi.advanceTimersByTime(SUBSCRIPTION_RETRY_MS * 2);
    flush();
    expect(names()).toHaveLength(2);
    expect(liveData.live()).toHaveLength(0);
  });

  it('takes over each later change of the publication alone, and caches the changes together a moment later', () => {
    vi.useFakeTimers();
    mirror.start();
    accounts.signIn('u1');
    flush();
    const published = liveData.collection('userSchemes');
    for (let i = 0; i < 20; i += 1) published.insert({ _id: `s${i}`, name: `S${i}` });
    liveData.live()[0]!.ready.set(true);
    flush();
    // No timer was advanced: the run that takes over the whole publication writes the cache
    // straight away.
    expect(cached()).toHaveLength(20);

    // Set up after the first load, so the 20 schemes written above are not counted.
    const writes = vi.spyOn(mirror.ServerData, 'upsert');
    const stored = vi.spyOn(localStorage, 'setItem');
    const removed = vi.spyOn(localStorage, 'removeItem');
    published.update('s3', { $set: { name: 'Changed' } });
    flush();
    // This second run finds the cache timer already set and leaves it, so both changes are written
    // 250 ms after the first.
    published.remove('s4');
    flush();
    expect(writes.mock.calls.map(([doc]) => doc._id)).toEqual(['s3']);
    expect(mirror.ServerData.find().count()).toBe(19);
    expect(cached().map((d) => d.name)).not.toContain('Changed');
    vi.advanceTimersByTime(CACHE_WRITE_DELAY_MS);
    expect(cached().map((d) => d.name)).toContain('Changed');
    expect(cached()).toHaveLength(19);
    // Only the changed scheme is written, and only the removed one's key goes.
    expect(stored.mock.calls.map(([key]) => key)).toEqual([`${SCHEME_CACHE_PREFIX}s3`]);
    expect(removed.mock.calls.map(([key]) => key)).toEqual([`${SCHEME_CACHE_PREFIX}s4`]);

    // A change not yet cached when the user signs out is never cached.
    published.update('s5', { $set: { name: 'Unwritten' } });
    flush();
    accounts.signOut();
    flush();
    // With storage emptied, a late write of s5 would stand out.
    localStorage.clear();
    vi.advanceTimersByTime(CACHE_WRITE_DELAY_MS);
    expect(cached()).toEqual([]);
  });

  it('warns and keeps the mirror when the cache cannot be read or written', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(SCHEME_CACHE_KEY, '"a text"');
    mirror.start();
    expect(mirror.ServerData.find().count()).toBe(0);
    expect(warn).toHaveBeenCalledWith('Cannot load serverSchemes from browser storage.', expect.anything());

    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    accounts.signIn();
    flush();
    liveData.collection('userSchemes').insert({ _id: 'a', name: 'A' });
    liveData.live()[0]!.ready.set(true);
    flush();
    // The mirror is filled before the cache is written, so a failing write costs only the cached
    // copy.
    expect(mirror.ServerData.findOne('a')).toBeDefined();
    expect(warn).toHaveBeenCalledWith('Cannot cache schemes in browser storage.', expect.anything());
  });
});
