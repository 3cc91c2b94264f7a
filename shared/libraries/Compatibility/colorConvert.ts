/**
 * OKLCH component: conversion of colour text to OKLCH {l 0..1, c, h in degrees; h absent for
 * greys}, interpolation in OKLCH along the shorter hue arc, hex formatting with the sRGB channels
 * clamped, and the displayable test.
 */
import {
  converter as culoriConverter,
  formatHex as culoriFormatHex,
  interpolate as culoriInterpolate,
} from 'culori';
import type { Oklch as CuloriOklch } from 'culori';
import { guardColorText } from './colorText';

export type Oklch = CuloriOklch;

/**
 * Channels of sRGB colours come back from OKLCH a few ulps outside 0..1 (white has l just above 1,
 * pure blue a negative red); a tolerance of floating-point size keeps them displayable.
 */
const DISPLAYABLE_TOLERANCE = 1e-6;

const toOklch = culoriConverter('oklch');
const toRgb = culoriConverter('rgb');

export interface ColorConvertComponent {
  converter(mode: 'oklch'): (color: string | Oklch) => Oklch | undefined;
  interpolate(colors: (string | Oklch)[], mode: 'oklch'): (t: number) => Oklch;
  /** "#" and six lower-case hex digits, sRGB channels clamped into range and rounded. */
  formatHex(color: string | Oklch): string;
  /** True when all three sRGB channels lie within 0..1 (to floating-point tolerance). */
  displayable(color: string | Oklch): boolean;
}

function displayable(color: string | Oklch): boolean {
  const rgb = toRgb(guardColorText(color));
  if (!rgb) return false;
  const low = -DISPLAYABLE_TOLERANCE;
  const high = 1 + DISPLAYABLE_TOLERANCE;
  return rgb.r >= low && rgb.r <= high && rgb.g >= low && rgb.g <= high && rgb.b >= low && rgb.b <= high;
}

export const colorConvert: ColorConvertComponent = {
  converter: () => (color) => toOklch(guardColorText(color)),
  interpolate: (colors, mode) => culoriInterpolate(colors.map(guardColorText), mode),
  formatHex: (color) => culoriFormatHex(guardColorText(color)) ?? '#000000',
  displayable,
};
