/**
 * sRGB and OKLab: the sRGB transfer function (IEC 61966-2-1) and Björn Ottosson's published OKLab
 * transform and its inverse. sRGB channels are 0..1, gamma-encoded unless named linear; OKLab L is
 * 0..1; OKLCh hue is in degrees 0..360.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Oklab {
  L: number;
  a: number;
  b: number;
}

export interface Oklch {
  L: number;
  C: number;
  h: number;
}

export const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

export const toLinear = (v: number): number => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

export const fromLinear = (v: number): number =>
  v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;

export function linearRgbToOklab(r: number, g: number, b: number): Oklab {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return {
    L: 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    a: 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    b: 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  };
}

// Scratch channels: the gamut search converts many colours per call and allocates nothing.
const scratch = new Float64Array(3);

/** Linear sRGB of OKLab (L, a, b) into `scratch`. */
function linearInto(L: number, a: number, b: number): void {
  const l_ = L + 0.3963377774 * a + 0.2158037573 * b;
  const m_ = L - 0.1055613458 * a - 0.0638541728 * b;
  const s_ = L - 0.0894841775 * a - 1.291485548 * b;
  const l = l_ * l_ * l_;
  const m = m_ * m_ * m_;
  const s = s_ * s_ * s_;
  scratch[0] = 4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s;
  scratch[1] = -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s;
  scratch[2] = -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s;
}

export function oklabToLinearRgb(L: number, a: number, b: number): Rgb {
  linearInto(L, a, b);
  return { r: scratch[0], g: scratch[1], b: scratch[2] };
}

/** True when OKLab (L, a, b) lies in linear sRGB 0..1, each channel allowed `tolerance` outside. */
export function oklabInLinearGamut(L: number, a: number, b: number, tolerance: number): boolean {
  linearInto(L, a, b);
  const low = -tolerance;
  const high = 1 + tolerance;
  return (
    scratch[0] >= low &&
    scratch[0] <= high &&
    scratch[1] >= low &&
    scratch[1] <= high &&
    scratch[2] >= low &&
    scratch[2] <= high
  );
}

/** Gamma-encoded sRGB to OKLab. */
export const rgbToOklab = ({ r, g, b }: Rgb): Oklab =>
  linearRgbToOklab(toLinear(r), toLinear(g), toLinear(b));

export function oklabToOklch({ L, a, b }: Oklab): Oklch {
  const h = (Math.atan2(b, a) * 180) / Math.PI;
  return { L, C: Math.hypot(a, b), h: h < 0 ? h + 360 : h };
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Colour text ("#" optional, three or six hex digits, blanks around ignored) to sRGB, or nothing. */
export function hexToRgb(text: unknown): Rgb | undefined {
  if (typeof text !== 'string') return undefined;
  const match = HEX.exec(text.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const value = parseInt(digits, 16);
  return { r: ((value >> 16) & 0xff) / 255, g: ((value >> 8) & 0xff) / 255, b: (value & 0xff) / 255 };
}

const byte = (v: number) => Math.round(clamp01(v) * 255);
const HEX_PAIRS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Bytes 0..255 to "#" and six lower-case hex digits. */
export const bytesToHex = (r: number, g: number, b: number): string =>
  `#${HEX_PAIRS[r]}${HEX_PAIRS[g]}${HEX_PAIRS[b]}`;

/** sRGB to "#" and six lower-case hex digits, each channel held within 0..1, × 255, rounded. */
export function rgbToHex({ r, g, b }: Rgb): string {
  return bytesToHex(byte(r), byte(g), byte(b));
}
