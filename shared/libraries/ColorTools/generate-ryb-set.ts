/**
 * The red-yellow-blue pigment engine, the painter's wheel: 0 degrees red, 60 orange, 120 yellow,
 * 180 green, 240 blue, 300 purple. Harmony schemes turn a colour's pigment record on this wheel and
 * convert it back; colours in are "#" optional with three or six hex digits, colours out are "#"
 * and six lower-case digits.
 */
import { createPigmentEngine, hueDifference, type PigmentRecord } from './pigment-engine';
import { firstOf, readCount, roundHalfUp } from './read-count';

const RYB_NAMES = ['red', 'yellow', 'blue'] as const;

/** Corner colours by slot red × 4 + yellow × 2 + blue. */
const RYB_CORNERS = [
  '#ffffff', // 000 no pigment
  '#0247fe', // 001 blue
  '#fefe33', // 010 yellow
  '#66b032', // 011 yellow and blue: green
  '#fe2712', // 100 red
  '#8601af', // 101 red and blue: purple
  '#fb9902', // 110 red and yellow: orange
  '#1c1c1c', // 111 all three: near black
];

/**
 * The RYB cube folds back on itself (its black corner is only near black, and green and purple sit
 * between two pigments), so no single guess serves; the raw search's coarse grid supplies the starts.
 */
const noGuesses = (): [number, number, number][] => [];

const core = createPigmentEngine(RYB_NAMES, RYB_CORNERS, noGuesses);

/** The whole RYB engine, for checks of the inverse search. */
export const rybEngineCore = core;

export type RybRecord = PigmentRecord<typeof RYB_NAMES>;
export type RawRyb = { red: number; yellow: number; blue: number };

export const rybEngine = {
  ...core.conversions,
  rgbToRyb: core.rgbToRecord,
  rybToHex: core.recordToHex,
  rybToRgb: core.recordToRgb,
  rotate: core.rotate,
  rybToAngle: core.recordToAngle,
  pigmentBlend: core.pigmentBlend,
  withLC: core.withLC,
  canonicalizeRYB: core.canonicalize,
  angleToRYB: core.angleToTriple,
  mixRYB: core.mix,
  rgbToRawRyb: core.rgbToRaw,
  rawRybToHex: core.rawToHex,
};

type Scheme = (base: RybRecord, n: number) => RybRecord[];

/** Position of colour i of n, 0..1, with the given value for a single colour. */
const position = (i: number, n: number, single: number) => (n === 1 ? single : i / (n - 1));

function rings(offsets: readonly number[]): Scheme {
  return (base, n) => {
    const k = offsets.length;
    const ringCount = Math.ceil(n / k);
    return Array.from({ length: n }, (_, i) => {
      if (i === 0) return base;
      const ring = Math.floor(i / k);
      const p = ringCount > 1 ? ring / (ringCount - 1) - 0.5 : 0;
      const turned = core.rotate(base, offsets[i % k]);
      return core.withLC(turned, base.lightness + 0.36 * p, base.chroma * (1 - 0.25 * Math.abs(p)));
    });
  };
}

function blendTowardOpposite(span: number, strength: number): Scheme {
  return (base, n) => {
    const opposite = core.rotate(base, 180);
    return Array.from({ length: n }, (_, i) =>
      i === 0 ? base : core.pigmentBlend(base, opposite, position(i, n, 0) * span, strength),
    );
  };
}

/** Colours with the base at `baseIndex` and every other colour made by `make`. */
const around =
  (
    baseIndex: (base: RybRecord, n: number) => number,
    make: (base: RybRecord, i: number, n: number) => RybRecord,
  ): Scheme =>
  (base, n) => {
    const at = baseIndex(base, n);
    return Array.from({ length: n }, (_, i) => (i === at ? base : make(base, i, n)));
  };

const SCHEMES: Record<string, Scheme> = {
  wheel: (base, n) =>
    Array.from({ length: n }, (_, i) => (i === 0 ? base : core.rotate(base, (360 * i) / n))),
  analogous: around(
    (_, n) => Math.floor((n - 1) / 2),
    (base, i, n) => {
      const spread = Math.min(120, 24 * n);
      const a = position(i, n, 0.5);
      const turned = core.rotate(base, -spread / 2 + spread * a);
      return core.withLC(turned, base.lightness + 0.08 * Math.sin(Math.PI * a) - 0.04, base.chroma);
    },
  ),
  complement: blendTowardOpposite(1, 0.6),
  splitcomp: rings([0, 150, 210]),
  triad: rings([0, 120, 240]),
  tetrad: rings([0, 90, 180, 270]),
  mud: blendTowardOpposite(0.5, 1),
  temperature: around(
    (_, n) => (n === 1 ? 0 : roundHalfUp(0.35 * (n - 1))),
    (base, i, n) => {
      const direction = hueDifference(60, core.recordToAngle(base) ?? 0) >= 0 ? 1 : -1;
      const a = position(i, n, 0.35);
      const turned = core.rotate(base, (a - 0.35) * 140 * direction);
      return core.withLC(turned, base.lightness - 0.08 + 0.16 * a, base.chroma * (0.85 + 0.15 * a));
    },
  ),
  tints: around(
    (base, n) =>
      n === 1 ? 0 : roundHalfUp(Math.min(1, Math.max(0, (base.lightness - 0.22) / 0.7)) * (n - 1)),
    (base, i, n) => {
      const a = position(i, n, 0.5);
      return core.withLC(base, 0.22 + 0.7 * a, base.chroma * (0.55 + 0.45 * Math.sin(Math.PI * a)));
    },
  ),
};

export const schemes = Object.keys(SCHEMES);

export type RybSchemeName = keyof typeof SCHEMES;

/** `count` colours of the named harmony scheme (default "wheel") on the RYB wheel. */
export function GenerateRybPalette(
  color: string | readonly string[],
  count?: unknown,
  scheme?: string,
): string[] {
  const input = firstOf(color);
  const n = readCount(count, 5, 1, 48);
  const name = scheme || 'wheel';
  const build = Object.hasOwn(SCHEMES, name) ? SCHEMES[name] : undefined;
  if (!build) {
    throw new Error(`GenerateRybPalette: unknown scheme "${name}". Options: ${schemes.join(', ')}`);
  }
  const rgb = core.hexToRgb(input);
  if (!rgb) throw new Error(`GenerateRybPalette: invalid HEX color ${input}`);
  const base = core.canonicalize(core.rgbToRecord(rgb));
  const inputHex = core.rgbToHex(rgb);
  return build(base, n).map((value) => (value === base ? inputHex : core.recordToHex(value)));
}

export const RybColorEngine = { GenerateRybPalette, schemes, _engine: rybEngine };

export default RybColorEngine;
