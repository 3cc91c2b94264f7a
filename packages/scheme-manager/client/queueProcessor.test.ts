/*
 * Runs a whole scheme store against an in-memory server and checks what its queue processor sends,
 * keeps and drops. Changes are queued through the store, in many cases while the connection is
 * down, so that they pile up and go out together once `setConnected(true)` is flushed. Answers
 * come either from `serveSchemes`, which applies the calls to a published collection, or by hand
 * through `resolve` and `reject` on the recorded calls. Pending promises need `settle` or advanced
 * timers and reactive computations need `flush`, so the checks wait for one or both.
 * `startSignedIn` has to run in each test, since `afterEach` stops the store it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../../../platform/both/liveData';
import { flush } from '../../../platform/both/reactive';
import { createSchemeStore, PROCESSOR_SAVE_DELAY_MS, type SchemeStore } from './createSchemeStore';
import { queuedInOrder } from './OperationQueue';
import { DROPPED_REASON, MAXIMUM_IN_FLIGHT, RETRY_DELAY_MS } from './queueProcessor';
import { MemoryAccounts, MemorySchemeLiveData, settle } from './testSupport';

describe('the queue processor', () => {
  let liveData: MemorySchemeLiveData;
  let accounts: MemoryAccounts;
  let store: SchemeStore;

  // The sign-in must be flushed before `live()[0]` is read: the subscription marked ready here has
  // to exist by then.
  function startSignedIn(): void {
    store = createSchemeStore({ liveData, accounts });
    store.start();
    accounts.signIn();
    flush();
    liveData.live()[0]!.ready.set(true);
    flush();
  }

  beforeEach(() => {
    // Page storage outlives a store, so entries left by one test would be restored and sent by the
    // store of the next.
    localStorage.clear();
    liveData = new MemorySchemeLiveData();
    accounts = new MemoryAccounts();
  });

  afterEach(() => {
    store.stop();
    vi.useRealTimers();
  });

  it('sends the entries in time order, with their operation ids, and drops each once the mirror shows it', async () => {
    vi.useFakeTimers();
    liveData.serveSchemes().insert({ _id: 'a', name: 'A', colors: [] });
    startSignedIn();
    // Offline, the three changes gather in the queue; online, the first would be in flight before
    // the second was made.
    liveData.setConnected(false);
    store.Scheme.update('a', ['#111111']);
    store.Scheme.rename('a', 'B');
    const id = store.Scheme.create('C') as string;
    liveData.setConnected(true);
    // Reruns the processor's gate, which reads the connection status and queues `processQueue` as
    // a microtask. The settling after it lets that microtask and the answers run.
    flush();
    await settle(20);
    // An answered entry stays queued until the mirror shows its change, so the published documents
    // must get through before the count can reach zero.
    flush();
    await settle(20);

    expect(liveData.calls.map((call) => call.name)).toEqual([
      'schemes/update',
      'schemes/rename',
      'schemes/create',
    ]);
    // `send` puts the operation id behind the change's own arguments, as the last one.
    expect(liveData.calls[1]!.args).toEqual(['a', 'B', { operationId: expect.any(String) }]);
    expect(store.OperationQueue.find().count()).toBe(0);
    expect(store.ServerData.findOne('a')).toMatchObject({ name: 'B', colors: ['#111111'] });
    expect(store.ServerData.findOne(id)).toMatchObject({ name: 'C' });
    // The processor's own writes reach page storage together, a moment later.
    vi.advanceTimersByTime(PROCESSOR_SAVE_DELAY_MS);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('operationQueue'))).toEqual([]);
  });

  it('locks the entry in flight so that a new edit does not overwrite it', async () => {
    startSignedIn();
    // Nothing answers calls in this test, so this one stays open and its entry stays locked.
    store.Scheme.rename('a', 'First');
    await settle();
    expect(liveData.calls).toHaveLength(1);
    // No settling stands between this edit and the checks: queuing a change sends it within the
    // same call when the processor is free to send.
    store.Scheme.rename('a', 'Second');
    // The new edit is an entry of its own, and goes out behind the first.
    expect(queuedInOrder(store.OperationQueue).map((e) => [e.args[1], e.locked])).toEqual([
      ['First', true],
      ['Second', true],
    ]);
    expect(liveData.calls.map((call) => call.args[1])).toEqual(['First', 'Second']);
  });

  it('keeps an entry after a transport failure and sends it again with growing delays', async () => {
    vi.useFakeTimers();
    startSignedIn();
    store.Scheme.rename('a', 'Kept');
    await settle();
    // A plain error carries no code, so it is no verdict on the change: the entry is unlocked and
    // the retry is due after 1000 * 2 ** 0 = 1000 ms.
    liveData.calls[0]!.reject(new Error('socket hang up'));
    await settle();
    expect(queuedInOrder(store.OperationQueue)[0]).toMatchObject({ attempted: true, locked: false });

    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(liveData.calls).toHaveLength(2);
    // Not signed in on the connection yet: also a failure to wait out, not a refusal.
    liveData.calls[1]!.reject(new CodedError(401, 'You must be signed in'));
    // The second failure in a row doubles the wait: 1000 * 2 ** 1 = 2000 ms. Half of it brings no
    // call, the other half brings the third.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(liveData.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(liveData.calls).toHaveLength(3);
    // The operation id stays the same over all attempts; it is how the server recognises a change
    // it has already applied.
    expect(liveData.calls[2]!.args[2]).toEqual(liveData.calls[0]!.args[2]);
    expect(store.rejectedOperation.get()).toBeNull();
  });

  it('waits for the connection and sends at once when it comes back', async () => {
    startSignedIn();
    liveData.setConnected(false);
    store.Scheme.rename('a', 'Later');
    await settle();
    expect(liveData.calls).toHaveLength(0);
    // Coming back online reruns the gate, so the change does not depend on a retry timer; none was
    // set, as no send had failed.
    liveData.setConnected(true);
    flush();
    await settle();
    expect(liveData.calls).toHaveLength(1);
  });

  it('drops a change the server refuses, keeps the reason, and the merged view reverts', async () => {
    liveData.collection('userSchemes').insert({ _id: 'a', name: 'Old' });
    startSignedIn();
    store.Scheme.rename('a', 'New');
    // The mirror still holds 'Old'; the new name comes from the queued entry laid over it, which
    // is why removing the entry is enough to revert.
    expect(store.Scheme.getOne('a')!.name).toBe('New');
    await settle();
    // This code is not among the transient ones, so the entry is removed at once and no retry is
    // scheduled.
    liveData.calls[0]!.reject(new CodedError('scheme-not-found', 'The scheme does not exist.'));
    await settle();
    expect(store.OperationQueue.find().count()).toBe(0);
    expect(store.rejectedOperation.get()).toMatchObject({
      method: 'rename',
      args: ['a', 'New'],
      reason: 'The scheme does not exist.',
    });
    expect(store.Scheme.getOne('a')!.name).toBe('Old');
  });

  it('drops earlier applied changes of a scheme once a later one shows, as after a removal', async () => {
    liveData.serveSchemes().insert({ _id: 'a', name: 'A' });
    liveData.collection('userSchemes').insert({ _id: 'b', name: 'B' });
    startSignedIn();
    const answer = liveData.answerAll!;
    // The publication of the update is never seen before the removal.
    liveData.answerAll = (name, args) => {
      // The update is applied first and its trace in `operations` wiped before the call returns,
      // so the mirror gets no chance to show that operation.
      const result = answer(name, args);
      if (name === 'schemes/update')
        liveData.collection('userSchemes').update('a', { $set: { operations: [] } });
      return result;
    };
    store.Scheme.update('a', ['#111111']);
    await settle(20);
    flush();
    // The update was answered and is marked as sent, but its wait on the mirror is still open, so
    // the entry remains.
    expect(store.OperationQueue.find().count()).toBe(1);
    // The removal becomes the newest applied entry of the scheme and the one being watched. Once
    // it shows, `confirmed` takes out everything up to it, the update included.
    store.Scheme.delete('a');
    await settle(20);
    flush();
    expect(store.OperationQueue.find().count()).toBe(0);
  });

  it('sends what it restored from page storage, and nothing of a signed-out user', async () => {
    startSignedIn();
    liveData.setConnected(false);
    store.Scheme.rename('a', 'Saved');
    // Stopping forgets calls in flight but not entries; the next store has to find this one in
    // page storage.
    store.stop();

    store = createSchemeStore({ liveData, accounts });
    store.start();
    expect(store.OperationQueue.find().count()).toBe(1);
    liveData.setConnected(true);
    flush();
    await settle();
    expect(liveData.calls.map((call) => call.args[1])).toEqual(['Saved']);

    liveData.setConnected(false);
    store.Scheme.rename('a', 'Other');
    accounts.signOut();
    store.signOut();
    // The answer to the first call arrives after the sign-out, and the connection returns right
    // after it. Neither may send 'Other', which was queued by the user who left.
    liveData.calls[0]!.resolve(true);
    liveData.setConnected(true);
    await settle();
    flush();
    await settle();
    expect(liveData.calls).toHaveLength(1);
  });

  describe('with many entries in flight', () => {
    const operationIds = (calls: MemorySchemeLiveData['calls']) =>
      calls.map((call) => (call.args.at(-1) as { operationId: string }).operationId);

    it('sends in time order, reports a refusal for that entry alone, and applies the rest once', async () => {
      const published = liveData.serveSchemes();
      published.insert({ _id: 'a', name: 'A', colors: [], operations: [] });
      startSignedIn();
      liveData.setConnected(false);
      store.Scheme.update('a', ['#111111']);
      store.Scheme.rename('a', 'B');
      // No scheme 'gone' is published, so this is the one call of the six that the server refuses.
      store.SchemeManager.rename.operation('gone', 'Nowhere');
      const created = store.Scheme.create('C', ['#222222']) as string;
      store.Scheme.update('a', ['#333333']);
      store.Scheme.rename(created, 'D');
      // Taken while still offline, because applied entries leave the queue and their ids could not
      // be read from it later.
      const queued = queuedInOrder(store.OperationQueue).map((entry) => entry.operationId);
      expect(queued).toHaveLength(6);

      liveData.setConnected(true);
      flush();
      await settle(20);
      flush();
      await settle(20);
      expect(operationIds(liveData.calls)).toEqual(queued);
      expect(store.rejectedOperation.get()).toMatchObject({
        method: 'rename',
        args: ['gone', 'Nowhere'],
        operationId: queued[2],
        reason: 'The scheme does not exist.',
      });
      expect(store.OperationQueue.find().count()).toBe(0);
      expect(published.findOne('a')).toMatchObject({ name: 'B', colors: ['#333333'] });
      expect(published.findOne(created)).toMatchObject({ name: 'D', colors: ['#222222'] });
    });

    it('after a failed send, sends nothing until the calls in flight are answered, then the failed entry first', async () => {
      startSignedIn();
      liveData.setConnected(false);
      // Each change has a scheme of its own, so the order checked below is that of the whole
      // queue, not of one scheme.
      for (const name of ['One', 'Two', 'Three']) store.SchemeManager.rename.operation(name, name);
      liveData.setConnected(true);
      flush();
      await settle();
      expect(liveData.calls).toHaveLength(3);
      liveData.calls[0]!.reject(new Error('socket hang up'));
      await settle();
      // Queuing this runs `processQueue`, which clears the retry timer, but `drainingAfterFailure`
      // still holds back every send while two calls are open.
      store.SchemeManager.rename.operation('Four', 'Four');
      await settle();
      expect(liveData.calls).toHaveLength(3);
      liveData.calls[1]!.resolve(true);
      // The last open answer brings `inFlight` to 0 and ends the draining. With no retry timer
      // pending, `fill` runs at once and takes 'One' before 'Four', the older entry first.
      liveData.calls[2]!.resolve(true);
      await settle();
      expect(liveData.calls.map((call) => call.args[0])).toEqual(['One', 'Two', 'Three', 'One', 'Four']);
      expect(operationIds(liveData.calls)[3]).toBe(operationIds(liveData.calls)[0]);
    });

    it('folds a new edit only into an entry still waiting to be sent', async () => {
      startSignedIn();
      liveData.setConnected(false);
      // 256 + 10 = 266 changes: 256 fill the window and 10 stay unlocked behind it.
      const total = MAXIMUM_IN_FLIGHT + 10;
      for (let i = 0; i < total; i += 1) {
        // Updates and renames alternate so that no edit folds into the one before it and the queue
        // really holds 266 entries.
        if (i % 2 === 0) store.Scheme.update('a', [`#${String(i).padStart(6, '0')}`]);
        else store.Scheme.rename('a', `Name ${i}`);
      }
      liveData.setConnected(true);
      flush();
      await settle();
      expect(liveData.calls).toHaveLength(MAXIMUM_IN_FLIGHT);
      // The newest entry is the rename of i = 265, which is among the 10 still waiting. The new
      // name replaces its arguments, so the total does not grow.
      store.Scheme.rename('a', 'Folded');
      expect(store.OperationQueue.find().count()).toBe(total);
      expect(store.OperationQueue.find({ locked: true }).count()).toBe(MAXIMUM_IN_FLIGHT);

      // Each answer frees one place and lets the next entry out, so `calls` grows while the loop
      // runs, from 256 to 266.
      for (let answered = 0; answered < liveData.calls.length; answered += 1) {
        liveData.calls[answered]!.resolve(true);
        await settle();
      }
      expect(liveData.calls).toHaveLength(total);
      expect(liveData.calls.at(-1)!.args.slice(0, 2)).toEqual(['a', 'Folded']);
      expect(new Set(operationIds(liveData.calls)).size).toBe(total);
    });
  });

  describe('with a change whose call closes the connection', () => {
    const POISON = 'Too large for the connection';

    /** Serves scheme changes; a rename to POISON closes the connection, which reopens a moment later. */
    function serveWithPoison() {
      const published = liveData.serveSchemes();
      published.insert({ _id: 'a', name: 'A', colors: [], operations: [] });
      // Kept so that renames other than the poisoned one are still applied like any served call.
      const serve = liveData.answerAll!;
      let poisonSends = 0;
      liveData.answer('schemes/rename', (...args: unknown[]) => {
        if (args[1] !== POISON) return serve('schemes/rename', args);
        poisonSends += 1;
        // Closing a moment later, not within the call, lets `fill` send the rest of the queue
        // first, so the poisoned change is not alone the first time.
        setTimeout(() => {
          liveData.setConnected(false);
          setTimeout(() => liveData.setConnected(true), 50);
        }, 1);
        // Stays unsettled: the processor hears of the failure through the closed connection alone.
        return new Promise(() => undefined);
      });
      return { published, poisonSends: () => poisonSends };
    }

    async function run(ms: number): Promise<void> {
      // Short steps with a flush after each let the gate rerun soon after every reopening, so
      // sending resumes then and need not wait for the retry timer.
      for (let waited = 0; waited < ms; waited += 10) {
        await vi.advanceTimersByTimeAsync(10);
        flush();
      }
    }

    it('takes it out after it closed the connection twice alone, says so, and sends every other change', async () => {
      vi.useFakeTimers();
      const { published, poisonSends } = serveWithPoison();
      startSignedIn();
      liveData.setConnected(false);
      store.Scheme.update('a', ['#111111']);
      store.Scheme.rename('a', POISON);
      store.Scheme.update('a', ['#222222']);
      store.Scheme.rename('a', 'After');
      liveData.setConnected(true);
      // The first drop makes the poisoned change a suspect without counting. The second sets
      // `drops` to 1, and the third makes it 2, which is `MAXIMUM_DROPS`, and takes it out.
      await run(5 * RETRY_DELAY_MS);

      // Once among the others, then twice alone; never again.
      expect(poisonSends()).toBe(3);
      expect(store.rejectedOperation.get()).toMatchObject({
        method: 'rename',
        args: ['a', POISON],
        reason: DROPPED_REASON,
      });
      expect(store.OperationQueue.find().count()).toBe(0);
      expect(published.findOne('a')).toMatchObject({ name: 'After', colors: ['#222222'] });
      expect(store.Scheme.getOne('a')).toMatchObject({ name: 'After', colors: ['#222222'] });
    });

    it('keeps the count across a reload, so the restored change closes the connection once more at most', async () => {
      vi.useFakeTimers();
      const { published, poisonSends } = serveWithPoison();
      startSignedIn();
      liveData.setConnected(false);
      store.Scheme.rename('a', POISON);
      store.Scheme.update('a', ['#333333']);
      liveData.setConnected(true);
      // The first send among others, and the first alone (the connection reopens after 50 ms): one drop.
      await run(80);
      // By 80 ms the second send has closed the connection again, and the reopening that would
      // allow a third is still to come.
      expect(poisonSends()).toBe(2);
      expect(queuedInOrder(store.OperationQueue)[0]).toMatchObject({ args: ['a', POISON], drops: 1 });
      // The set of suspects is lost here. What makes the restored entry go out alone again is its
      // own `drops: 1`.
      store.stop();
      liveData.setConnected(false);

      store = createSchemeStore({ liveData, accounts });
      store.start();
      flush();
      liveData.live().at(-1)!.ready.set(true);
      liveData.setConnected(true);
      await run(5 * RETRY_DELAY_MS);
      expect(poisonSends()).toBe(3);
      expect(store.rejectedOperation.get()).toMatchObject({ reason: DROPPED_REASON });
      expect(published.findOne('a')).toMatchObject({ name: 'A', colors: ['#333333'] });
      expect(store.OperationQueue.find().count()).toBe(0);
    });

    it('blames no change for a drop while many were in flight, nor one answered between two drops', async () => {
      vi.useFakeTimers();
      const published = liveData.serveSchemes();
      published.insert({ _id: 'a', name: 'A', colors: [], operations: [] });
      startSignedIn();
      const serve = liveData.answerAll!;
      // From here calls stay open until the connection drops or the test answers them.
      liveData.answerAll = null;
      liveData.setConnected(false);
      store.Scheme.rename('a', 'One');
      store.Scheme.update('a', ['#444444']);
      liveData.setConnected(true);
      await run(10);
      // The connection drops three times with the two changes unanswered, the first time both in flight.
      for (let drop = 0; drop < 3; drop += 1) {
        // Both go out together at first. After that one call is open at a time: a suspect goes out
        // alone, and a change that is no longer one still keeps the suspect behind it waiting.
        expect(liveData.calls.filter((call) => !call.settled)).toHaveLength(drop === 0 ? 2 : 1);
        liveData.setConnected(false);
        await run(10);
        liveData.setConnected(true);
        await run(RETRY_DELAY_MS);
        // Between the drops the server answers the first change with a refusal to wait out.
        if (drop === 1) {
          // Any answer, even this one, clears the count of 1 from the drop just before. Without
          // that, the next drop would make it 2 and remove the change.
          liveData.calls.at(-1)!.reject(new CodedError(401, 'You must be signed in'));
          await run(2 * RETRY_DELAY_MS);
        }
      }
      liveData.answerAll = serve;
      // Drops the call left open, so that its change is sent again now that answers are served.
      // This counts one drop against it, still below the two that would remove it.
      liveData.setConnected(false);
      liveData.setConnected(true);
      await run(5 * RETRY_DELAY_MS);
      expect(store.rejectedOperation.get()).toBeNull();
      expect(published.findOne('a')).toMatchObject({ name: 'One', colors: ['#444444'] });
    });
  });
});
