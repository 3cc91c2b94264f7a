/*
 * Checks the queue of pending changes at its edges: what is enqueued, what comes back from a
 * restore, and what page storage holds after a save. Most tests build a queue through
 * `addToQueue`, so folding and time stamps take part, then read it back in time order. Queues made
 * here without a tab id share one prefix in storage, which lets a second queue restore what the
 * first one saved. For the same reason each group clears `localStorage` before a test. Tests that
 * depend on exact stamps fake the clock, since a stamp comes from `Date.now()` and the newest
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse } from '../../../platform/both/ejson';
import {
  addToQueue,
  createOperationQueue,
  queuedInOrder,
  restoreQueue,
  saveQueueToLocalStorage,
  type OperationQueueCollection,
  type QueuedOperation,
} from './OperationQueue';
import { PageStorage } from '../../../platform/page/storage';
import { QUEUE_KEY, readStoredDocuments, readStoredEntries } from './storage';

const keysUnder = (prefix: string) => PageStorage.keys().filter((key) => key.startsWith(prefix));

type Step = [method: string, args: unknown[], collapseKey?: string];

/**
 * The steps run through `addToQueue` rather than plain inserts, so neighbouring steps may fold and
 * the queue can end up shorter than the list.
 */
function queueOf(steps: Step[]): OperationQueueCollection {
  const queue = createOperationQueue();
  for (const [method, args, collapseKey] of steps) addToQueue(queue, method, args, collapseKey);
  return queue;
}

describe('enqueueing', () => {
  beforeEach(() => localStorage.clear());
  // Runs after a failed test too, so a faked clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  it('folds a repeated colour change into the newest entry with a new operation id and a later time', () => {
    // With the clock held at 1000 the first entry is stamped 1000 and the fold max(1000, 1000 + 1)
    // = 1001, so the later time comes from the queue and not from the clock.
    vi.useFakeTimers({ now: 1000 });
    const queue = createOperationQueue();
    const first = addToQueue(queue, 'update', ['a', ['#111111']]);
    // Read before the second call, because the fold replaces the arguments, operation id and time
    // under the same queue id.
    const before = queue.findOne(first)!;
    const second = addToQueue(queue, 'update', ['a', ['#222222']]);
    expect(second).toBe(first);
    const after = queue.findOne(first)!;
    expect(queue.find().count()).toBe(1);
    expect(after.args).toEqual(['a', ['#222222']]);
    expect(after.operationId).not.toBe(before.operationId);
    expect(after.time.getTime()).toBeGreaterThan(before.time.getTime());
  });

  it.each<[string, Step[], number]>([
    [
      'rename after update of one scheme',
      [
        ['update', ['a', []]],
        ['rename', ['a', 'x']],
      ],
      2,
    ],
    [
      'two renames of one scheme',
      [
        ['rename', ['a', 'x']],
        ['rename', ['a', 'y']],
      ],
      1,
    ],
    [
      'two removals of one scheme',
      [
        ['remove', ['a']],
        ['remove', ['a']],
      ],
      1,
    ],
    [
      'A, then B, then A again',
      [
        ['update', ['a', []]],
        ['update', ['b', []]],
        ['update', ['a', []]],
      ],
      3,
    ],
    [
      'two creations',
      [
        ['create', ['a', 'n', [], []]],
        ['create', ['a', 'n', [], []]],
      ],
      2,
    ],
    [
      'edits of one token',
      [
        ['setTokenColor', ['s', 'g', 't', '#111111'], 'g/t'],
        ['setTokenColor', ['s', 'g', 't', '#222222'], 'g/t'],
      ],
      1,
    ],
    [
      'edits of two tokens',
      [
        ['setTokenColor', ['s', 'g', 't', '#111111'], 'g/t'],
        ['setTokenColor', ['s', 'g', 'u', '#222222'], 'g/u'],
      ],
      2,
    ],
    [
      'additions without a key',
      [
        ['addToken', ['s', 'g', {}, 0]],
        ['addToken', ['s', 'g', {}, 0]],
      ],
      2,
    ],
    [
      'one key on two schemes',
      [
        ['moveDefinition', ['s', 'd', 1], 'd'],
        ['moveDefinition', ['t', 'd', 2], 'd'],
      ],
      2,
    ],
  ])('%s leaves the right number of entries', (_, steps, count) => {
    // A step is compared with the newest entry alone, which is why A, B, A leaves 3. The same
    // method and scheme suffice for `update`, `rename` and `remove`; other methods also need an
    // equal key, so two `setTokenColor` steps with "g/t" leave 1, while "g/t" and "g/u" leave 2.
    expect(queueOf(steps).find().count()).toBe(count);
  });

  it('never folds into an entry the processor has taken', () => {
    // Each flag is tried by itself, as either one must be enough to stop a fold: the arguments may
    // already be on their way to the server, and overwriting them would lose track of what was
    // sent.
    for (const flag of ['locked', 'attempted']) {
      const queue = queueOf([['update', ['a', ['#111111']]]]);
      const [entry] = queuedInOrder(queue);
      queue.update(entry!._id, { $set: { [flag]: true } });
      addToQueue(queue, 'update', ['a', ['#222222']]);
      expect(queuedInOrder(queue).map((e) => e.args[1])).toEqual([['#111111'], ['#222222']]);
    }
  });

  it('stamps strictly increasing times when the clock stands still or goes back', () => {
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    const queue = queueOf([['update', ['a', []]]]);
    const future = queuedInOrder(queue)[0]!.time.getTime();
    // The clock falls back ten years, yet each new stamp is the newest one plus 1 ms. Stamped by
    // the clock alone, the rename and the removal would sort before the update they followed.
    vi.setSystemTime(new Date('2020-01-01T00:00:00Z'));
    addToQueue(queue, 'rename', ['a', 'x']);
    addToQueue(queue, 'remove', ['b']);
    expect(queuedInOrder(queue).map((entry) => entry.time.getTime())).toEqual([
      future,
      future + 1,
      future + 2,
    ]);
  });
});

describe('queue persistence', () => {
  beforeEach(() => localStorage.clear());

  it('writes each entry under a key of its own and restores taken entries as attempted, unlocked', () => {
    const queue = queueOf([
      ['update', ['a', ['#111111']]],
      ['rename', ['b', 'x']],
      ['remove', ['c']],
    ]);
    const [first, second] = queuedInOrder(queue);
    // The two flagged entries stand for the two ways a page can go away midway: one while it is
    // being sent, one applied by the server but not yet shown by the mirror.
    queue.update(first!._id, { $set: { locked: true, attempted: true } });
    queue.update(second!._id, { $set: { sent: true, attempted: true } });
    saveQueueToLocalStorage(queue);
    expect(keysUnder('operationQueue/page/')).toHaveLength(3);

    const restored = createOperationQueue();
    restoreQueue(restored);
    const entries = queuedInOrder(restored);
    // `locked` and `sent` belong to the run that set them and are dropped. `attempted` stays, so a
    // change that may have reached the server is sent again but not overwritten.
    expect(entries.map((e) => [e.method, e.locked, e.sent, e.attempted])).toEqual([
      ['update', undefined, undefined, true],
      ['rename', undefined, undefined, true],
      ['remove', undefined, undefined, undefined],
    ]);
    expect(entries[0]!.time).toBeInstanceOf(Date);
    // An entry that was never sent still takes a repeat of itself.
    addToQueue(restored, 'remove', ['c']);
    // The removal has the latest stamp, so it is the newest entry after the restore as well, and
    // the repeat folds into it instead of making a fourth.
    expect(restored.find().count()).toBe(3);
  });

  it('skips an entry whose text is unreadable, and a list of before that is not a list, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = queueOf([['rename', ['a', 'kept']]]);
    saveQueueToLocalStorage(queue);
    localStorage.setItem(`${queue.storagePrefix}broken`, '{not json');
    const restored = createOperationQueue();
    restoreQueue(restored);
    expect(queuedInOrder(restored).map((entry) => entry.args[1])).toEqual(['kept']);
    expect(warn).toHaveBeenCalledWith(
      'Cannot load operationQueue/page/broken from browser storage.',
      expect.anything(),
    );

    // Valid JSON of the wrong shape: it parses, so the refusal must come from the check for a
    // list, which the error text below confirms.
    localStorage.setItem(QUEUE_KEY, '{"a":1}');
    expect(restoreQueue(restored, readStoredDocuments(QUEUE_KEY))).toBe(0);
    expect(warn).toHaveBeenLastCalledWith(
      'Cannot load operationQueue from browser storage.',
      expect.anything(),
    );
    expect(String(warn.mock.lastCall![1])).toContain('Expected a document array');
  });

  it('skips stored entries that lack what sending needs', () => {
    // Each broken copy fails one check: a time that is no `Date`, arguments without a scheme id in
    // front, and a value that is no object.
    const good = { _id: 'q1', method: 'rename', args: ['a', 'x'], operationId: 'o1', time: new Date(5) };
    const queue = createOperationQueue();
    restoreQueue(queue, [
      good,
      { ...good, _id: 'q2', time: 'yesterday' as never },
      { ...good, _id: 'q3', args: [] },
      7 as never,
    ]);
    expect(queuedInOrder(queue).map((entry) => entry._id)).toEqual(['q1']);
  });
});

describe('the queue kept in order and written as it changes', () => {
  beforeEach(() => localStorage.clear());

  type Change = (queue: OperationQueueCollection) => void;
  const entryAt = (queue: OperationQueueCollection, index: number) => queue.entriesInOrder().at(index)!;
  // The scheme id comes from the current count (s0, s1, ...), so in the cases below it differs
  // from the newest entry's and the addition does not fold.
  const add: Change = (queue) => void addToQueue(queue, 'update', [`s${queue.find().count()}`, ['#111111']]);
  // Repeats `update` on the newest entry's own scheme, which folds as long as that entry was not
  // taken for sending.
  const fold: Change = (queue) => void addToQueue(queue, 'update', [entryAt(queue, -1).args[0], ['#222222']]);
  const flag =
    (index: number): Change =>
    (queue) =>
      void queue.update(entryAt(queue, index)._id, { $set: { locked: true, attempted: true } });
  const drop =
    (index: number): Change =>
    (queue) =>
      void queue.remove(entryAt(queue, index)._id);
  // Goes round `addToQueue`, which would raise the stamp above the newest. Time 1 against entries
  // at 1000 and 1005 has to land at the front by the binary search.
  const insertAt =
    (time: number): Change =>
    (queue) =>
      void queue.insert({
        _id: `x${time}`,
        method: 'rename',
        args: ['x', 'n'],
        operationId: 'o',
        time: new Date(time),
      });

  it.each<[string, Change[]]>([
    ['new entries, one write each', [add, add, add]],
    ['a fold of the newest entry', [add, add, fold, fold]],
    ['flags set on the oldest entry, then more entries', [add, add, flag(0), add]],
    ['the oldest and a middle entry leaving', [add, add, add, add, drop(0), drop(1), add]],
    ['an entry stamped before the others, taken from another tab', [add, add, insertAt(1), add]],
    ['every entry leaving, then a new one', [add, add, drop(0), drop(0), add]],
  ])('stores exactly the queued entries, each written when it changed: %s', (_, changes) => {
    vi.useFakeTimers({ now: 1000 });
    const queue = createOperationQueue();
    // Storage keys come back in no promised order, so both sides are sorted by id before they are
    // compared.
    const byId = (entries: QueuedOperation[]) => [...entries].sort((a, b) => a._id.localeCompare(b._id));
    for (const change of changes) {
      change(queue);
      // Moves the faked clock on, so additions get spaced stamps such as 1000 and 1005.
      vi.advanceTimersByTime(5);
      const writes = vi.spyOn(PageStorage, 'setText');
      saveQueueToLocalStorage(queue);
      // At most one, not exactly one: a dropped entry has its key removed and no text written.
      expect(writes.mock.calls.length).toBeLessThanOrEqual(1);
      writes.mockRestore();
      expect(byId(readStoredEntries<QueuedOperation>(queue.storagePrefix))).toEqual(
        byId(queuedInOrder(queue)),
      );
    }
    vi.useRealTimers();
    const times = queuedInOrder(queue).map((entry) => entry.time.getTime());
    // Sorting a copy changes nothing if the entries were kept in time order through all the
    // changes.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(queue.newest()?._id).toBe(entryAt(queue, -1)._id);
  });

  it('writes only the new entry at an enqueue, whatever the length of the queue', () => {
    const queue = createOperationQueue();
    for (let i = 0; i < 100; i += 1) addToQueue(queue, 'rename', [`s${i}`, 'n']);
    // Writes the first hundred entries before the spy is set, so that the count below covers the
    // new entry alone.
    saveQueueToLocalStorage(queue);
    const writes = vi.spyOn(PageStorage, 'setText');
    const id = addToQueue(queue, 'rename', ['new', 'n']);
    saveQueueToLocalStorage(queue);
    expect(writes.mock.calls).toHaveLength(1);
    expect(parse(writes.mock.calls[0]![1])).toEqual(queue.findOne(id));
    writes.mockRestore();
  });

  it('hands out copies, so a caller cannot change a queued entry', () => {
    const queue = queueOf([['update', ['a', ['#111111']]]]);
    const [entry] = queuedInOrder(queue);
    // The push goes into a nested array, so a copy of the outer object alone would let it through
    // to the queue.
    (entry!.args[1] as string[]).push('#999999');
    queue.newest()!.args.push('extra');
    expect(queuedInOrder(queue)[0]!.args).toEqual(['a', ['#111111']]);
  });

  it('restores an entry it holds already only when the stored one is a later fold of it', () => {
    const queue = queueOf([['update', ['a', ['#111111']]]]);
    const [held] = queuedInOrder(queue);
    const later = {
      ...held!,
      args: ['a', ['#222222']],
      operationId: 'later',
      time: new Date(held!.time.getTime() + 9),
    };
    const earlier = { ...held!, args: ['a', ['#000000']], operationId: 'earlier', time: new Date(0) };
    // The stamp decides: time 0 lies before the held entry and is passed over, while 9 ms later
    // counts as a newer fold and replaces it under the same queue id.
    expect(restoreQueue(queue, [earlier])).toBe(0);
    expect(restoreQueue(queue, [later])).toBe(1);
    expect(queuedInOrder(queue).map((entry) => entry.operationId)).toEqual(['later']);
  });
});
