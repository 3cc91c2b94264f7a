/*
 * Drives the scheme list through a whole store, with accounts and live data held in memory. What a
 * test reads is the mirror of the published schemes with the queued changes laid over it, so a
 * change shows before any server answer. Signed out, the starter palettes take the place of that
 * list and changes are refused. After a test alters the account, the connection or the published
 * data, it calls `flush` to let the reactive computations catch up before it reads on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../../platform/both/reactive';
import type { SchemeStore } from './createSchemeStore';
import { queuedInOrder } from './OperationQueue';
import { StarterSchemes } from './StarterSchemes';
import { settle, startedTestStore, type MemoryAccounts, type MemorySchemeLiveData } from './testSupport';

describe('Scheme', () => {
  let liveData: MemorySchemeLiveData;
  let accounts: MemoryAccounts;
  let store: SchemeStore;
  /** Signs in and lets the mirror hold the given schemes, as published. */
  let signedInWith: ReturnType<typeof startedTestStore>['signInWith'];

  beforeEach(() => {
    // Has to come before the store starts, or entries saved by an earlier test could be restored
    // into its queue.
    localStorage.clear();
    ({ liveData, accounts, store, signInWith: signedInWith } = startedTestStore());
  });

  afterEach(() => store.stop());

  describe('signed out', () => {
    it('lists the starter palettes in their fixed order whatever the sort, and names are tested against them', () => {
      // `toBe` asks for the very same array, so the sort must neither copy nor reorder it.
      expect(store.Scheme.getAll('alphabet')).toBe(StarterSchemes);
      expect(store.Scheme.getOne()).toBe(StarterSchemes[0]);
      // An id that matches no palette yields undefined; there is no falling back to the first one.
      store.Scheme.setCurrent('some-id');
      expect(store.Scheme.getOne()).toBeUndefined();
      const taken = StarterSchemes[3]!.name;
      expect(store.Scheme.nameIsAvailable(`  ${taken.toUpperCase()} `)).toBe(false);
      expect(store.Scheme.nameIsAvailable('A name of nobody')).toBe(true);
    });

    it('refuses every change and queues nothing', () => {
      // Throws when called, so a refused change that still reports success fails the test.
      const done = () => {
        throw new Error('must not be called');
      };
      expect(store.Scheme.create('New', [], done)).toBe(false);
      expect(store.Scheme.update('a', ['111111'], done)).toBe(false);
      expect(store.Scheme.rename('a', 'Name', done)).toBe(false);
      expect(store.SchemeManager.setTokenColor.operation('s', ['g', 't', '#111111'], 'g/t')).toBeUndefined();
      expect(store.OperationQueue.find().count()).toBe(0);
      expect(liveData.subscriptions).toHaveLength(0);
    });
  });

  describe('signed in', () => {
    it('sorts by update, creation and name, and otherwise keeps merged order', () => {
      signedInWith([
        { _id: 'b', name: 'banana', created: new Date(1), updated: new Date(30) },
        { _id: 'a', name: 'Apple', created: new Date(3), updated: new Date(10) },
        { _id: 'c', name: 'cherry', created: new Date(2), updated: new Date(20) },
      ]);
      // Dates sort newest first: `updated` 30, 20, 10 gives b, c, a. An unknown sort leaves the
      // order in which the schemes were published.
      const ids = (sort?: string) => store.Scheme.getAll(sort).map((s) => (s as { _id: string })._id);
      expect(ids('updated')).toEqual(['b', 'c', 'a']);
      expect(ids('created')).toEqual(['a', 'c', 'b']);
      expect(ids('alphabet')).toEqual(['a', 'b', 'c']);
      expect(ids('other')).toEqual(['b', 'a', 'c']);
    });

    it('shows queued changes at once: creation, colours with "#", rename and removal', () => {
      signedInWith([
        { _id: 'a', name: 'One', colors: [] },
        { _id: 'b', name: 'Two' },
      ]);
      let createdId = '';
      const id = store.Scheme.create('Three', ['abcdef'], (newId) => (createdId = newId));
      expect(id).toBe(createdId);
      // A creation keeps its colours as given, while the update further down puts "#" before
      // '123456'.
      expect(store.Scheme.getOne(createdId)).toMatchObject({ name: 'Three', colors: ['abcdef'] });

      expect(store.Scheme.update('a', ['123456', '#654321'])).toBe(true);
      expect(store.Scheme.rename('a', 'Renamed')).toBe(true);
      expect(store.Scheme.delete('b')).toBe(true);
      expect(store.Scheme.getAll().map((s) => s.name)).toEqual(['Renamed', 'Three']);
      expect(store.Scheme.getOne('a')).toMatchObject({ colors: ['#123456', '#654321'] });
      // Names are tested against the merged list: the pending rename already takes its name,
      // whatever the case, and the pending removal frees "Two".
      expect(store.Scheme.nameIsAvailable('renamed')).toBe(false);
      expect(store.Scheme.nameIsAvailable('Two')).toBe(true);

      const pending = queuedInOrder(store.OperationQueue);
      // The update and the rename of one scheme stay apart, as entries fold only within one
      // method.
      expect(pending.map((e) => e.method)).toEqual(['create', 'update', 'rename', 'remove']);
      expect(pending[0]!.args).toEqual([createdId, 'Three', ['abcdef'], []]);
      // A pending creation carries its entry's time, so sorting by date is stable.
      const created = store.Scheme.getOne(createdId) as { created: Date; updated: Date };
      expect(created.created).toEqual(pending[0]!.time);
    });

    it('never deletes the last scheme', () => {
      signedInWith([{ _id: 'a' }, { _id: 'b' }]);
      expect(store.Scheme.delete('a')).toBe(true);
      // The first removal is still queued, so the limit must count the schemes left after pending
      // changes; counting the mirror would find two and allow it.
      expect(store.Scheme.delete('b')).toBe(false);
      expect(store.OperationQueue.find().count()).toBe(1);
    });

    it('refuses palette colours for a colour system, and rename without a name', () => {
      signedInWith([{ _id: 's', type: 'system', definitions: [] }, { _id: 'a' }]);
      expect(store.Scheme.update('s', ['111111'])).toBe(false);
      expect(store.Scheme.rename('a', '')).toBe(false);
      expect(store.OperationQueue.find().count()).toBe(0);
    });

    it('does not apply a change twice once the mirror shows it, and skips one that no longer fits', async () => {
      signedInWith([{ _id: 'a', colors: [] }]);
      // Offline, the update stays in the queue, so the test can play the server's part itself
      // below.
      liveData.setConnected(false);
      store.Scheme.update('a', ['#111111']);
      store.Scheme.rename('gone', 'Nothing');
      // The operation id is what links the entry to the mirror: once the scheme's `operations`
      // hold it, the change counts as shown.
      const [update] = queuedInOrder(store.OperationQueue);
      expect(store.Scheme.getAll().map((s) => (s as { _id: string })._id)).toEqual(['a']);

      // The server applied the update and a later change of another device.
      liveData.collection('userSchemes').update('a', {
        $set: { colors: ['#999999'], operations: [update!.operationId, 'other'] },
      });
      flush();
      // Laying the queued update over the mirror again would bring back '#111111' and hide the
      // other device's later colours.
      expect(store.Scheme.getOne('a')).toMatchObject({ colors: ['#999999'] });
      await settle();
    });
  });

  it('at sign-out discards the queue and the mirror, so the next account sees none of it', () => {
    signedInWith([{ _id: 'a', name: 'Mine' }]);
    // Keeps the creation unsent, so that sign-out finds an entry to discard both in memory and in
    // page storage.
    liveData.setConnected(false);
    store.Scheme.create('Pending');
    const queueKeys = () => Object.keys(localStorage).filter((key) => key.startsWith('operationQueue'));
    expect(queueKeys()).toHaveLength(1);

    // Set by hand to see that a refusal shown to one account is gone for the next.
    store.rejectedOperation.set({
      method: 'rename',
      args: ['a'],
      operationId: 'o',
      error: 'x',
      reason: 'No',
    });
    accounts.signOut();
    flush();
    expect(queueKeys()).toEqual([]);
    expect(store.rejectedOperation.get()).toBeNull();
    expect(store.OperationQueue.find().count()).toBe(0);
    expect(store.ServerData.find().count()).toBe(0);

    // Empties the published data too, so a scheme listed for the second account could only be a
    // leftover of the first.
    liveData.collection('userSchemes').remove({});
    accounts.signIn('user-2');
    flush();
    expect(store.Scheme.getAll()).toEqual([]);
    // Reconnecting gives a leftover entry its chance to go out; no calls means the first account's
    // creation is not sent under the second.
    liveData.setConnected(true);
    flush();
    expect(liveData.calls).toEqual([]);
  });
});
