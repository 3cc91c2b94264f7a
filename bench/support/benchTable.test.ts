// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTable, tableRows, type BenchReport } from './benchTable';
import { KEPT_SAMPLES, emptyTimings, keepSample, median, mergeTimings } from './timingsFile';

/**
 * The `bench/x.bench.ts > ` prefix is there for `tableRows` to strip, so expected case names start
 * at the group. `sampleCount` is fixed at 10, hence the `(n=10)` in expected figures.
 */
const report = (groups: Record<string, Array<[name: string, median: number]>>): BenchReport => ({
  files: [
    {
      groups: Object.entries(groups).map(([group, benchmarks]) => ({
        fullName: `bench/x.bench.ts > ${group}`,
        benchmarks: benchmarks.map(([name, value]) => ({ name, median: value, sampleCount: 10 })),
      })),
    },
  ],
});

describe('samples a benchmark times itself', () => {
  it('keeps a bounded, uniform sample of a few hundred thousand, and counts them all', () => {
    // Values cycle through 0 to 999, so the true median is about 500. The kept samples are drawn
    // with `Math.random`, so the median can only be checked within a tolerance; a list biased to
    // one part of the cycle would still miss it.
    const timings = emptyTimings();
    for (let i = 0; i < 200_000; i += 1) keepSample(timings, 'queue', i % 1000);
    expect(timings.samples.queue).toHaveLength(KEPT_SAMPLES);
    expect(timings.counts.queue).toBe(200_000);
    expect(Math.abs(median(timings.samples.queue!) - 500)).toBeLessThan(50);
  });

  it('merges files of any size without spreading them into a call', () => {
    const merged = emptyTimings();
    // With no `counts`, the merge falls back to the list's length, 300,000. Passing that many
    // arguments to one `push` could overflow the call stack.
    const huge = { samples: { queue: Array.from({ length: 300_000 }, (_, i) => i) }, notes: ['a'] };
    // A file from before the counts were kept counts its samples.
    mergeTimings(merged, huge as unknown as Parameters<typeof mergeTimings>[1]);
    // The list is already full, so 1 and 2 are dropped, yet the count grows by the 5 timed, not
    // the 2 listed.
    mergeTimings(merged, { samples: { queue: [1, 2] }, counts: { queue: 5 }, notes: ['b'] });
    expect(merged.samples.queue).toHaveLength(KEPT_SAMPLES);
    expect(merged.counts.queue).toBe(300_005);
    expect(merged.notes).toEqual(['a', 'b']);
  });
});

describe('the bench table', () => {
  it('measures every row of a group against the group’s one peer', () => {
    const rows = tableRows(
      report({
        'one subscriber': [
          ['every scheme read again (reference)', 4],
          ['only the changed scheme read again', 1],
        ],
        '50 connections': [
          ['each reading every scheme again (reference)', 200],
          ['sharing one read', 20],
        ],
        alone: [['no peer', 3]],
      }),
      emptyTimings(),
    );
    // Peers give no row of their own: 1 / 4 is ×0.25 and 20 / 200 is ×0.10. Without a peer the
    // ratio stays empty.
    expect(rows.map(({ case: name, ratio }) => [name, ratio])).toEqual([
      ['one subscriber: only the changed scheme read again', '×0.25'],
      ['50 connections: sharing one read', '×0.10'],
      ['alone: no peer', ''],
    ]);
    // Figures from 100 ms up are printed with one decimal.
    expect(rows[1]!.peer).toBe('each reading every scheme again (reference): 200.0 ms (n=10)');
  });

  it('refuses a group with two peers, whose rows could not tell which is theirs', () => {
    const twoPeers = report({
      publishing: [
        ['a (reference)', 1],
        ['b', 2],
        ['c (reference)', 3],
      ],
    });
    expect(() => tableRows(twoPeers, emptyTimings())).toThrow(/"publishing" has 2 peers/);
  });

  it('shows the median of the samples a row timed itself, and says when it timed none', () => {
    const timings = emptyTimings();
    for (const ms of [5, 1, 3]) keepSample(timings, 'per move', ms);
    // An empty list still marks the row as timing itself, so the report's 900 is not used; the
    // zero count then gives "no samples" rather than "failed" for the NaN median.
    timings.samples['per frame'] = [];
    timings.counts['per frame'] = 0;
    const rows = tableRows(
      report({
        drag: [
          ['per move', 900],
          ['per frame', 900],
        ],
      }),
      timings,
    );
    // Sorted, the samples are 1, 3, 5, and the middle one is taken.
    expect(rows.map((row) => row.ours)).toEqual(['3.000 ms (n=3)', 'no samples']);
    // ` +` absorbs the column padding, and `[^]*` crosses line breaks, which `.` would not, to
    // reach the note at the very end.
    expect(formatTable(rows, ['a note'])).toMatch(
      /drag: per move +\| 3\.000 ms \(n=3\)[^\n]*\n[^\n]*no samples[^]*a note$/,
    );
  });
});
