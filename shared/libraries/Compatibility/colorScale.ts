/**
 * Colour-scale and colour-maths component: colours from text or from CIE Lab / LCh channels
 * (D65: Xn 0.95047, Yn 1, Zn 1.08883), read-outs as hex, RGB 0..255, HSL, Lab, LCh and CMYK
 * (fractions 0..1), Lab and LCh adjustments, and colour scales interpolated in "rgb", "lrgb",
 * "lab", "lch" or "hsl" with Bézier curves, lightness correction and gamma.
 */
import chroma, { type Color, type Scale } from 'chroma-js';
import { guardColorText } from './colorText';
import { unclippedChannels } from './libraryInternals';

export type ScaleColor = Color;
export type ColorScaleList = Scale;
export type ScaleMode = 'rgb' | 'lrgb' | 'lab' | 'lch' | 'hsl';

export interface ColorScaleComponent {
  /** A colour from hex (with or without "#") or CSS rgb, rgba, hsl and hsla text. */
  (text: string): ScaleColor;
  /** A colour from CIE Lab (L, a, b) or CIE LCh (L, C, h in degrees) channels. */
  (first: number, second: number, third: number, mode: 'lab' | 'lch'): ScaleColor;
  /** A colour from inks c, m, y, k as fractions 0..1. */
  cmyk(c: number, m: number, y: number, k: number): ScaleColor;
  /** A colour scale through the colours, evenly shared. */
  scale(colors: string[]): ColorScaleList;
  /** A Bézier curve whose control points are the colours. */
  bezier(colors: string[]): { scale(): ColorScaleList };
}

function construct(...args: [string] | [number, number, number, 'lab' | 'lch']): ScaleColor {
  if (args.length === 1) {
    const [text] = args;
    try {
      return chroma(guardColorText(text));
    } catch {
      throw new Error(`unknown color: ${text}`);
    }
  }
  return chroma(...args);
}

export const colorScale: ColorScaleComponent = Object.assign(construct as ColorScaleComponent, {
  cmyk: (c: number, m: number, y: number, k: number) => chroma.cmyk(c, m, y, k),
  scale: (colors: string[]) => chroma.scale(colors),
  bezier: (colors: string[]) => chroma.bezier(colors),
});

/**
 * The red, green and blue values of a colour on 0..255 before any clamping: colours built from Lab
 * or LCh channels may lie outside the sRGB range.
 */
export function rawChannels(color: ScaleColor): [number, number, number] {
  return unclippedChannels(color);
}
