/**
 * The colour between two colours at a fraction f (0..1) as the pigment blends and mixes compute
 * it. CMY interpolates raw pigment triples; RYB takes three quarters of the interpolated pigment
 * record and one quarter of the interpolated raw triple, combined in gamma-encoded sRGB.
 */
import { CmykColorEngine, type RawCmy } from './generate-cmyk-set';
import { rybEngine, type RawRyb, type RybRecord } from './generate-ryb-set';
import { clamp01, type Rgb } from './oklab';

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

export interface CmyPoint {
  hex: string;
  raw: RawCmy;
}

export interface RybPoint {
  hex: string;
  raw: RawRyb;
  record: RybRecord;
}

export function cmyPoint(rgb: Rgb): CmyPoint {
  return { hex: CmykColorEngine.rgbToHex(rgb), raw: CmykColorEngine.rgbToRawCmy(rgb) };
}

export function rybPoint(rgb: Rgb): RybPoint {
  return { hex: rybEngine.rgbToHex(rgb), raw: rybEngine.rgbToRawRyb(rgb), record: rybEngine.rgbToRyb(rgb) };
}

export function cmyBetween(a: CmyPoint, b: CmyPoint, f: number): string {
  return CmykColorEngine.rawCmyToHex({
    cyan: lerp(a.raw.cyan, b.raw.cyan, f),
    magenta: lerp(a.raw.magenta, b.raw.magenta, f),
    yellow: lerp(a.raw.yellow, b.raw.yellow, f),
  });
}

const RECORD_SHARE = 0.75;

export function rybBetween(a: RybPoint, b: RybPoint, f: number): string {
  const record = rybEngine.canonicalizeRYB({
    red: lerp(a.record.red, b.record.red, f),
    yellow: lerp(a.record.yellow, b.record.yellow, f),
    blue: lerp(a.record.blue, b.record.blue, f),
    lightness: lerp(a.record.lightness, b.record.lightness, f),
    chroma: lerp(a.record.chroma, b.record.chroma, f),
  });
  const fromRecord = rybEngine.hexToRgb(rybEngine.rybToHex(record))!;
  const fromRaw = rybEngine.hexToRgb(
    rybEngine.rawRybToHex({
      red: lerp(a.raw.red, b.raw.red, f),
      yellow: lerp(a.raw.yellow, b.raw.yellow, f),
      blue: lerp(a.raw.blue, b.raw.blue, f),
    }),
  )!;
  const combine = (x: number, y: number) => clamp01(RECORD_SHARE * x + (1 - RECORD_SHARE) * y);
  return rybEngine.rgbToHex({
    r: combine(fromRecord.r, fromRaw.r),
    g: combine(fromRecord.g, fromRaw.g),
    b: combine(fromRecord.b, fromRaw.b),
  });
}

export interface PigmentPath<P> {
  point(rgb: Rgb): P;
  between(a: P, b: P, f: number): string;
}

export const cmyPath: PigmentPath<CmyPoint> = { point: cmyPoint, between: cmyBetween };
export const rybPath: PigmentPath<RybPoint> = { point: rybPoint, between: rybBetween };

/** Parses a colour or throws "<name>: invalid HEX color <colour>". */
export function parseColor(name: string, color: unknown): Rgb {
  const rgb = rybEngine.hexToRgb(color);
  if (!rgb) throw new Error(`${name}: invalid HEX color ${color}`);
  return rgb;
}
