/** Where benchmarks leave the samples they timed themselves, and their form. */
import path from 'node:path';

export const TIMINGS_DIR = path.resolve('dist', 'bench-timings');

export interface TimingsFile {
  samples: Record<string, number[]>;
  notes: string[];
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
