/**
 * The RGB and HSL conversions swatches need. RGB channels are 0..255; HSL values are each 0..1,
 * the hue as a fraction of a turn.
 */

export type Vec3 = [number, number, number];

/** Standard HSL of an RGB colour (channels 0..255). */
export function rgbToHsl(r: number, g: number, b: number): Vec3 {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function hueToChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** RGB of an HSL colour: each channel is 255 × its 0..1 value, not rounded. */
export function hslToRgb(h: number, s: number, l: number): Vec3 {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [
    hueToChannel(p, q, h + 1 / 3) * 255,
    hueToChannel(p, q, h) * 255,
    hueToChannel(p, q, h - 1 / 3) * 255,
  ];
}

/** "#" and two lower-case hex digits per channel, of each channel's whole part (fractions dropped). */
export function rgbToHex(r: number, g: number, b: number): string {
  return (
    '#' + ((1 << 24) + (Math.trunc(r) << 16) + (Math.trunc(g) << 8) + Math.trunc(b)).toString(16).slice(1)
  );
}
