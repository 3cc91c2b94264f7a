/**
 * Random colours for the wheel's recolouring: a random HSL colour within saturation and lightness
 * ranges (percentages), or one that differs from a given colour by at least a minimum change in
 * both. The random source can be handed in.
 */
import { roundHalfUp } from './geometry';

export type RandomColorFormat = 'hex' | 'rgb' | 'hsl';

/**
 * Callers hand in any part of these; validateRandomColorOptions fills the rest and checks the
 * values. Ranges and minimum changes are percentages, and both ends of a range belong to it.
 */
export interface RandomColorOptions {
  saturation: readonly [number, number];
  lightness: readonly [number, number];
  minSaturationDelta: number;
  minLightnessDelta: number;
  format: RandomColorFormat;
  /** Numbers from 0 up to 1. */
  random: () => number;
}

export interface Hsl {
  /** 0 up to 360 */
  h: number;
  /** 0..100 */
  s: number;
  /** 0..100 */
  l: number;
}

/**
 * No random source stands here; validateRandomColorOptions falls back to Math.random.
 */
export const RANDOM_COLOR_DEFAULTS = Object.freeze({
  saturation: [35, 95] as const,
  lightness: [18, 82] as const,
  minSaturationDelta: 25,
  minLightnessDelta: 20,
  format: 'hex' as const,
});

type Range = readonly [number, number];

/**
 * Numeric strings, NaN and the infinities are refused along with other types.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Equal ends pass, which fixes the value to one point. The result is a new pair, so a later change
 * to the caller's array does not reach it.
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

export function validateRandomColorOptions(options: Partial<RandomColorOptions> = {}): RandomColorOptions {
  // The spread lets an option that is present but undefined replace its default, so { saturation:
  // undefined } ends in a TypeError. For random alone, undefined is accepted.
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

/**
 * The upper end is approached but not drawn, as the source stays below 1; equal ends give that one
 * value.
 */
const within = (random: () => number, [low, high]: Range): number => low + random() * (high - low);

/**
 * The hue picks one of six 60° sectors, which decides the channels that get the chroma and the
 * second largest part. Hue 240, saturation 100 and lightness 50 give sector 4, chroma 1 and second
 * 0, hence (0, 0, 255). Expects a hue from 0 up to 360.
 */
function hslToRgb({ h, s, l }: Hsl): [number, number, number] {
  const saturation = s / 100;
  const lightness = l / 100;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = h / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  // Added to each channel alike, this brings the middle of the largest and smallest channel to the
  // wanted lightness.
  const lift = lightness - chroma / 2;
  return [r, g, b].map((value) => roundHalfUp((value + lift) * 255)) as [number, number, number];
}

export function formatColor(color: Hsl, format: RandomColorFormat): string {
  // The remainder comes after the rounding, because 359.7 rounds to 360, which has to be written
  // as 0.
  const h = roundHalfUp(color.h) % 360;
  const s = roundHalfUp(color.s);
  const l = roundHalfUp(color.l);
  if (format === 'hsl') return `hsl(${h} ${s}% ${l}%)`;
  // Converting the rounded values makes the hex, rgb and hsl texts of one draw describe the same
  // colour.
  const rgb = hslToRgb({ h, s, l });
  if (format === 'rgb') return `rgb(${rgb.join(' ')})`;
  // Without the padding a channel of 5 would give one digit and the text would be too short.
  return `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

export function randomColor(options?: Partial<RandomColorOptions>): string {
  const valid = validateRandomColorOptions(options);
  // The order of draws is hue, saturation, lightness; a scripted random source relies on it.
  const h = valid.random() * 360;
  const s = within(valid.random, valid.saturation);
  const l = within(valid.random, valid.lightness);
  return formatColor({ h, s, l }, valid.format);
}

/** The parts of a range at least `delta` away from v. */
export function excludeAround(v: number, [min, max]: Range, delta: number): Range[] {
  const ranges: Range[] = [];
  // A value outside the range can leave it whole: 100 with range 20 to 60 and delta 25 gives 75,
  // which Math.min cuts back to 60.
  if (v - delta >= min) ranges.push([min, Math.min(max, v - delta)]);
  if (v + delta <= max) ranges.push([Math.max(min, v + delta), max]);
  return ranges.filter(([low, high]) => low <= high);
}

/** A point of the ranges, each range weighted by its width (a point range weighs 1). */
export function pickFromRanges(ranges: readonly Range[], random: () => number): number {
  // With its true width of 0 a point range would practically never be drawn.
  const weights = ranges.map(([low, high]) => (high - low === 0 ? 1 : high - low));
  // The first draw chooses the range and a second one the place inside it. With weights 1 and 10,
  // a draw of 0.5 gives 5.5; the first range takes 1 off, and the remaining 4.5 falls in the
  // second.
  let rest = random() * weights.reduce((sum, weight) => sum + weight, 0);
  for (let index = 0; index < ranges.length; index++) {
    const [low, high] = ranges[index]!;
    if (weights[index]! >= rest) return low + random() * (high - low);
    rest -= weights[index]!;
  }
  // Reached when rounding leaves a remainder after the last weight. The list must not be empty,
  // which differentColor checks before it calls.
  return ranges[ranges.length - 1]![1];
}

/**
 * The hue is drawn freely and may come out close to the old one; the minimum change holds for
 * saturation and lightness. With the default ranges and deltas some part is left for any colour,
 * so the RangeError comes from narrower ranges or larger deltas.
 */
export function differentColor(color: unknown, options?: Partial<RandomColorOptions>): string {
  const valid = validateRandomColorOptions(options);
  const from = parseColor(color);
  const saturations = excludeAround(from.s, valid.saturation, valid.minSaturationDelta);
  const lightnesses = excludeAround(from.l, valid.lightness, valid.minLightnessDelta);
  if (saturations.length === 0 || lightnesses.length === 0) {
    throw new RangeError('The requested minimum change cannot fit inside the configured ranges');
  }
  const h = valid.random() * 360;
  const s = pickFromRanges(saturations, valid.random);
  const l = pickFromRanges(lightnesses, valid.random);
  return formatColor({ h, s, l }, valid.format);
}

/**
 * The remainder of a negative number is negative in JavaScript, so a turn is added: -30 becomes
 * 330.
 */
const wrapHue = (h: number): number => ((h % 360) + 360) % 360;
const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

function rgbToHsl(r: number, g: number, b: number): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const chroma = max - min;
  // Greys have no hue, and this return also avoids dividing by zero for black, white and the hue
  // below.
  if (chroma === 0) return { h: 0, s: 0, l: l * 100 };
  const s = chroma / (1 - Math.abs(2 * l - 1));
  let h: number;
  // Negative when blue exceeds green: (255, 0, 255) gives -1, that is -60°, which wrapHue turns
  // into 300.
  if (max === red) h = ((green - blue) / chroma) % 6;
  else if (max === green) h = (blue - red) / chroma + 2;
  else h = (red - green) / chroma + 4;
  return { h: wrapHue(h * 60), s: s * 100, l: l * 100 };
}

/**
 * Holds exactly one capturing group and no sign; the group numbers read in parseColor depend on
 * that.
 */
const NUMBER = '(\\d+(?:\\.\\d+)?|\\.\\d+)';
const ALPHA = `(?:\\s*[,/]\\s*${NUMBER}%?)?`;
const HEX_PATTERN = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB_PATTERN = new RegExp(
  `^rgba?\\(\\s*${NUMBER}(?:\\s*,\\s*|\\s+)${NUMBER}(?:\\s*,\\s*|\\s+)${NUMBER}${ALPHA}\\s*\\)$`,
  'i',
);
/**
 * The sign wraps the hue in an extra group, so the signed hue is group 1, saturation group 3 and
 * lightness group 4. Percent signs are required on the last two, "deg" is optional.
 */
const HSL_PATTERN = new RegExp(
  `^hsla?\\(\\s*([+-]?${NUMBER})(?:deg)?(?:\\s*,\\s*|\\s+)${NUMBER}%(?:\\s*,\\s*|\\s+)${NUMBER}%${ALPHA}\\s*\\)$`,
  'i',
);

/**
 * Objects are clamped, texts are matched against hex, rgb and hsl in turn. An object without three
 * finite numbers falls through to the type check and throws there.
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
  const hex = HEX_PATTERN.exec(text);
  if (hex) {
    // Short forms double each digit, so "abc" reads as "aabbcc".
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((digit) => digit + digit).join('') : hex[1]!;
    return rgbToHsl(
      parseInt(digits.slice(0, 2), 16),
      parseInt(digits.slice(2, 4), 16),
      parseInt(digits.slice(4, 6), 16),
    );
  }
  const rgb = RGB_PATTERN.exec(text);
  if (rgb) {
    const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
    // A channel above 255 is not clamped; no later pattern fits the text, so it ends in the
    // TypeError at the bottom.
    if (channels.every((channel) => channel <= 255))
      return rgbToHsl(channels[0]!, channels[1]!, channels[2]!);
  }
  const hsl = HSL_PATTERN.exec(text);
  if (hsl) {
    const [h, s, l] = [Number(hsl[1]), Number(hsl[3]), Number(hsl[4])];
    if (s <= 100 && l <= 100) return { h: wrapHue(h), s, l };
  }
  throw new TypeError(`Unsupported color: ${value}`);
}
