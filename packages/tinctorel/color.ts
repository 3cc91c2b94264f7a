/**
 * Channel triples and their hex text. RGB channels are 0..255; HSL values (converted by the colour
 * facade's `rgbToHsl` and `hslToRgb`) are each 0..1, the hue as a fraction of a turn.
 */

export type Vec3 = [number, number, number];

/** "#" and two lower-case hex digits per channel, of each channel's whole part (fractions dropped). */
export function rgbToHex(r: number, g: number, b: number): string {
  return (
    '#' + ((1 << 24) + (Math.trunc(r) << 16) + (Math.trunc(g) << 8) + Math.trunc(b)).toString(16).slice(1)
  );
}
