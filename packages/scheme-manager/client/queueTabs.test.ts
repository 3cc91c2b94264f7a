/*
 * Opens several scheme stores over the same page storage and checks how they divide the queued
 * changes among themselves. A tab is known by an id kept in session storage, writes its entries
 * under a key prefix made from that id, and holds a lock that tells other tabs it is open. The
 * tabs stay offline, so no entry leaves a queue by being sent, and what the tests see in names and
 * keys comes from storing, restoring and taking over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringify } from '../../../platform/both/ejson';
import { flush } from '../../../platform/both/reactive';
import { createSchemeStore, type SchemeStore } from './createSchemeStore';
import { queuedInOrder } from './OperationQueue';
import { LOCK_RETRY_MS } from './queueTabs';
import { listQueueKey, queueEntryPrefix } from './storage';
import { MemoryAccounts, MemorySchemeLiveData, memoryTabLocks, settle } from './testSupport';

describe('one queue per tab', () => {
  let locks: ReturnType<typeof memoryTabLocks>;
  const stores: SchemeStore[] = [];

  /**
   * An offline tab of this window: tabs opened here share its session storage, as a duplicated tab
   * does, unless the test clears it in between.
   */
  function openTab(): SchemeStore {
    // Accounts and server are separate for each tab; storage and the set of locks are what the
    // tabs have in common.
    const accounts = new MemoryAccounts();
    const liveData = new MemorySchemeLiveData();
    liveData.setConnected(false);
    const store = createSchemeStore({ liveData, accounts, tabLocks: locks.page() });
    store.start();
    accounts.signIn();
    flush();
    stores.push(store);
    return store;
  }

  // Times rise with the position in the list, 1000 ms, 1001 ms and so on, so restored entries keep
  // that order. The first entries of two lists have equal times.
  const entries = (list: Array<[id: string, name: string]>) =>
    list.map(([id, name], i) => ({
      _id: id,
      method: 'rename',
      args: ['a', name],
      operationId: `op-${id}`,
      time: new Date(1000 + i),
    }));
  /** A queue as it was written before each entry had a key: one list. */
  const storedList = (key: string, list: Array<[id: string, name: string]>) =>
    localStorage.setItem(key, stringify(entries(list)));
  const storedEntries = (tabId: string, list: Array<[id: string, name: string]>) => {
    for (const entry of entries(list))
      localStorage.setItem(queueEntryPrefix(tabId) + entry._id, stringify(entry));
  };
  const names = (store: SchemeStore) => queuedInOrder(store.OperationQueue).map((entry) => entry.args[1]);
  // The prefix fits every stored form: the old single key, a tab's list and the key of one entry.
  const queueKeys = () =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).filter((key) =>
      key.startsWith('operationQueue'),
    );
  const keysOf = (store: SchemeStore) =>
    queueKeys().filter((key) => key.startsWith(store.OperationQueue.storagePrefix));

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // A new set of locks, so no tab of an earlier test still counts as open.
    locks = memoryTabLocks();
  });

  afterEach(() => {
    for (const store of stores.splice(0)) store.stop();
    vi.useRealTimers();
  });

  it('takes over the queues of closed tabs, in either stored form, and the old single key, never those of open tabs', async () => {
    const open = openTab();
    open.Scheme.rename('a', 'Open tab');
    await settle(20);
    // Without this the next tab would read the same id and act as a duplicate of the open one.
    sessionStorage.clear();
    storedList(listQueueKey('closed'), [['c1', 'Closed tab']]);
    storedEntries('closedToo', [['c2', 'Closed tab with keys']]);
    storedList('operationQueue', [['o1', 'Before tab keys']]);

    const next = openTab();
    // The old single key is taken over during the start itself; the queues of closed tabs follow
    // after settling.
    expect(names(next)).toEqual(['Before tab keys']);
    await settle(20);
    expect(names(next)).toEqual(['Before tab keys', 'Closed tab', 'Closed tab with keys']);
    expect(names(open)).toEqual(['Open tab']);
    expect(keysOf(open)).toHaveLength(1);
    expect(keysOf(next)).toHaveLength(3);
    // One key of the open tab and three of the new one: the lists and the closed tab's entry key
    // are gone once their changes have been moved.
    expect(queueKeys()).toHaveLength(4);
  });

  it("moves the tab's own list of before into keys of its own at a reload", async () => {
    sessionStorage.setItem('operationQueueTab', 'reloaded');
    storedList(listQueueKey('reloaded'), [
      ['r1', 'First'],
      ['r2', 'Second'],
    ]);
    const tab = openTab();
    expect(names(tab)).toEqual(['First', 'Second']);
    expect(queueKeys().sort()).toEqual([
      `${queueEntryPrefix('reloaded')}r1`,
      `${queueEntryPrefix('reloaded')}r2`,
    ]);
    // Stopping and opening again with session storage untouched acts as a reload: the id is the
    // same, and the changes now come from the entry keys.
    tab.stop();
    stores.splice(0);
    expect(names(openTab())).toEqual(['First', 'Second']);
  });

  it('keeps a list of before while page storage is too full to hold its entries, and drops it once they are written', async () => {
    sessionStorage.setItem('operationQueueTab', 'full');
    storedList('operationQueue', [['o1', 'Before tab keys']]);
    storedList(listQueueKey('full'), [['f1', 'Own list']]);
    const setItem = localStorage.setItem.bind(localStorage);
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      // Fails for entry keys alone, so the two lists written above are the sole stored copies of
      // the changes.
      if (key.startsWith('operationQueue/'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = openTab();
    await settle(20);
    expect(names(tab).sort()).toEqual(['Before tab keys', 'Own list']);
    // A reload now must still find both changes.
    expect(queueKeys().sort()).toEqual(['operationQueue', listQueueKey('full')]);

    full.mockRestore();
    // One new edit also writes the two entries that failed before: three entry keys, and no list
    // left beside them.
    tab.Scheme.rename('b', 'After');
    expect(keysOf(tab)).toHaveLength(3);
    expect(queueKeys()).toHaveLength(3);
    tab.stop();
    stores.splice(0);
    expect(names(openTab()).sort()).toEqual(['After', 'Before tab keys', 'Own list']);
  });

  it('gives a duplicated tab a key of its own and leaves the original tab its changes', async () => {
    vi.useFakeTimers();
    const original = openTab();
    original.Scheme.rename('a', 'Original');
    await settle(20);
    const duplicate = openTab();
    // The copied session storage gives both tabs one id at first. The original holds the lock for
    // it, so the duplicate takes another id once the retry has failed too.
    expect(duplicate.OperationQueue.tabId).toBe(original.OperationQueue.tabId);
    await vi.advanceTimersByTimeAsync(LOCK_RETRY_MS);
    expect(duplicate.OperationQueue.tabId).not.toBe(original.OperationQueue.tabId);
    // The entries read under the shared id belong to the original; keeping them here would leave
    // the same change in two queues.
    expect(names(duplicate)).toEqual([]);
    duplicate.Scheme.rename('a', 'Duplicate');
    expect(names(original)).toEqual(['Original']);
    expect(keysOf(original)).toHaveLength(1);
    expect(keysOf(duplicate)).toHaveLength(1);
  });
});
