/**
 * Timings a benchmark takes itself, of only the part of a run that its name says, where the rest of
 * the run (setting up a queue, say) must not count. Each sample is the time of one `timed` call; the
 * samples and any notes are written when the file's benchmarks end, and the summary table takes their
 * median in place of the run's whole-function figure for the benchmark of the same name; `npm run
 * bench` clears them before it starts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll } from 'vitest';
import { TIMINGS_DIR, median, type TimingsFile } from './timingsFile';

export { median };

const recorded: TimingsFile = { samples: {}, notes: [] };

export async function timed<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  (recorded.samples[name] ??= []).push(performance.now() - start);
  return result;
}

/** A sample measured elsewhere (in a browser page, say), recorded under the benchmark's name. */
export function sample(name: string, ms: number): void {
  (recorded.samples[name] ??= []).push(ms);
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
