/**
 * Where benchmarks leave the samples they timed themselves, and their form. A benchmark may time
 * hundreds of thousands of calls: each keeps at most `KEPT_SAMPLES` of them, a uniform sample of all
 * it timed (reservoir sampling), and counts how many it timed.
 */
import path from 'node:path';

export const TIMINGS_DIR = path.resolve('dist', 'bench-timings');
export const KEPT_SAMPLES = 10_000;

export interface TimingsFile {
  /** The kept samples of each benchmark, in ms. */
  samples: Record<string, number[]>;
  /** How many samples each benchmark timed, kept or not. */
  counts: Record<string, number>;
  notes: string[];
}

export const emptyTimings = (): TimingsFile => ({ samples: {}, counts: {}, notes: [] });

/** Counts one sample of `name` and keeps it in place of a random kept one once the list is full. */
export function keepSample(timings: TimingsFile, name: string, ms: number, random = Math.random): void {
  const kept = (timings.samples[name] ??= []);
  const seen = (timings.counts[name] = (timings.counts[name] ?? 0) + 1);
  if (kept.length < KEPT_SAMPLES) kept.push(ms);
  else {
    const slot = Math.floor(random() * seen);
    if (slot < KEPT_SAMPLES) kept[slot] = ms;
  }
}

/** Adds the timings of `from` to `into`, keeping at most `KEPT_SAMPLES` per benchmark. */
export function mergeTimings(into: TimingsFile, from: TimingsFile): void {
  for (const [name, samples] of Object.entries(from.samples)) {
    const kept = (into.samples[name] ??= []);
    for (const ms of samples) if (kept.length < KEPT_SAMPLES) kept.push(ms);
    into.counts[name] = (into.counts[name] ?? 0) + (from.counts?.[name] ?? samples.length);
  }
  for (const line of from.notes) into.notes.push(line);
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
