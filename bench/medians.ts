/**
 * Prints one table from a Vitest bench JSON report (see bench/support/benchTable.ts), then the notes
 * the benchmarks left.
 */
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { formatTable, tableRows, type BenchReport } from './support/benchTable';
import { TIMINGS_DIR, emptyTimings, mergeTimings, type TimingsFile } from './support/timingsFile';

function readTimings(): TimingsFile {
  const merged = emptyTimings();
  if (!existsSync(TIMINGS_DIR)) return merged;
  for (const file of readdirSync(TIMINGS_DIR))
    mergeTimings(merged, JSON.parse(readFileSync(path.join(TIMINGS_DIR, file), 'utf8')) as TimingsFile);
  // Read once: the next run starts from nothing.
  rmSync(TIMINGS_DIR, { recursive: true, force: true });
  return merged;
}

const reportPath = process.argv[2];
if (!reportPath) throw new Error('medians: give the path of a Vitest bench JSON report');
const timings = readTimings();
const report = JSON.parse(readFileSync(reportPath, 'utf8')) as BenchReport;
console.log(formatTable(tableRows(report, timings), timings.notes));
