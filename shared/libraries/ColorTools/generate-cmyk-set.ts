/**
 * The cyan-magenta-yellow pigment engine, the printer's wheel: 0 degrees cyan, 60 blue, 120
 * magenta, 180 red, 240 yellow, 300 green. `GenerateCmykColorSet` gives the colour's wheel of
 * evenly turned colours; colours in are "#" optional with three or six hex digits, colours out are
 * "#" and six lower-case digits.
 */
import { createPigmentEngine, type PigmentRecord } from './pigment-engine';
import { firstOf, readCount } from './read-count';
import type { Rgb } from './oklab';

const CMY_NAMES = ['cyan', 'magenta', 'yellow'] as const;

/** Corner colours by slot cyan × 4 + magenta × 2 + yellow. */
const CMY_CORNERS = [
  '#ffffff', // 000 no ink
  '#ffff00', // 001 yellow
  '#ff00ff', // 010 magenta
  '#ff0000', // 011 magenta and yellow: red
  '#00ffff', // 100 cyan
  '#00ff00', // 101 cyan and yellow: green
  '#0000ff', // 110 cyan and magenta: blue
  '#000000', // 111 all three: black
];

/** The subtractive guess: each ink the complement of its channel. */
const complementGuess = ({ r, g, b }: Rgb): [number, number, number][] => [[1 - r, 1 - g, 1 - b]];

const core = createPigmentEngine(CMY_NAMES, CMY_CORNERS, complementGuess);

export type CmyRecord = PigmentRecord<typeof CMY_NAMES>;
export type RawCmy = { cyan: number; magenta: number; yellow: number };

export const CmykColorEngine = {
  ...core.conversions,
  rgbToCmy: core.rgbToRecord,
  cmyToHex: core.recordToHex,
  canonicalizeCMY: core.canonicalize,
  rgbToRawCmy: core.rgbToRaw,
  rawCmyToHex: core.rawToHex,
};

/** Turning of records on the CMY wheel, for this module's own wheel. */
const rotate = core.rotate;

function generateCmykColorSet(color: string | readonly string[], count?: unknown): string[] {
  const input = firstOf(color);
  const n = readCount(count, 12, 3, 48);
  const rgb = core.hexToRgb(input);
  if (!rgb) throw new Error(`GenerateCmykColorSet: invalid HEX color ${input}`);
  const base = core.canonicalize(core.rgbToRecord(rgb));
  const wheel = [{ ...base }, ...Array.from({ length: n - 1 }, (_, i) => rotate(base, (360 * (i + 1)) / n))];
  return wheel.map((value, i) => (i === 0 ? core.rgbToHex(rgb) : core.recordToHex(value)));
}

/** The CMY wheel of `count` colours (default 12) from the colour. */
export const GenerateCmykColorSet = Object.assign(generateCmykColorSet, { _engine: CmykColorEngine });

export default GenerateCmykColorSet;

/** The whole CMY engine, cube mix included, for checks of the inverse search. */
export const cmyEngineCore = core;
