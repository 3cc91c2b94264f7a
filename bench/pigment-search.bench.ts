/**
 * Cost of the pigment columns before and after the inverse search (colour → raw pigment triple)
 * learnt to reach the cube's best point. Every "cmyk" and "ryb" mixer, shade, tint, tone,
 * monochromatic and blend column runs it once per end colour.
 *
 * "before" is the pigment engine as it stood before that change, taken from git history into a
 * scratch folder and loaded in the same run: its search halved the step after every pass and so
 * stopped half way. "after" is the engine in this tree. Both sides compute the same columns from
 * the same colours; the figures differ in the search alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import ColorTools from '../shared/libraries/ColorTools';

type Tools = typeof ColorTools;

const FOLDER = 'shared/libraries/ColorTools';
const SEARCH_FILE = `${FOLDER}/raw-search.ts`;

const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();

/** The revision just before the current search arrived (HEAD while it is not committed yet). */
function revisionBefore(): string {
  const added = git('log', '--diff-filter=A', '--format=%H', '-1', '--', SEARCH_FILE);
  return added ? `${added}^` : 'HEAD';
}

/** The colour engine at a past revision, written to a scratch folder and imported from there. */
async function loadToolsAt(revision: string): Promise<Tools> {
  const target = join('dist', 'bench-pigment-before', 'ColorTools');
  mkdirSync(target, { recursive: true });
  for (const name of git('ls-tree', '--name-only', `${revision}:${FOLDER}`).split('\n')) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    writeFileSync(join(target, name), git('show', `${revision}:${FOLDER}/${name}`));
  }
  const module = (await import(/* @vite-ignore */ `../${target}/index.ts`)) as { default: Tools };
  return module.default;
}

let before: { tools: Tools; label: string } | undefined;
try {
  const revision = revisionBefore();
  before = { tools: await loadToolsAt(revision), label: git('rev-parse', '--short', revision) };
} catch (error) {
  console.warn(`pigment-search bench: no earlier engine to compare with (${String(error)})`);
}

const SECOND = '#ffd500';
const COUNT = 10;

// Vary the colour between calls, as a scrubber does, so no call repeats the last one's work.
let step = 0;
function nextColor(): string {
  step = (step + 7) % 190;
  return `#${(0x30 + step).toString(16).padStart(2, '0')}7a${(0xde - step).toString(16).padStart(2, '0')}`;
}

type Column = (tools: Tools, color: string) => string[];

const columns = (cube: 'cmyk' | 'ryb'): [string, Column][] => {
  const ops = (tools: Tools) =>
    cube === 'cmyk'
      ? {
          mix: tools.MixCmykSet,
          grey: tools.DesaturateCmykColor,
          ramp: tools.GenerateCmykMonochromes,
          blend: tools.BlendCmykSet,
        }
      : {
          mix: tools.MixRybSet,
          grey: tools.DesaturateRybColor,
          ramp: tools.GenerateRybMonochromes,
          blend: tools.BlendRybSet,
        };
  return [
    ['mixer of 10', (tools, color) => ops(tools).mix(color, SECOND, COUNT)],
    ['shades of 10', (tools, color) => ops(tools).mix(color, '#000000', COUNT)],
    ['tints of 10', (tools, color) => ops(tools).mix(color, '#ffffff', COUNT)],
    ['tones of 10', (tools, color) => ops(tools).mix(color, ops(tools).grey(color), COUNT)],
    ['monochromatic of 10', (tools, color) => ops(tools).ramp(color, COUNT)],
    ['blend of 3 colours to 15', (tools, color) => ops(tools).blend([color, SECOND, '#ff0000'], 15)],
  ];
};

for (const cube of ['cmyk', 'ryb'] as const) {
  for (const [name, column] of columns(cube)) {
    describe(`${cube} ${name}`, () => {
      if (before) {
        const { tools, label } = before;
        bench(`before: search that halves its step every pass, engine at ${label} (reference)`, () => {
          column(tools, nextColor());
        });
      }
      bench('after: grid starts, step halved only when no move helps', () => {
        column(ColorTools, nextColor());
      });
    });
  }
}
