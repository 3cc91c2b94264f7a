/**
 * The rows of the bench table from a Vitest bench JSON report: for each benchmark, its median
 * ("ours"), the median of its group's peer and the ratio of the two. A group (one `describe`) has at
 * most one peer, a benchmark whose name contains "(peer)" or "(reference)", and every other row of
 * the group is measured against it: a comparison with another peer belongs in a group of its own. A
 * benchmark that timed its own samples (bench/support/timings.ts) shows their median instead of the
 * whole-function figure.
 */
import { median, type TimingsFile } from './timingsFile';

export interface BenchResult {
  name: string;
  median?: number;
  sampleCount?: number;
}

export interface BenchReport {
  files: { groups: { fullName: string; benchmarks: BenchResult[] }[] }[];
}

export interface Row {
  case: string;
  ours: string;
  peer: string;
  ratio: string;
}

export const isPeer = (name: string) => name.includes('(peer)') || name.includes('(reference)');

function figure(value: number | undefined, samples: number | undefined): string {
  if (samples === 0) return 'no samples';
  if (value === undefined || Number.isNaN(value)) return 'failed';
  const digits = value >= 100 ? 1 : value >= 1 ? 3 : 4;
  return `${value.toFixed(digits)} ms (n=${samples ?? '?'})`;
}

export function tableRows(report: BenchReport, timings: TimingsFile): Row[] {
  const medianOf = (result: BenchResult): [number | undefined, number | undefined] => {
    const own = timings.samples[result.name];
    return own
      ? [median(own), timings.counts[result.name] ?? own.length]
      : [result.median, result.sampleCount];
  };
  const found: Row[] = [];
  for (const file of report.files) {
    for (const group of file.groups) {
      const groupName = group.fullName.replace(/^.*?\.bench\.ts > /, '');
      const peers = group.benchmarks.filter((result) => isPeer(result.name));
      if (peers.length > 1)
        throw new Error(
          `bench table: "${groupName}" has ${peers.length} peers (${peers.map((p) => p.name).join('; ')}); ` +
            'give each its own group, so that every row is measured against its own peer',
        );
      const peer = peers[0];
      const [peerMedian, peerSamples] = peer ? medianOf(peer) : [undefined, undefined];
      for (const result of group.benchmarks) {
        if (result === peer) continue;
        const [ours, samples] = medianOf(result);
        found.push({
          case: `${groupName}: ${result.name}`,
          ours: figure(ours, samples),
          peer: peer ? `${peer.name}: ${figure(peerMedian, peerSamples)}` : '',
          ratio:
            peerMedian && ours !== undefined && !Number.isNaN(ours) && samples !== 0
              ? `×${(ours / peerMedian).toFixed(2)}`
              : '',
        });
      }
    }
  }
  return found;
}

export function formatTable(table: Row[], notes: readonly string[]): string {
  const header: Row = { case: 'case', ours: 'ours', peer: 'peer', ratio: 'ours / peer' };
  const columns = ['case', 'ours', 'peer', 'ratio'] as const;
  const widths = columns.map((column) =>
    [header, ...table].reduce((widest, row) => Math.max(widest, row[column].length), 0),
  );
  const line = (row: Row) => columns.map((column, i) => row[column].padEnd(widths[i]!)).join(' | ');
  const lines = [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...table.map(line)];
  return `\n${lines.join('\n')}${notes.length > 0 ? `\n\n${notes.join('\n')}` : ''}`;
}
