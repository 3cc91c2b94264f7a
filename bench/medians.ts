/**
 * Prints one table from a Vitest bench JSON report: for each benchmark, its median ("ours"), the
 * median of its group's peer (a benchmark whose name contains "(peer)" or "(reference)") and the
 * ratio of the two. A benchmark that timed its own samples (bench/support/timings.ts) shows their
 * median instead of the whole-function figure. Notes the benchmarks left follow the table.
 */
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { TIMINGS_DIR, median, type TimingsFile } from './support/timingsFile';

/**
 * Both figures are optional because a benchmark can lack them in the report; figure() then prints
 * "failed" for the median and "?" for the count.
 */
interface BenchResult {
  name: string;
  median?: number;
  sampleCount?: number;
}

interface Report {
  files: { groups: { fullName: string; benchmarks: BenchResult[] }[] }[];
}

interface Row {
  case: string;
  ours: string;
  peer: string;
  ratio: string;
}

const isPeer = (name: string) => name.includes('(peer)') || name.includes('(reference)');

/**
 * Merges every file in the folder into one object. Samples filed under the same name are joined
 * into one list, so their median is taken over all of them. With no folder the result is empty and
 * the report's own medians are used.
 */
function readTimings(): TimingsFile {
  const merged: TimingsFile = { samples: {}, notes: [] };
  if (!existsSync(TIMINGS_DIR)) return merged;
  for (const file of readdirSync(TIMINGS_DIR)) {
    const timings = JSON.parse(readFileSync(path.join(TIMINGS_DIR, file), 'utf8')) as TimingsFile;
    for (const [name, samples] of Object.entries(timings.samples))
      (merged.samples[name] ??= []).push(...samples);
    merged.notes.push(...timings.notes);
  }
  // Read once: the next run starts from nothing.
  rmSync(TIMINGS_DIR, { recursive: true, force: true });
  return merged;
}

/**
 * Decimals shrink as the value grows: 123.456 gives "123.5 ms", 12.3456 gives "12.346 ms" and
 * 0.01234 gives "0.0123 ms".
 */
function figure(value: number | undefined, samples: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return 'failed';
  const digits = value >= 100 ? 1 : value >= 1 ? 3 : 4;
  return `${value.toFixed(digits)} ms (n=${samples ?? '?'})`;
}

function rows(report: Report, timings: TimingsFile): Row[] {
  const found: Row[] = [];
  for (const file of report.files) {
    for (const group of file.groups) {
      // Own samples are looked up by the bare benchmark name, without its group, so benchmarks
      // that share a name in different groups share them too.
      const medianOf = (result: BenchResult): [number | undefined, number | undefined] => {
        const own = timings.samples[result.name];
        return own ? [median(own), own.length] : [result.median, result.sampleCount];
      };
      // Cuts the shortest prefix ending in ".bench.ts > ", so "bench/x.bench.ts > drain" becomes
      // "drain".
      const groupName = group.fullName.replace(/^.*?\.bench\.ts > /, '');
      // The first match is the group's peer; a second one would be listed as an ordinary row.
      const peer = group.benchmarks.find((result) => isPeer(result.name));
      const [peerMedian, peerSamples] = peer ? medianOf(peer) : [undefined, undefined];
      for (const result of group.benchmarks) {
        if (result === peer) continue;
        const [ours, samples] = medianOf(result);
        // The ratio stays blank when the peer's median is missing, NaN or zero, which also avoids
        // dividing by zero. 3 ms beside 2 ms gives "×1.50".
        found.push({
          case: `${groupName}: ${result.name}`,
          ours: figure(ours, samples),
          peer: peer ? `${peer.name}: ${figure(peerMedian, peerSamples)}` : '',
          ratio:
            peerMedian && ours !== undefined && !Number.isNaN(ours)
              ? `×${(ours / peerMedian).toFixed(2)}`
              : '',
        });
      }
    }
  }
  return found;
}

function print(table: Row[], notes: string[]): void {
  const header: Row = { case: 'case', ours: 'ours', peer: 'peer', ratio: 'ours / peer' };
  const columns = ['case', 'ours', 'peer', 'ratio'] as const;
  // The header counts towards each width, so an empty table still prints aligned.
  const widths = columns.map((column) => Math.max(...[header, ...table].map((row) => row[column].length)));
  const line = (row: Row) => columns.map((column, i) => row[column].padEnd(widths[i]!)).join(' | ');
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('-|-')}`);
  for (const row of table) console.log(line(row));
  if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
}

const reportPath = process.argv[2];
if (!reportPath) throw new Error('medians: give the path of a Vitest bench JSON report');
/**
 * Runs after the path check because it deletes the folder: a call without an argument leaves the
 * samples in place.
 */
const timings = readTimings();
print(rows(JSON.parse(readFileSync(reportPath, 'utf8')) as Report, timings), timings.notes);
