/*
 * Exercises LocalCollection through a three-document fixture that the tests build afresh, so
 * writes in one test never reach another. Queries go through find and findOne, whose results are
 * copies, and writes go through insert, update, upsert and remove. Reactive readers are run with
 * autorun and need a flush before their re-runs can be checked, while observers are called during
 * the write itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalCollection, type Doc } from './collection';
import { autorun, flush } from './reactive';

interface Scheme extends Doc {
  name: string;
  order: number;
  type?: string;
  created?: Date;
}

/**
 * Insertion order a, b, c differs on purpose from the order by `order` or by name, which is b, a,
 * c in both cases, so a query that forgets to sort gives a visibly different result.
 */
function seeded(): LocalCollection<Scheme> {
  const schemes = new LocalCollection<Scheme>('schemes');
  schemes.insert({ _id: 'a', name: 'Sea', order: 2, type: 'palette' });
  schemes.insert({ _id: 'b', name: 'Sand', order: 1, type: 'system' });
  schemes.insert({ _id: 'c', name: 'Sky', order: 3, type: 'palette' });
  return schemes;
}

describe('LocalCollection', () => {
  it('finds by field, operator and id, sorted, with fetch and count', () => {
    const schemes = seeded();
    expect(schemes.find({ type: 'palette' }, { sort: { order: -1 } }).map((s) => s._id)).toEqual(['c', 'a']);
    expect(schemes.find({ order: { $gte: 2 } }).count()).toBe(2);
    expect(schemes.find({ _id: { $in: ['a', 'b'] } }, { sort: { name: 1 } }).map((s) => s.name)).toEqual([
      'Sand',
      'Sea',
    ]);
    expect(schemes.findOne('b')?.name).toBe('Sand');
    // All seeded documents have a type, so asking for its absence matches none and findOne gives
    // undefined.
    expect(schemes.findOne({ type: { $exists: false } })).toBeUndefined();
  });

  it('updates by id with $set and $unset or by replacing, and upserts', () => {
    const schemes = seeded();
    // Only the keys of $unset matter; the 1 is ignored.
    schemes.update('a', { $set: { name: 'Ocean' }, $unset: { type: 1 } });
    expect(schemes.findOne('a')).toEqual({ _id: 'a', name: 'Ocean', order: 2 });
    // A plain record replaces the whole document: type disappears, and _id is put back from the
    // first argument.
    schemes.update('b', { name: 'Dune', order: 9 });
    expect(schemes.findOne('b')).toEqual({ _id: 'b', name: 'Dune', order: 9 });
    schemes.upsert({ _id: 'z', name: 'New', order: 0 });
    // The id now exists, so this second call takes the update path instead of failing as a
    // duplicate insert.
    schemes.upsert({ _id: 'z', name: 'Newer', order: 0 });
    expect(schemes.findOne('z')?.name).toBe('Newer');
    expect(schemes.update('missing', { $set: { name: 'x' } })).toBe(0);
  });

  it('hands out copies, refuses duplicate ids, and keeps dates', () => {
    const schemes = seeded();
    const created = new Date(5);
    schemes.update('a', { $set: { created } });
    const doc = schemes.findOne('a')!;
    // Changes only the copy that findOne made; the stored document keeps its name.
    doc.name = 'changed outside';
    expect(schemes.findOne('a')?.name).toBe('Sea');
    expect(schemes.findOne('a')?.created).toEqual(created);
    expect(() => schemes.insert({ _id: 'a', name: 'again', order: 0 })).toThrow(/Duplicate _id/);
  });

  it('re-runs readers on change and tells observers of each change', () => {
    const schemes = seeded();
    const counts: number[] = [];
    // Runs at once and records 2. The insert, update and remove below share one re-run at flush,
    // when 'd' is already gone, so the second entry is 2 again.
    autorun(() => counts.push(schemes.find({ type: 'palette' }).count()));
    const observer = { added: vi.fn(), changed: vi.fn(), removed: vi.fn() };
    const handle = schemes.observe(observer);
    // observe reports the existing documents as added before it returns.
    expect(observer.added).toHaveBeenCalledTimes(3);
    schemes.insert({ _id: 'd', name: 'Dawn', order: 4, type: 'palette' });
    schemes.update('d', { $set: { order: 5 } });
    schemes.remove('d');
    flush();
    expect(counts).toEqual([2, 2]);
    // The new document comes first, the previous one second.
    expect(observer.changed).toHaveBeenCalledWith(
      expect.objectContaining({ order: 5 }),
      expect.objectContaining({ order: 4 }),
    );
    expect(observer.removed).toHaveBeenCalledWith(expect.objectContaining({ _id: 'd' }));
    handle.stop();
    // Removes the three seeded documents after the observer has stopped, so the count stays at the
    // single call for 'd'.
    schemes.remove({});
    expect(observer.removed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, 1 | -1>, Record<string, unknown>, string | undefined]>([
    ['lowest order', { order: 1 }, {}, 'b'],
    ['highest order', { order: -1 }, {}, 'c'],
    ['first by name among palettes', { name: 1 }, { type: 'palette' }, 'a'],
    ['the first of equal keys in insertion order', { type: 1 }, {}, 'a'],
    ['no match', { order: 1 }, { type: 'none' }, undefined],
  ])('finds one sorted document in one pass: %s', (_, sort, selector, expected) => {
    const schemes = seeded();
    expect(schemes.findOne(selector, { sort })?._id).toBe(expected);
    // findOne sets limit 1 itself, so both forms take the single-pass search. With type as the
    // sort key, a and c tie on 'palette', and a stays because only a strictly smaller document
    // replaces the best so far.
    expect(schemes.find(selector, { sort, limit: 1 }).fetch()[0]?._id).toBe(expected);
  });

  it('counts with selectors and limits, and finds by id only the document with that id', () => {
    const schemes = seeded();
    expect(schemes.find({ type: 'palette' }, { limit: 1 }).count()).toBe(1);
    expect(schemes.find({}, { sort: { order: 1 }, limit: 2 }).count()).toBe(2);
    // An id in the selector leads to a direct lookup, but the other fields must still match: a is
    // a palette, so nothing is counted.
    expect(schemes.find({ _id: 'a', type: 'system' }).count()).toBe(0);
    expect(schemes.findOne({ _id: 'b', type: 'system' })?.name).toBe('Sand');
    expect(schemes.find('missing').fetch()).toEqual([]);
    // The sort picks b, with order 1; the excluded name is then deleted from the copy only.
    expect(schemes.findOne({}, { sort: { order: 1 }, exclude: ['name'] })).toEqual({
      _id: 'b',
      order: 1,
      type: 'system',
    });
  });

  it('makes no computation that removes documents depend on the collection', () => {
    const schemes = seeded();
    let runs = 0;
    // The first run removes b. Neither the search inside remove nor the version bump reads the
    // reactive version, so the later insert does not start a second run.
    autorun(() => {
      runs += 1;
      schemes.remove({ type: 'system' });
    });
    schemes.insert({ _id: 'd', name: 'Dawn', order: 4 });
    flush();
    expect(runs).toBe(1);
    expect(schemes.find().count()).toBe(3);
  });
});
