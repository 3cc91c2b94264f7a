// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brand } from '../shared/testSystem';
import { LocalCollection } from '../../../platform/both/collection';
import type { SchemeDocument } from '../shared/schemeDocument';
import { createMergedView, mergeSchemes } from './mergedData';
import { addToQueue, createOperationQueue, queuedInOrder, type QueuedOperation } from './OperationQueue';
import { applySchemeChange } from '../shared/applySchemeChange';
import { mirrorShows } from './SchemeManager';

/**
 * The first argument of an operation is the id of the scheme it changes; for a duplicate that is
 * the new copy, and the source comes second.
 */
const targetOf = (entry: QueuedOperation) => entry.args[0] as string;

let stamp = 0;
/**
 * The default operation id is evaluated before the body runs, so the id, the queue id and the time
 * share one number: the first call gives op1, q1 and 1001 ms. Passing an operation id skips the
 * increment and would repeat the previous queue id and time.
 */
function entry(method: string, args: unknown[], operationId = `op${++stamp}`): QueuedOperation {
  return { _id: `q${stamp}`, method, args, operationId, time: new Date(1000 + stamp) };
}

const system = { _id: 's', name: 'System', type: 'system', definitions: [brand], operations: [] };

describe('the merged view', () => {
  it('applies colour-system changes in time order through the shared operations', () => {
    const [merged] = mergeSchemes(
      [system],
      [entry('setTokenColor', ['s', 'g1', 't1', '#123456']), entry('renameToken', ['s', 'g1', 't1', 'navy'])],
    );
    expect(merged!.definitions![0]).toMatchObject({
      tokens: [{ _id: 't1', name: 'navy', color: '#123456' }, {}, {}],
    });
    // Both entries were made in the call above, so `stamp` still holds the second one's number:
    // the document carries the time of the last change applied.
    expect(merged!.updated).toEqual(new Date(1000 + stamp));
    // The mirror's own copy is not touched.
    expect(system.definitions[0]!.tokens[0]!.name).toBe('blue');
  });

  it('skips a change that conflicts with newer server state and goes on with the next', () => {
    // The third token is already called green, so renaming t1 to it is refused and `applyPending`
    // hands back the document as it was. The colour change of t2 then applies to that same
    // document.
    const [merged] = mergeSchemes(
      [system],
      [
        entry('renameToken', ['s', 'g1', 't1', 'green']),
        entry('setTokenColor', ['s', 'g1', 't2', '#ABCDEF']),
      ],
    );
    const tokens = (merged!.definitions![0] as typeof brand).tokens;
    expect(tokens.map((token) => [token.name, token.color])).toEqual([
      ['blue', '#0000FF'],
      ['accent-1', '#ABCDEF'],
      ['green', '#00FF00'],
    ]);
  });

  it('lets a pending removal undo a pending creation, and shows a creation the mirror holds once', () => {
    // With an empty mirror the creation puts the scheme and the removal takes it out again. In the
    // second case the mirror's document lists the creation's operation id, so the creation is
    // passed over and the server's name stays instead of New.
    const create = entry('create', ['new', 'New', [], []]);
    expect(mergeSchemes([], [create, entry('remove', ['new'])])).toEqual([]);
    const shown = { _id: 'new', name: 'From the server', operations: [create.operationId] };
    expect(mergeSchemes([shown], [create])).toEqual([shown]);
  });
});

describe('the merged view kept between changes', () => {
  it('equals a rebuild from scratch after each kind of queue and mirror change', () => {
    const queue = createOperationQueue();
    const mirror = new LocalCollection<SchemeDocument>('mirror');
    mirror.insert({ _id: 'p', name: 'P', colors: [], operations: [] });
    // The mirror is filled before the view is made, so the view has to pick up documents that are
    // already there as well as later changes.
    const view = createMergedView(mirror, queue);
    const scratch = () => mergeSchemes(mirror.find().fetch(), queuedInOrder(queue));
    // The steps build on one another and their order matters: the later ones find their entry by
    // its place in the queue, as oldest or newest, at that moment.
    const steps: Array<[string, () => void]> = [
      ['a new entry', () => addToQueue(queue, 'update', ['p', ['#111111']])],
      ['a fold of it', () => addToQueue(queue, 'update', ['p', ['#222222']])],
      ['another scheme', () => addToQueue(queue, 'create', ['q', 'Q', ['#333333'], []])],
      ['a rename', () => addToQueue(queue, 'rename', ['q', 'Q2'])],
      ['a fold of the rename', () => addToQueue(queue, 'rename', ['q', 'Q3'])],
      [
        'the oldest entry taken',
        () => queue.update(queue.entriesInOrder()[0]!._id, { $set: { locked: true } }),
      ],
      ['the newest entry leaving', () => queue.remove(queue.newest()!._id)],
      ['an entry after that', () => addToQueue(queue, 'rename', ['p', 'P2'])],
      [
        'the mirror showing the first change',
        () =>
          mirror.update('p', {
            $set: { colors: ['#222222'], operations: [queue.entriesInOrder()[0]!.operationId] },
          }),
      ],
      ['the oldest entry leaving', () => queue.remove(queue.entriesInOrder()[0]!._id)],
      ['a removal', () => addToQueue(queue, 'remove', ['q'])],
    ];
    // Reading the view after each step also rebuilds stale chains. The next step therefore starts
    // from a kept state and goes through the incremental path; without the read, a chain once
    // stale would stay so and hide errors in those paths.
    for (const [step, change] of steps) {
      change();
      expect(view.value, step).toEqual(scratch());
    }
    expect(view.value.map((scheme) => [scheme._id, scheme.name, scheme.colors])).toEqual([
      ['p', 'P2', ['#222222']],
    ]);
  });
});

describe('the merged view of a pending duplicate', () => {
  it('drops the copy when another page deleted its source while the source had pending changes too', () => {
    const queue = createOperationQueue();
    const mirror = new LocalCollection<SchemeDocument>('mirror');
    mirror.insert({ ...system, definitions: [brand] });
    const view = createMergedView(mirror, queue);
    addToQueue(queue, 'duplicateSystem', ['copy', 's', 'Copy']);
    addToQueue(queue, 'remove', ['s']);
    // The copy was queued before the removal, so `stateAt` replays only the source's entries older
    // than the copy. There are none, and the copy is made from the mirror's document.
    expect(view.value.map((scheme) => scheme._id)).toEqual(['copy']);
    // The source's own merged state stays the same (removed), yet the copy read it before its removal.
    mirror.remove('s');
    // The source's merged document is undefined before and after the deletion, so `publish` would
    // see no difference. The copy is still rebuilt because `mirrorChanged` marks the readers of a
    // scheme stale before it looks at the result.
    expect(view.value).toEqual(mergeSchemes(mirror.find().fetch(), queuedInOrder(queue)));
    expect(view.value).toEqual([]);
  });

  it("copies a copy with its source's pending changes when the middle copy is removed", () => {
    const queue = createOperationQueue();
    const mirror = new LocalCollection<SchemeDocument>('mirror');
    mirror.insert({ ...system, definitions: [brand] });
    const view = createMergedView(mirror, queue);
    addToQueue(queue, 'setTokenColor', ['s', 'g1', 't1', '#654321'], 't1');
    addToQueue(queue, 'duplicateSystem', ['copy', 's', 'Copy']);
    addToQueue(queue, 'duplicateSystem', ['copy2', 'copy', 'Copy 2']);
    addToQueue(queue, 'remove', ['copy']);
    // Building copy2 replays copy as it stood before its removal, which in turn replays s with the
    // older colour change. The colour thus passes through two levels of `stateAt`, although copy
    // itself is no longer in the view.
    const copy2 = view.value.find((scheme) => scheme._id === 'copy2');
    expect((copy2!.definitions![0] as typeof brand).tokens[0]!.color).toBe('#654321');
    expect(view.value).toEqual(mergeSchemes(mirror.find().fetch(), queuedInOrder(queue)));
  });
});

describe('the merged view kept over a long run of changes', () => {
  /** A small deterministic generator, so that a failing run can be replayed. */
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // The remainder stays below 2 ** 31, so the result is at least 0 and below 1. Seed 1 gives
      // 1103527590, which is about 0.514.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  // A kept state can carry local times where a rebuild has the server's, so both stamps are left
  // out. Order is not compared either; `map` makes a new array, so sorting leaves the view's own
  // list alone.
  const withoutStamps = (docs: SchemeDocument[]) =>
    docs
      .map(({ created: _created, updated: _updated, ...rest }) => rest)
      .sort((a, b) => a._id.localeCompare(b._id));

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('equals a rebuild after every step (run %i)', (seed) => {
    const next = random(seed);
    // The index stays below the length because `next` stays below 1. With seed 1 the first draw
    // picks from twelve steps: 0.514 * 12 is 6.17, so index 6, the first `serverApplies`, which
    // finds an empty queue and returns.
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
    const queue = createOperationQueue();
    const mirror = new LocalCollection<SchemeDocument>('mirror');
    mirror.insert({ _id: 'p', name: 'P', colors: [], operations: [] });
    mirror.insert({ ...system, definitions: [brand] });
    const view = createMergedView(mirror, queue);
    // No document has the id gone, so the run also covers changes aimed at a scheme that does not
    // exist. New ids are appended and none are taken out, which keeps the ids built from the
    // length unique.
    const ids = ['p', 's', 'gone'];
    let serverClock = 0;

    /** The server takes the oldest entry it has not applied yet, or refuses it. */
    function serverApplies(): void {
      const entry = queue
        .entriesInOrder()
        .find((queued) => !queued.sent && !queued.locked && queued.attempted === undefined);
      if (!entry) return;
      // Marking the entry first keeps it from being taken twice. Operation id and time stay the
      // same, so `entryChanged` ignores this update.
      queue.update(entry._id, { $set: { attempted: true } });
      try {
        // The server works on the mirror's documents, not on the merged view, and stamps the
        // change with its own clock. A refusal throws before anything is written, so the entry
        // leaves and the mirror stays as it was.
        const write = applySchemeChange((id) => mirror.findOne(id), {
          ...entry,
          time: new Date(5_000_000 + (serverClock += 1)),
        });
        if ('put' in write) mirror.upsert(write.put);
        else mirror.remove(write.remove);
      } catch {
        queue.remove(entry._id);
      }
    }

    const steps: Array<() => void> = [
      () => addToQueue(queue, 'update', [pick(ids), [`#${Math.floor(next() * 0xffffff).toString(16)}`]]),
      () => addToQueue(queue, 'rename', [pick(ids), `Name ${Math.floor(next() * 1000)}`]),
      () => {
        const id = `n${ids.length}`;
        ids.push(id);
        addToQueue(queue, 'create', [id, id.toUpperCase(), ['#010101'], []]);
      },
      () => {
        const id = `d${ids.length}`;
        // The new id is added before the source is picked, so a duplicate may name itself as its
        // source. `applyPending` then answers the lookup with the chain's own document, and
        // `readersStale` skips a scheme that reads itself.
        ids.push(id);
        addToQueue(queue, 'duplicateSystem', [id, pick(ids), 'Copy']);
      },
      () => addToQueue(queue, 'setTokenColor', [pick(ids), 'g1', 't1', pick(['#123456', '#654321'])], 't1'),
      () => addToQueue(queue, 'remove', [pick(ids)]),
      serverApplies,
      serverApplies,
      serverApplies,
      () => {
        // The mirror shows what the server applied: those entries leave, oldest first.
        for (const entry of queuedInOrder(queue)) {
          const doc = mirror.findOne(targetOf(entry));
          // An entry leaves once the server has tried it and the mirror shows it; one still
          // waiting for the server stays pending.
          if (entry.attempted && mirrorShows(() => doc, entry.method, targetOf(entry), entry.operationId))
            queue.remove(entry._id);
        }
      },
      () => {
        // Another page changes a scheme on the server.
        const id = pick(ids);
        if (mirror.findOne(id))
          mirror.update(id, { $set: { name: 'Elsewhere' }, operations: ['other'] } as never);
      },
      // Another page deletes a scheme on the server.
      () => mirror.remove(pick(ids)),
    ];
    for (let step = 0; step < 300; step += 1) {
      pick(steps)();
      expect(withoutStamps([...view.value]), `step ${step}`).toEqual(
        withoutStamps(mergeSchemes(mirror.find().fetch(), queuedInOrder(queue))),
      );
    }
  });
});

describe('the merged view while the server catches up', () => {
  it('stays the very same list when the mirror shows the oldest pending changes with the result they had here', () => {
    const queue = createOperationQueue();
    const mirror = new LocalCollection<SchemeDocument>('mirror');
    mirror.insert({ _id: 'p', name: 'P', colors: [], operations: [] });
    mirror.insert({ _id: 'q', name: 'Q', colors: [], operations: [] });
    const view = createMergedView(mirror, queue);
    // The first two entries set #000000 and P 0, the values the mirror is given below; the last
    // two leave #000049 and P 49.
    for (let i = 0; i < 50; i += 1) {
      addToQueue(queue, 'update', ['p', [`#${String(i).padStart(6, '0')}`]]);
      addToQueue(queue, 'rename', ['p', `P ${i}`]);
    }
    const before = view.value;
    const [first, second] = queuedInOrder(queue);
    // The server applies the first two changes by its own clock and publishes the result.
    mirror.update('p', {
      $set: {
        colors: ['#000000'],
        name: 'P 0',
        operations: [first!.operationId, second!.operationId],
        updated: new Date(),
      },
    });
    queue.remove(first!._id);
    queue.remove(second!._id);
    // Identity is the point here: both shown entries give the predicted document, so `shown` goes
    // from 0 to 2, and each removal lowers it by one. Nothing is published, and the cached list
    // survives.
    expect(view.value).toBe(before);
    expect(view.value.find((scheme) => scheme._id === 'p')).toMatchObject({
      name: 'P 49',
      colors: ['#000049'],
    });

    // Another page's change on the server is not what was predicted here: the view follows it.
    mirror.update('q', { $set: { name: 'Renamed elsewhere' } });
    expect(view.value.find((scheme) => scheme._id === 'q')!.name).toBe('Renamed elsewhere');
    // This document lists none of the pending operation ids, so the chain goes stale and its
    // remaining entries are applied again on top of it. The pending name P 49 wins over Elsewhere.
    mirror.update('p', { $set: { name: 'Elsewhere', operations: ['other'] } });
    expect(view.value).not.toBe(before);
    expect(view.value.find((scheme) => scheme._id === 'p')).toMatchObject({
      name: 'P 49',
      colors: ['#000049'],
    });
  });
});
