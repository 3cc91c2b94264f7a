/**
 * Random colours for the wheel's recolouring: a random HSL colour within saturation and lightness
 * ranges (percentages), or one that differs from a given colour by at least a minimum change in
 * both. The random source can be handed in.
 */
import { Compatibility, type ColorValue } from '../../../shared/libraries/Compatibility';
import { roundHalfUp } from './geometry';

export type RandomColorFormat = 'hex' | 'rgb' | 'hsl';

export interface RandomColorOptions {
  saturation: readonly [number, number];
  lightness: readonly [number, number];
  minSaturationDelta: number;
  minLightnessDelta: number;
  format: RandomColorFormat;
  /** Numbers from 0 up to 1. */
  random: () => number;
}

/**
 * Percentages here, while the colour facade works with fractions from 0 to 1; formatColor and
 * hslOf convert at that border.
 */
export interface Hsl {
  /** 0 up to 360 */
  h: number;
  /** 0..100 */
  s: number;
  /** 0..100 */
  l: number;
}

export const RANDOM_COLOR_DEFAULTS = Object.freeze({
  saturation: [35, 95] as const,
  lightness: [18, 82] as const,
  minSaturationDelta: 25,
  minLightnessDelta: 20,
  format: 'hex' as const,
});

type Range = readonly [number, number];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Equal ends pass, so [35, 35] pins the value. The result is a new pair, independent of the
 * caller's array.
 */
function checkRange(name: string, value: unknown): Range {
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    !isFiniteNumber(value[0]) ||
    !isFiniteNumber(value[1]) ||
    value[0] < 0 ||
    value[0] > value[1] ||
    value[1] > 100
  ) {
    throw new TypeError(`${name} must be a [min, max] array within 0\u2013100`);
  }
  return [value[0], value[1]];
}

function checkDelta(name: string, value: unknown): number {
  if (!isFiniteNumber(value) || value < 0 || value > 100) {
    throw new TypeError(`${name} must be a number within 0\u2013100`);
  }
  return value;
}

/**
 * Fills in defaults, then checks the merged result, so the colour functions can rely on complete
 * options. A key given as undefined overrides its default and is refused, except random, which
 * then becomes Math.random.
 */
export function validateRandomColorOptions(options: Partial<RandomColorOptions> = {}): RandomColorOptions {
  const merged: Record<string, unknown> = { ...RANDOM_COLOR_DEFAULTS, ...options };
  const format = merged.format;
  if (format !== 'hex' && format !== 'rgb' && format !== 'hsl') {
    throw new TypeError('format must be "hex", "rgb", or "hsl"');
  }
  if (merged.random !== undefined && typeof merged.random !== 'function') {
    throw new TypeError('random must be a function');
  }
  return {
    saturation: checkRange('saturation', merged.saturation),
    lightness: checkRange('lightness', merged.lightness),
    minSaturationDelta: checkDelta('minSaturationDelta', merged.minSaturationDelta),
    minLightnessDelta: checkDelta('minLightnessDelta', merged.minLightnessDelta),
    format,
    random: (merged.random as (() => number) | undefined) ?? Math.random,
  };
}

const within = (random: () => number, [low, high]: Range): number => low + random() * (high - low);

/**
 * Rounds to whole degrees and percentages before converting, so hex and rgb texts carry the same
 * rounded colour as hsl. The remainder comes after rounding: 359.7 becomes 360 and then 0.
 */
export function formatColor(color: Hsl, format: RandomColorFormat): string {
  const h = roundHalfUp(color.h) % 360;
  const s = roundHalfUp(color.s);
  const l = roundHalfUp(color.l);
  if (format === 'hsl') return `hsl(${h} ${s}% ${l}%)`;
  const value = Compatibility.colorValue({ h, s: s / 100, l: l / 100 });
  if (format === 'hex') return value.toHexString();
  const { r, g, b } = value.toRgb();
  return `rgb(${r} ${g} ${b})`;
}

export function randomColor(options?: Partial<RandomColorOptions>): string {
  const valid = validateRandomColorOptions(options);
  // The draws run hue, saturation, lightness; a scripted random source depends on that order.
  const h = valid.random() * 360;
  const s = within(valid.random, valid.saturation);
  const l = within(valid.random, valid.lightness);
  return formatColor({ h, s, l }, valid.format);
}

/** The parts of a range at least `delta` away from v. */
export function excludeAround(v: number, [min, max]: Range, delta: number): Range[] {
  const ranges: Range[] = [];
  // A value outside the range still works through the clamps: v = 100 with [35, 60] and delta 25
  // passes the test at 75, and min(60, 75) keeps the whole range.
  if (v - delta >= min) ranges.push([min, Math.min(max, v - delta)]);
  if (v + delta <= max) ranges.push([Math.max(min, v + delta), max]);
  return ranges.filter(([low, high]) => low <= high);
}

/** A point of the ranges, each range weighted by its width (a point range weighs 1). */
export function pickFromRanges(ranges: readonly Range[], random: () => number): number {
  // With its true width of 0 a point range would practically never be drawn, although it is a
  // valid choice.
  const weights = ranges.map(([low, high]) => (high - low === 0 ? 1 : high - low));
  // The first draw chooses the range by walking down the weights; the second places the value
  // inside it.
  let rest = random() * weights.reduce((sum, weight) => sum + weight, 0);
  for (let index = 0; index < ranges.length; index++) {
    const [low, high] = ranges[index]!;
    if (weights[index]! >= rest) return low + random() * (high - low);
    rest -= weights[index]!;
  }
  // Catches a remainder left over by floating-point subtraction. The list must not be empty, which
  // differentColor checks beforehand.
  return ranges[ranges.length - 1]![1];
}

/**
 * Hue is drawn freely and may repeat; the minimum change binds saturation and lightness, measured
 * before rounding.
 */
export function differentColor(color: unknown, options?: Partial<RandomColorOptions>): string {
  const valid = validateRandomColorOptions(options);
  const from = parseColor(color);
  const saturations = excludeAround(from.s, valid.saturation, valid.minSaturationDelta);
  const lightnesses = excludeAround(from.l, valid.lightness, valid.minLightnessDelta);
  // Happens when a range is narrower than twice its delta and the colour sits near its middle. The
  // defaults leave room for any colour: 60 is at least 2 × 25 and 64 at least 2 × 20.
  if (saturations.length === 0 || lightnesses.length === 0) {
    throw new RangeError('The requested minimum change cannot fit inside the configured ranges');
  }
  const h = valid.random() * 360;
  const s = pickFromRanges(saturations, valid.random);
  const l = pickFromRanges(lightnesses, valid.random);
  return formatColor({ h, s, l }, valid.format);
}

/**
 * A remainder keeps its sign in JavaScript, so -30 needs the added 360 to reach 330; the second
 * remainder brings a hue that was already positive back below 360.
 */
const wrapHue = (h: number): number => ((h % 360) + 360) % 360;
const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** A colour the facade read, in degrees and percentages. */
function hslOf(color: ColorValue): Hsl {
  const { h, s, l } = color.toHsl();
  return { h: wrapHue(h), s: s * 100, l: l * 100 };
}

/**
 * Holds one capture group, so each use shifts the group numbers of the pattern around it. No sign
 * is allowed here.
 */
const NUMBER = '(\\d+(?:\\.\\d+)?|\\.\\d+)';
const ALPHA = `(?:\\s*[,/]\\s*${NUMBER}%?)?`;
const HEX_PATTERN = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB_PATTERN = new RegExp(
  `^rgba?\\(\\s*${NUMBER}(?:\\s*,\\s*|\\s+)${NUMBER}(?:\\s*,\\s*|\\s+)${NUMBER}${ALPHA}\\s*\\)$`,
  'i',
);
/**
 * The signed hue adds an outer group: group 1 is the hue with its sign, 2 the same without it, 3
 * saturation and 4 lightness.
 */
const HSL_PATTERN = new RegExp(
  `^hsla?\\(\\s*([+-]?${NUMBER})(?:deg)?(?:\\s*,\\s*|\\s+)${NUMBER}%(?:\\s*,\\s*|\\s+)${NUMBER}%${ALPHA}\\s*\\)$`,
  'i',
);

/**
 * Objects are clamped into range, while texts beyond it are refused; an object lacking a finite
 * channel ends in the type error.
 */
export function parseColor(value: unknown): Hsl {
  if (value !== null && typeof value === 'object') {
    const { h, s, l } = value as Partial<Hsl>;
    if (isFiniteNumber(h) && isFiniteNumber(s) && isFiniteNumber(l)) {
      return { h: wrapHue(h), s: clampPercent(s), l: clampPercent(l) };
    }
  }
  if (typeof value !== 'string')
    throw new TypeError('color must be a hex, rgb(), hsl(), or { h, s, l } value');
  const text = value.trim();
  if (HEX_PATTERN.test(text)) return hslOf(Compatibility.colorValue(text));
  const rgb = RGB_PATTERN.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
    if (r <= 255 && g <= 255 && b <= 255) return hslOf(Compatibility.colorValue({ r, g, b }));
  }
  const hsl = HSL_PATTERN.exec(text);
  if (hsl) {
    const [h, s, l] = [Number(hsl[1]), Number(hsl[3]), Number(hsl[4])];
    if (s <= 100 && l <= 100) return { h: wrapHue(h), s, l };
  }
  throw new TypeError(`Unsupported color: ${value}`);
}
