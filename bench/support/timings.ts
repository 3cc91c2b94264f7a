/**
 * Timings a benchmark takes itself, of only the part of a run that its name says, where the rest of
 * the run (setting up a queue, opening a page, a pause between gestures) must not count. Each sample
 * is the time of one `timed` call, or one given by `sample`; the samples and any notes are written
 * when the file's benchmarks end, and the summary table takes their median in place of the run's
 * whole-function figure for the benchmark of the same name; `npm run bench` clears them before it
 * starts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll } from 'vitest';
import { TIMINGS_DIR, emptyTimings, keepSample, median } from './timingsFile';

export { median };

const recorded = emptyTimings();

export async function timed<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  keepSample(recorded, name, performance.now() - start);
  return result;
}

/**
 * Samples measured elsewhere (in a browser page, say), recorded under the benchmark's name. Given
 * none, the benchmark still counts as timing itself: the table says it has no samples rather
 * than showing the whole run.
 */
export function sample(name: string, ms: number | readonly number[]): void {
  recorded.samples[name] ??= [];
  recorded.counts[name] ??= 0;
  for (const value of typeof ms === 'number' ? [ms] : ms) keepSample(recorded, name, value);
}

export function medianOf(name: string): number {
  return median(recorded.samples[name] ?? []);
}

/** A line printed under the table, such as a rate worked out from the medians. */
export function note(line: string): void {
  recorded.notes.push(line);
}

afterAll(() => {
  if (Object.keys(recorded.samples).length === 0 && recorded.notes.length === 0) return;
  mkdirSync(TIMINGS_DIR, { recursive: true });
  writeFileSync(
    path.join(TIMINGS_DIR, `${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}.json`),
    JSON.stringify(recorded),
  );
});
