/**
 * CIE Lab (D65 white 0.95047, 1, 1.08883) to sRGB and back, and Lab to HCL. sRGB channels are
 * whole numbers, valid within 0..255; nothing is clamped, so a channel outside marks a Lab colour
 * as outside sRGB. L is 0..100, a and b roughly -100..100, hue in degrees.
 */

export type Lab = [L: number, a: number, b: number];
export type Rgb = [r: number, g: number, b: number];

const WHITE = { X: 0.95047, Y: 1, Z: 1.08883 };

function labF(f: number): number {
  return f > 0.206896552 ? f * f * f : 0.12841855 * (f - 0.137931034);
}

function companded(linear: number): number {
  // Adding 0 turns a rounded -0 into 0.
  return (
    0 + Math.round(255 * (linear <= 0.00304 ? 12.92 * linear : 1.055 * Math.pow(linear, 1 / 2.4) - 0.055))
  );
}

/** Linear RGB (each about 0..1) of a Lab colour. */
export function labToLinearRgb([L, a, b]: Lab): Rgb {
  const fy = (L + 16) / 116;
  const fx = Number.isNaN(a) ? fy : fy + a / 500;
  const fz = Number.isNaN(b) ? fy : fy - b / 200;
  const X = WHITE.X * labF(fx);
  const Y = WHITE.Y * labF(fy);
  const Z = WHITE.Z * labF(fz);
  return [
    3.2404542 * X - 1.5371385 * Y - 0.4985314 * Z,
    -0.969266 * X + 1.8760108 * Y + 0.041556 * Z,
    0.0556434 * X - 0.2040259 * Y + 1.0572252 * Z,
  ];
}

export function labToRgb(lab: Lab): Rgb {
  const [r, g, b] = labToLinearRgb(lab);
  return [companded(r), companded(g), companded(b)];
}

export function isInSrgb([r, g, b]: Rgb): boolean {
  return r >= 0 && r <= 255 && g >= 0 && g <= 255 && b >= 0 && b <= 255;
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

/** "#" and the three rounded channels as two lower-case hex digits each. */
export function labToHex(lab: Lab): string {
  const [r, g, b] = labToRgb(lab);
  return '#' + hex2(r) + hex2(g) + hex2(b);
}

/** [hue in degrees or NaN when there is no hue, chroma, lightness] of a Lab colour. */
export function labToHcl([L, a, b]: Lab): [h: number, c: number, l: number] {
  const c = Math.sqrt(a * a + b * b);
  const hasHue = Math.round(c * 10000) !== 0;
  const h = hasHue ? ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360 : NaN;
  return [h, c, L];
}

function labFInverse(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

/** Lab of a linear RGB colour (each 0..1). */
export function linearRgbToLab([r, g, b]: Rgb): Lab {
  const X = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WHITE.X;
  const Y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WHITE.Y;
  const Z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WHITE.Z;
  const fx = labFInverse(X);
  const fy = labFInverse(Y);
  const fz = labFInverse(Z);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}
