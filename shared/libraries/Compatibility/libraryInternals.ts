/**
 * The two values the colour libraries keep only in private fields, read here and nowhere else;
 * `libraryInternals.test.ts` fails when an upgrade of either library moves or changes them.
 * - tinycolor2 rounds the channels it gives out; its parsed channels (`_r`, `_g`, `_b`) keep
 *   fractions, which the facade rounds half up itself.
 * - chroma-js clamps the channels it gives out; a colour built from Lab or LCh channels keeps its
 *   unclamped channels (`_rgb._unclipped`).
 */
import type { Color } from 'chroma-js';
import type tinycolor from 'tinycolor2';

/** The red, green and blue of a parsed tinycolor2 colour on 0..255, not rounded. */
export function parsedChannels(color: tinycolor.Instance): [number, number, number] {
  const { _r, _g, _b } = color as unknown as { _r: number; _g: number; _b: number };
  return [_r, _g, _b];
}

interface ChannelStore {
  _rgb: number[] & { _unclipped?: number[] };
}

/** The red, green and blue of a chroma-js colour on 0..255 before any clamping. */
export function unclippedChannels(color: Color): [number, number, number] {
  const store = (color as unknown as ChannelStore)._rgb;
  const raw = store._unclipped ?? store;
  return [raw[0]!, raw[1]!, raw[2]!];
}
