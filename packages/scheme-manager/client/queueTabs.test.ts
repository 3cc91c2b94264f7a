/*
 * Opens several stores in one page and lets each play a tab: they share localStorage,
 * sessionStorage and one set of locks, but each takes its locks through a page of its own.
 * Clearing sessionStorage between two openings makes the second an unrelated tab; leaving it makes
 * the second a duplicate with the same tab id. The stores stay disconnected, so changes remain
 * queued and the tests can read them from the stores and from localStorage. Locks are asked for
 * asynchronously, so a test has to wait before it looks at what a tab took over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from '../../../platform/both/ejson';
import { flush } from '../../../platform/both/reactive';
import { createSchemeStore, type SchemeStore } from './createSchemeStore';
import { queuedInOrder } from './OperationQueue';
import { LOCK_RETRY_MS, tabQueueKey } from './queueTabs';
import { FakeAccounts, FakeLiveData, memoryTabLocks, settle } from './testSupport';

describe('one queue key per tab', () => {
  let locks: ReturnType<typeof memoryTabLocks>;
  const stores: SchemeStore[] = [];

  /**
   * An offline tab of this window: tabs opened here share its session storage, as a duplicated tab
   * does, unless the test clears it in between.
   */
  function openTab(): SchemeStore {
    const accounts = new FakeAccounts();
    const liveData = new FakeLiveData();
    liveData.setConnected(false);
    const store = createSchemeStore({ liveData, accounts, tabLocks: locks.page() });
    store.start();
    accounts.signIn();
    flush();
    stores.push(store);
    return store;
  }

  // Writes a queue as a closed tab would have left it, with no lock held for its key; the times
  // rise by a millisecond to keep the given order.
  const stored = (key: string, entries: Array<[id: string, name: string]>) =>
    localStorage.setItem(
      key,
      stringify(
        entries.map(([id, name], i) => ({
          _id: id,
          method: 'rename',
          args: ['a', name],
          operationId: `op-${id}`,
          time: new Date(1000 + i),
        })),
      ),
    );
  const names = (store: SchemeStore) => queuedInOrder(store.OperationQueue).map((entry) => entry.args[1]);
  const queueKeys = () =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).filter((key) =>
      key.startsWith('operationQueue'),
    );

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    locks = memoryTabLocks();
  });

  afterEach(() => {
    // Emptying the list while reading it keeps a later test from stopping these stores again.
    for (const store of stores.splice(0)) store.stop();
  });

  it('takes over the keys of closed tabs and the old single key, never those of open tabs', async () => {
    const open = openTab();
    open.Scheme.rename('a', 'Open tab');
    // The open tab must hold its lock by now, or the next tab would count its key as a closed
    // tab's.
    await settle(20);
    sessionStorage.clear();
    stored(tabQueueKey('closed'), [['c1', 'Closed tab']]);
    stored('operationQueue', [['o1', 'Before tab keys']]);

    const next = openTab();
    // The old single key is read during start itself; keys of closed tabs follow after the locks
    // have answered.
    expect(names(next)).toEqual(['Before tab keys']);
    await settle(20);
    expect(names(next)).toEqual(['Before tab keys', 'Closed tab']);
    expect(names(open)).toEqual(['Open tab']);
    expect(queueKeys().sort()).toEqual(
      [open.OperationQueue.storageKey, next.OperationQueue.storageKey].sort(),
    );
  });

  it('gives a duplicated tab a key of its own and leaves the original tab its changes', async () => {
    const original = openTab();
    original.Scheme.rename('a', 'Original');
    await settle(20);
    const duplicate = openTab();
    expect(duplicate.OperationQueue.storageKey).toBe(original.OperationQueue.storageKey);
    // The duplicate asks for the lock, waits LOCK_RETRY_MS and asks again before it changes its
    // key, so this waits on the real clock with 50 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS + 50));
    expect(duplicate.OperationQueue.storageKey).not.toBe(original.OperationQueue.storageKey);
    expect(names(duplicate)).toEqual([]);
    duplicate.Scheme.rename('a', 'Duplicate');
    expect(names(original)).toEqual(['Original']);
    expect(JSON.parse(localStorage.getItem(original.OperationQueue.storageKey)!)).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(duplicate.OperationQueue.storageKey)!)).toHaveLength(1);
  });
});
