/**
 * Shared steps of the generators' formulas: two-colour scales per colour space, lightness-corrected
 * scales, descending channel slices and the HSL grey of a colour.
 */
import { colorScale, colorValue, type ScaleMode } from '../../../../shared/libraries/Compatibility';
import { ColorSpaces } from '../../../../shared/schemeGenerators';
import { ConvertColorListToObjectList, type ColorListEntry } from '../colorTiles';

/** n evenly spaced colours from a to b, both included, interpolated in the space; clipped ones flagged. */
export function scale(a: string, b: string, space: ScaleMode, n: number): ColorListEntry[] {
  return ConvertColorListToObjectList(colorScale.scale([a, b]).mode(space).colors(n, null));
}

/** n colours of a lightness-corrected scale through the colours. */
export function corrected(colors: string[], n: number): ColorListEntry[] {
  return ConvertColorListToObjectList(colorScale.scale(colors).correctLightness().colors(n, null));
}

/** n values max / n apart from start, wrapped at max, descending. */
export function descendingSlices(max: number, n: number, start: number): number[] {
  return ColorSpaces.sliceChannel(max, n, start).reverse();
}

/** The colour with its HSL saturation set to 0, as six hex digits. */
export function grey(color: string): string {
  return colorValue(color).greyscale().toHex();
}

/** CIE LCh channels of a colour; a colour without hue gets hue 0. */
export function lchOf(color: string): { l: number; c: number; h: number } {
  const [l, c, h] = colorScale(color).lch();
  return { l, c, h: Number.isNaN(h) ? 0 : h };
}

/** Colours built from CIE LCh channels, flagged where they fall outside sRGB. */
export function fromLch(channels: ReadonlyArray<{ l: number; c: number; h: number }>): ColorListEntry[] {
  return ConvertColorListToObjectList(channels.map(({ l, c, h }) => colorScale(l, c, h, 'lch')));
}

/** Pigment-engine texts as unclipped entries. */
export const pigment = (colors: string[]): ColorListEntry[] => ConvertColorListToObjectList(colors);
