/**
 * Prints the median of every benchmark in a Vitest bench JSON report, grouped as in the run, with
 * each figure's ratio to its group's reference (a benchmark whose name contains "(reference)").
 */
import { readFileSync } from 'node:fs';

interface BenchResult {
  name: string;
  median?: number;
  mean?: number;
  sampleCount?: number;
}

interface Report {
  files: { groups: { fullName: string; benchmarks: BenchResult[] }[] }[];
}

const ms = (value: number | undefined) =>
  value === undefined ? '   failed' : `${value.toFixed(4).padStart(9)} ms`;

function print(report: Report): void {
  for (const file of report.files) {
    for (const group of file.groups) {
      console.log(`\n${group.fullName}`);
      const reference = group.benchmarks.find((result) => result.name.includes('(reference)'))?.median;
      const width = Math.max(...group.benchmarks.map((result) => result.name.length));
      for (const result of group.benchmarks) {
        const ratio =
          reference && result.median !== undefined ? `  ×${(result.median / reference).toFixed(1)}` : '';
        console.log(
          `  ${result.name.padEnd(width)}  median ${ms(result.median)}  mean ${ms(result.mean)}${ratio}`,
        );
      }
    }
  }
}

const path = process.argv[2];
if (!path) throw new Error('medians: give the path of a Vitest bench JSON report');
print(JSON.parse(readFileSync(path, 'utf8')) as Report);
