/**
 * HSL and RGB, converted in this one place for the facade, the wheel's random colours and the image
 * extractor. RGB channels are 0..255 and not rounded; HSL values are each 0..1, the hue as a
 * fraction of a turn. The arithmetic is the one the general colour value's parser uses for its own
 * HSL read-outs, so every path gives the same numbers to the last bit.
 */

export type Channels = [number, number, number];

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** HSL of channels 0..255; greys have hue and saturation 0. */
export function rgbToHsl(r: number, g: number, b: number): Channels {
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

/** Channels 0..255 of an HSL colour: hue 0..1 of a turn, saturation and lightness clamped into 0..1. */
export function hslToRgb(h: number, s: number, l: number): Channels {
  const sat = clamp01(s);
  const light = clamp01(l);
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const q = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const p = 2 * light - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}
