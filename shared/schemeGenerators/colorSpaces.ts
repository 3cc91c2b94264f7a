/**
 * Conversions, channel slicing and ranges per colour space. OKLCH: l 0..1, c 0..0.4 in practice,
 * h in degrees. HSLuv and HPLuv: h in degrees, s (or p) and l 0..100. HCT: h in degrees, chroma
 * from 0, tone 0..100, through unsigned 32-bit ARGB numbers. Hue wheels run in wheel order;
 * lightness, chroma and tone ramps run highest first.
 */
import { colorConvert, colorValue, Hct, Hsluv, type Oklch } from '../libraries/Compatibility';
import { identity, type ColorListEntry, type Easing } from './types';

const HUELESS = 0.000001;

/** Values start, start + step, … (or start + each offset), each less max where it exceeds max; ascending. */
function sliceChannel(max: number, countOrOffsets: number | readonly number[], start: number): number[] {
  const offsets = Array.isArray(countOrOffsets)
    ? countOrOffsets
    : Array.from({ length: countOrOffsets as number }, (_, i) => i * (max / (countOrOffsets as number)));
  return offsets
    .map((offset) => {
      const value = start + offset;
      return value > max ? value - max : value;
    })
    .sort((a, b) => a - b);
}

/**
 * A hue slice in wheel order (n hues, or the start plus each offset in degrees): a last value of
 * 359 or more moves to the front.
 */
function hueSlice(countOrOffsets: number | readonly number[], start: number): number[] {
  const values = sliceChannel(360, countOrOffsets, start);
  if (values.length > 1 && values[values.length - 1] >= 359) values.unshift(values.pop()!);
  return values;
}

const reversedSlice = (max: number, count: number, start: number) =>
  sliceChannel(max, count, start).reverse();

const wrapHue = (h: number) => ((h % 360) + 360) % 360;
const hold = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Sample positions 0..1 of a range of n samples. */
const positions = (n: number, easing: Easing) =>
  Array.from({ length: n }, (_, i) => (n === 1 ? 0 : hold(easing(i / (n - 1)), 0, 1)));

// OKLCH

const toOklchRecord = colorConvert.converter('oklch');
const SHORT_HEX = /^[0-9a-f]{3}([0-9a-f]{3})?$/i;

/** Colours come as six digits without "#" (page state, palettes) or as "#" and six digits. */
function toOklch(color: string): Oklch {
  const text = SHORT_HEX.test(color) ? `#${color}` : color;
  return toOklchRecord(text) ?? { mode: 'oklch', l: 0, c: 0 };
}

const oklchEntry = (color: Oklch): ColorListEntry => ({
  hex: colorConvert.formatHex(color),
  clipped: !colorConvert.displayable(color),
});

function generateOklchRange(
  colors: readonly string[],
  count: number,
  easing: Easing = identity,
): ColorListEntry[] {
  const at = colorConvert.interpolate(colors.map(toOklch), 'oklch');
  return positions(count, easing).map((t) => oklchEntry(at(t)));
}

function generateOklchLightness(color: string, count: number): ColorListEntry[] {
  const base = toOklch(color);
  return reversedSlice(1, count, base.l).map((l) => oklchEntry({ ...base, l }));
}

function generateOklchChroma(color: string, count: number): ColorListEntry[] {
  const base = toOklch(color);
  return reversedSlice(0.4, count, base.c).map((c) => oklchEntry({ ...base, c }));
}

function generateOklchHue(color: string, count: number | readonly number[]): ColorListEntry[] {
  const base = toOklch(color);
  return hueSlice(count, base.h ?? 0).map((h) => oklchEntry({ ...base, h }));
}

// Hue-chroma-lightness ranges shared by HSLuv, HPLuv and HCT

interface Polar {
  h: number;
  s: number;
  l: number;
}

/**
 * Sample o of n through the list: the pair of neighbouring colours around the eased position,
 * hue along the shorter arc (a colour without saturation takes its neighbour's hue), saturation
 * and lightness linear.
 */
function polarRange(points: Polar[], count: number, easing: Easing): Polar[] {
  const list = points.length === 1 ? [points[0], points[0]] : points;
  const k = list.length;
  return positions(count, easing).map((t) => {
    const p = t * (k - 1);
    const a = Math.min(Math.floor(p), k - 2);
    const f = p - a;
    const first = { ...list[a] };
    const second = { ...list[a + 1] };
    if (first.s < HUELESS) first.h = second.h;
    if (second.s < HUELESS) second.h = first.h;
    const d = ((((second.h - first.h + 540) % 360) + 360) % 360) - 180;
    return {
      h: first.h + d * f,
      s: first.s + (second.s - first.s) * f,
      l: first.l + (second.l - first.l) * f,
    };
  });
}

// HSLuv and HPLuv

const converter = new Hsluv();
const hexString = (color: string) => colorValue(color).toHexString();

type NumberField = 'hsluv_h' | 'hsluv_s' | 'hsluv_l' | 'hpluv_h' | 'hpluv_p' | 'hpluv_l';

/** Conversions of one of the converter's two spaces, named by its fields and methods. */
function luvSpace(fields: [NumberField, NumberField, NumberField], read: () => void, write: () => void) {
  const [hue, saturation, lightness] = fields;
  return {
    to(color: string): Polar {
      converter.hex = hexString(color);
      read();
      return { h: converter[hue], s: converter[saturation], l: converter[lightness] };
    },
    from({ h, s, l }: Polar): ColorListEntry {
      converter[hue] = wrapHue(h);
      converter[saturation] = hold(s, 0, 100);
      converter[lightness] = hold(l, 0, 100);
      write();
      return { hex: converter.hex, clipped: false };
    },
  };
}

const hsluv = luvSpace(
  ['hsluv_h', 'hsluv_s', 'hsluv_l'],
  () => converter.hexToHsluv(),
  () => converter.hsluvToHex(),
);
const hpluv = luvSpace(
  ['hpluv_h', 'hpluv_p', 'hpluv_l'],
  () => converter.hexToHpluv(),
  () => converter.hpluvToHex(),
);

const toHsluv = hsluv.to;
const fromHsluv = hsluv.from;
const toHpluv = hpluv.to;
const fromHpluv = hpluv.from;

const generateHsluvRange = (colors: readonly string[], count: number, easing: Easing = identity) =>
  polarRange(colors.map(toHsluv), count, easing).map(fromHsluv);

const generateHpluvRange = (colors: readonly string[], count: number, easing: Easing = identity) =>
  polarRange(colors.map(toHpluv), count, easing).map(fromHpluv);

function generateHsluvHue(color: string, count: number | readonly number[]): ColorListEntry[] {
  const base = toHsluv(color);
  return hueSlice(count, base.h).map((h) => fromHsluv({ ...base, h }));
}

function generateHpluvHue(color: string, count: number | readonly number[]): ColorListEntry[] {
  const base = toHpluv(color);
  return hueSlice(count, base.h).map((h) => fromHpluv({ ...base, h }));
}

// HCT

interface HctValue {
  h: number;
  c: number;
  t: number;
}

/** The colour as an unsigned 32-bit ARGB number, alpha 0xff. */
function toArgb(color: string): number {
  return (0xff000000 | parseInt(colorValue(color).toHex(), 16)) >>> 0;
}

function toHct(color: string): HctValue {
  const value = Hct.fromInt(toArgb(color));
  return { h: value.hue, c: value.chroma, t: value.tone };
}

function fromHct({ h, c, t }: HctValue): ColorListEntry {
  const argb = Hct.from(wrapHue(h), Math.max(0, c), hold(t, 0, 100)).toInt() >>> 0;
  return { hex: `#${argb.toString(16).padStart(8, '0').slice(-6)}`, clipped: false };
}

function generateHctRange(
  colors: readonly string[],
  count: number,
  easing: Easing = identity,
): ColorListEntry[] {
  const points = colors.map(toHct).map(({ h, c, t }) => ({ h, s: c, l: t }));
  return polarRange(points, count, easing).map(({ h, s, l }) => fromHct({ h, c: s, t: l }));
}

function generateHctHue(color: string, count: number | readonly number[]): ColorListEntry[] {
  const base = toHct(color);
  return hueSlice(count, base.h).map((h) => fromHct({ ...base, h }));
}

/** Tone running linearly from the colour's own to the target, hue and chroma kept. */
function generateHctToneRange(color: string, count: number, targetTone: number): ColorListEntry[] {
  const base = toHct(color);
  return Array.from({ length: count }, (_, o) =>
    fromHct({ ...base, t: base.t + (targetTone - base.t) * (count === 1 ? 0 : o / (count - 1)) }),
  );
}

export const ColorSpaces = {
  sliceChannel,
  hueSlice,
  generateOklchRange,
  generateOklchLightness,
  generateOklchChroma,
  generateOklchHue,
  toHsluv,
  fromHsluv,
  generateHsluvRange,
  generateHsluvHue,
  toHpluv,
  fromHpluv,
  generateHpluvRange,
  generateHpluvHue,
  toHct,
  fromHct,
  generateHctRange,
  generateHctHue,
  generateHctToneRange,
};

export default ColorSpaces;
