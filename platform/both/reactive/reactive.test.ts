/*
 * Pins down when computations wake and when they stay asleep. The tests typically start an autorun
 * that records its runs, write to a ReactiveVar or ReactiveDict, and compare the record. A write
 * only marks a computation invalid and leaves the rerun to a flush, so flush() is called after the
 * writes to make the rerun happen synchronously. Without that call, or an await, the record would
 * still show only the earlier runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReactiveDict, ReactiveVar, autorun, flush, nonreactive } from './index';

describe('computations', () => {
  it('re-run once per flush after the values they read change, and report the first run', () => {
    const value = new ReactiveVar(1);
    const runs: Array<[number, boolean]> = [];
    // The computation is taken from the argument because the first run happens inside its
    // constructor, before autorun has returned anything.
    autorun((c) => runs.push([value.get(), c.firstRun]));
    value.set(2);
    // The write of 2 has already invalidated the computation, so this one queues nothing more and
    // the single rerun reads 3.
    value.set(3);
    expect(runs).toEqual([[1, true]]);
    flush();
    expect(runs).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it('see writes made together together, in the microtask flush', async () => {
    const a = new ReactiveVar(0);
    const b = new ReactiveVar(0);
    const seen: string[] = [];
    autorun(() => seen.push(`${a.get()}/${b.get()}`));
    a.set(1);
    b.set(1);
    // The first write queued the flush microtask before this await queues its continuation, so the
    // rerun is finished by the next line.
    await Promise.resolve();
    expect(seen).toEqual(['0/0', '1/1']);
  });

  it('call invalidate callbacks, stop for good, and do not depend on non-reactive reads', () => {
    const tracked = new ReactiveVar('a');
    const untracked = new ReactiveVar('x');
    const onInvalidate = vi.fn();
    let runs = 0;
    const computation = autorun((c) => {
      runs += 1;
      tracked.get();
      nonreactive(() => untracked.get());
      // Callbacks are removed as they fire, so each run must register again; the registration from
      // run two is the one that stop() calls.
      c.onInvalidate(onInvalidate);
    });
    untracked.set('y');
    flush();
    expect(runs).toBe(1);
    tracked.set('b');
    expect(onInvalidate).toHaveBeenCalledTimes(1);
    flush();
    expect(runs).toBe(2);
    computation.stop();
    expect(onInvalidate).toHaveBeenCalledTimes(2);
    tracked.set('c');
    flush();
    expect(runs).toBe(2);
  });

  it('stop nested computations when the parent runs again', () => {
    const outer = new ReactiveVar(0);
    const inner = new ReactiveVar(0);
    const innerRuns: number[] = [];
    autorun(() => {
      const round = outer.get();
      autorun(() => {
        inner.get();
        innerRuns.push(round);
      });
    });
    // This write stops the round-0 child at once, and the flush creates its round-1 successor. A
    // surviving old child would add another 0 once inner changes.
    outer.set(1);
    flush();
    inner.set(1);
    flush();
    // The round-0 child is gone: only the round-1 child reacts to inner.
    expect(innerRuns).toEqual([0, 1, 1]);
  });

  it('keep running after a later run throws, logging the error', () => {
    const value = new ReactiveVar(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: number[] = [];
    autorun(() => {
      // Reading before the throw keeps the failed run dependent on value, so the write of 2 can
      // still wake it.
      const v = value.get();
      if (v === 1) throw new Error('boom');
      seen.push(v);
    });
    value.set(1);
    flush();
    value.set(2);
    flush();
    expect(seen).toEqual([0, 2]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('ReactiveDict', () => {
  it('wakes nobody for a value equal in serialised form', () => {
    const dict = new ReactiveDict();
    dict.set('k', { a: [1] });
    let runs = 0;
    autorun(() => {
      runs += 1;
      dict.get('k');
    });
    // A different object with the same serialised text, so the cell is not written.
    dict.set('k', { a: [1] });
    flush();
    expect(runs).toBe(1);
    dict.set('k', { a: [2] });
    flush();
    expect(runs).toBe(2);
  });

  it('re-runs an equals reader only when the equality flips', () => {
    const dict = new ReactiveDict<string>();
    dict.set('mode', 'wheel');
    const seen: boolean[] = [];
    autorun(() => seen.push(dict.equals('mode', 'scale')));
    // Both wheel and blend differ from scale, so the computed answer stays false and the scheduler
    // finds nothing dirty.
    dict.set('mode', 'blend');
    flush();
    dict.set('mode', 'compare');
    flush();
    expect(seen).toEqual([false]);
    dict.set('mode', 'scale');
    flush();
    dict.set('mode', 'wheel');
    flush();
    expect(seen).toEqual([false, true, false]);
  });

  it('setDefault writes only a key without a value, and readers get copies', () => {
    const dict = new ReactiveDict<unknown>();
    dict.setDefault('a', 1);
    dict.setDefault('a', 2);
    expect(dict.get('a')).toBe(1);
    dict.set('list', [1, 2]);
    // The push alters only the array parsed for this call; the stored text stays as it was.
    (dict.get('list') as number[]).push(3);
    expect(dict.get('list')).toEqual([1, 2]);
    expect(dict.get('missing')).toBeUndefined();
  });
});

describe('writes inside a computation', () => {
  it('do not make the writer a reader of what it wrote', () => {
    const dict = new ReactiveDict<number>();
    const value = new ReactiveVar(0);
    let runs = 0;
    autorun(() => {
      runs += 1;
      dict.set('k', 1);
      dict.setDefault('d', 1);
      value.set(1);
    });
    // Each value differs from the one written inside, so a writer subscribed to any of them would
    // run a second time.
    dict.set('k', 2);
    dict.set('d', 2);
    value.set(2);
    flush();
    expect(runs).toBe(1);
  });
});
