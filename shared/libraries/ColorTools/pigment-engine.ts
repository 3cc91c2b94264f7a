/**
 * A colour engine that treats colours as mixtures of three pigments. The eight corners of the unit
 * cube of pigment amounts are fixed sRGB colours; any mixture is interpolated trilinearly in OKLab
 * between them. A colour is described by a pigment record: pigment proportions (which fix only its
 * hue, largest at 1), OKLab lightness 0..1, and chroma as a fraction 0..1 of the largest chroma the
 * sRGB gamut allows at that lightness and hue. Wheel angles are degrees: 0 is the first pigment,
 * 120 the second, 240 the third.
 */
import { linearToByte } from './linear-bytes';
import { searchRawTriple, type Point } from './raw-search';
import {
  bytesToHex,
  clamp01,
  fromLinear,
  hexToRgb,
  oklabInLinearGamut,
  oklabToLinearRgb,
  oklabToOklch,
  rgbToHex,
  rgbToOklab,
  type Oklab,
  type Rgb,
} from './oklab';

/** A largest pigment at or below this means no pigment. */
const NEUTRAL_AMOUNT = 0.000001;
/** 1 − smallest / largest pigment at or below this means all pigments are equal. */
const NEUTRAL_SPREAD = 0.0001;
/** A cube mix whose OKLCh chroma is below this has no hue. */
const HUELESS_MIX = 0.004;
/** An input colour whose OKLCh chroma is below this becomes a neutral record. */
const NEUTRAL_INPUT = 0.002;
/** Linear sRGB channels may lie this far outside 0..1 and still count as in gamut. */
const GAMUT_TOLERANCE = 0.0000001;
const CHROMA_CEILING = 0.4;
const CHROMA_HALVINGS = 28;
const HUE_TABLE_SIZE = 720;
const HUE_TABLE_STEP = 0.5;
const ANGLE_HALVINGS = 30;

export type PigmentNames = readonly [string, string, string];
export type Triple<N extends PigmentNames> = { [K in N[number]]: number };
export type PigmentRecord<N extends PigmentNames> = Triple<N> & { lightness: number; chroma: number };
/** An engine's own first guesses of a colour's raw triple, refined before any grid point. */
export type RawGuesses = (rgb: Rgb) => Point[];

const DEG = Math.PI / 180;

/** Signed difference a − b of two hues in degrees, −180..180. */
export function hueDifference(a: number, b: number): number {
  const turned = (a - b + 540) % 360;
  return (turned < 0 ? turned + 360 : turned) - 180;
}

const wrap360 = (degrees: number) => ((degrees % 360) + 360) % 360;

export function createPigmentEngine<const N extends PigmentNames>(
  names: N,
  cornerHexes: readonly string[],
  rawGuesses: RawGuesses,
) {
  type Record = PigmentRecord<N>;
  type Raw = Triple<N>;
  const [first, second, third] = names as unknown as [N[number], N[number], N[number]];

  const corners = cornerHexes.map((hex) => rgbToOklab(hexToRgb(hex)!));
  const channel = (key: keyof Oklab) => corners.map((corner) => corner[key]);
  const cornerL = channel('L');
  const cornerA = channel('a');
  const cornerB = channel('b');

  const triple = (x: number, y: number, z: number): Raw => ({ [first]: x, [second]: y, [third]: z }) as Raw;
  const record = (x: number, y: number, z: number, lightness: number, chroma: number): Record =>
    ({ [first]: x, [second]: y, [third]: z, lightness, chroma }) as Record;
  const pigmentsOf = (value: Raw): [number, number, number] => [value[first], value[second], value[third]];

  function trilinear(c: number[], x: number, y: number, z: number): number {
    const p = c[0] + (c[4] - c[0]) * x;
    const q = c[2] + (c[6] - c[2]) * x;
    const r = c[1] + (c[5] - c[1]) * x;
    const s = c[3] + (c[7] - c[3]) * x;
    const u = p + (q - p) * y;
    const v = r + (s - r) * y;
    return u + (v - u) * z;
  }

  function mixAt(x: number, y: number, z: number): Oklab {
    const cx = clamp01(x);
    const cy = clamp01(y);
    const cz = clamp01(z);
    return {
      L: trilinear(cornerL, cx, cy, cz),
      a: trilinear(cornerA, cx, cy, cz),
      b: trilinear(cornerB, cx, cy, cz),
    };
  }

  /** Cube mix: a pigment triple to OKLab. */
  const mix = (value: Raw): Oklab => mixAt(value[first], value[second], value[third]);

  /** OKLCh hue of the cube mix, or nothing when the mix has (almost) no chroma. */
  function mixHue(x: number, y: number, z: number): number | undefined {
    const cx = clamp01(x);
    const cy = clamp01(y);
    const cz = clamp01(z);
    const a = trilinear(cornerA, cx, cy, cz);
    const b = trilinear(cornerB, cx, cy, cz);
    if (Math.sqrt(a * a + b * b) < HUELESS_MIX) return undefined;
    const h = (Math.atan2(b, a) * 180) / Math.PI;
    return h < 0 ? h + 360 : h;
  }

  const inGamut = (L: number, a: number, b: number) => oklabInLinearGamut(L, a, b, GAMUT_TOLERANCE);

  /** Largest in-gamut OKLCh chroma at lightness L and hue h (degrees), by bisection. */
  function maxChroma(L: number, h: number, halvings = CHROMA_HALVINGS): number {
    if (L <= 0 || L >= 1) return 0;
    const cos = Math.cos(h * DEG);
    const sin = Math.sin(h * DEG);
    let low = 0;
    let high = CHROMA_CEILING;
    for (let i = 0; i < halvings; i++) {
      const mid = (low + high) / 2;
      if (inGamut(L, mid * cos, mid * sin)) low = mid;
      else high = mid;
    }
    return low;
  }

  const encode = (linear: Rgb): Rgb => ({
    r: clamp01(fromLinear(linear.r)),
    g: clamp01(fromLinear(linear.g)),
    b: clamp01(fromLinear(linear.b)),
  });

  /** OKLCh (L 0..1, C, h degrees) to sRGB, with the chroma reduced into the gamut. */
  function oklchToRgbGamut(L: number, C: number, h: number): Rgb {
    const cos = Math.cos(h * DEG);
    const sin = Math.sin(h * DEG);
    if (inGamut(L, C * cos, C * sin)) return encode(oklabToLinearRgb(L, C * cos, C * sin));
    const held = clamp01(L);
    const chroma = Math.min(C, maxChroma(held, h));
    return encode(oklabToLinearRgb(held, chroma * cos, chroma * sin));
  }

  /** The record with every field held within 0..1 and its pigments scaled so the largest is 1. */
  function canonicalize(value: Record): Record {
    const x = clamp01(value[first]);
    const y = clamp01(value[second]);
    const z = clamp01(value[third]);
    const lightness = clamp01(value.lightness);
    const largest = Math.max(x, y, z);
    if (largest <= NEUTRAL_AMOUNT) return record(0, 0, 0, lightness, 0);
    const [nx, ny, nz] = [x / largest, y / largest, z / largest];
    if (1 - Math.min(nx, ny, nz) <= NEUTRAL_SPREAD) return record(1, 1, 1, lightness, 0);
    return record(nx, ny, nz, lightness, clamp01(value.chroma));
  }

  function isNeutral(value: Record): boolean {
    const [x, y, z] = pigmentsOf(value);
    const largest = Math.max(x, y, z);
    return largest <= NEUTRAL_AMOUNT || 1 - Math.min(x, y, z) / largest <= NEUTRAL_SPREAD;
  }

  function anglePigments(angle: number): [number, number, number] {
    const a = wrap360(angle);
    const sector = Math.min(2, Math.floor(a / 120));
    const f = (a - 120 * sector) / 120;
    const pigments: [number, number, number] = [0, 0, 0];
    pigments[sector] = Math.min(1, 2 * (1 - f));
    pigments[(sector + 1) % 3] = Math.min(1, 2 * f);
    return pigments;
  }

  /** Wheel angle (degrees) to the pigment triple. */
  function angleToTriple(angle: number): Raw {
    const [x, y, z] = anglePigments(angle);
    return triple(x, y, z);
  }

  let hueTable: Float64Array | undefined;

  function buildHueTable(): Float64Array {
    const table = new Float64Array(HUE_TABLE_SIZE);
    let previous = 0;
    for (let t = 0; t < HUE_TABLE_SIZE; t++) {
      const hue = mixHue(...anglePigments(t * HUE_TABLE_STEP));
      if (hue !== undefined) previous = hue;
      table[t] = previous;
    }
    return table;
  }

  /** The wheel angle (degrees 0..360) whose mix has the hue H. */
  function hueToAngle(H: number): number {
    hueTable ??= buildHueTable();
    let slot = 0;
    let best = Infinity;
    for (let t = 0; t < HUE_TABLE_SIZE; t++) {
      const distance = Math.abs(hueDifference(hueTable[t], H));
      if (distance < best) {
        best = distance;
        slot = t;
      }
    }
    let low = (slot - 1) * HUE_TABLE_STEP;
    let high = (slot + 1) * HUE_TABLE_STEP;
    for (let i = 0; i < ANGLE_HALVINGS; i++) {
      const mid = (low + high) / 2;
      const hue = mixHue(...anglePigments(mid)) ?? 0;
      if (hueDifference(hue, H) < 0) low = mid;
      else high = mid;
    }
    return wrap360((low + high) / 2);
  }

  /** sRGB colour to its pigment record. */
  function rgbToRecord(rgb: Rgb): Record {
    const lch = oklabToOklch(rgbToOklab(rgb));
    const L = clamp01(lch.L);
    if (lch.C < NEUTRAL_INPUT) return record(0, 0, 0, L, 0);
    const [x, y, z] = anglePigments(hueToAngle(lch.h));
    const m = maxChroma(L, lch.h);
    const chroma = m > NEUTRAL_AMOUNT ? clamp01(lch.C / m) : 0;
    return canonicalize(record(x, y, z, L, chroma));
  }

  /** Pigment record to sRGB. */
  function recordToRgb(value: Record): Rgb {
    const canonical = canonicalize(value);
    const hue = isNeutral(canonical) ? undefined : mixHue(...pigmentsOf(canonical));
    if (hue === undefined || canonical.chroma === 0) {
      const v = clamp01(fromLinear(oklabToLinearRgb(canonical.lightness, 0, 0).r));
      return { r: v, g: v, b: v };
    }
    const L = canonical.lightness;
    return oklchToRgbGamut(L, canonical.chroma * maxChroma(L, hue), hue);
  }

  const recordToHex = (value: Record): string => rgbToHex(recordToRgb(value));

  // Harmony schemes turn the same record many times; its angle is kept for the next call.
  let lastPigments: [number, number, number] = [NaN, NaN, NaN];
  let lastAngle: number | undefined;

  /** Wheel angle of a record, or nothing for neutrals and hue-less mixes. */
  function recordToAngle(value: Record): number | undefined {
    const canonical = canonicalize(value);
    if (isNeutral(canonical)) return undefined;
    const [x, y, z] = pigmentsOf(canonical);
    if (x === lastPigments[0] && y === lastPigments[1] && z === lastPigments[2]) return lastAngle;
    const hue = mixHue(x, y, z);
    lastPigments = [x, y, z];
    lastAngle = hue === undefined ? undefined : hueToAngle(hue);
    return lastAngle;
  }

  /** The record turned on the pigment wheel by `degrees`, lightness and chroma kept. */
  function rotate(value: Record, degrees: number): Record {
    const angle = recordToAngle(value);
    if (angle === undefined) return { ...value };
    const [x, y, z] = anglePigments(angle + degrees);
    return canonicalize(record(x, y, z, value.lightness, value.chroma));
  }

  /** The record with lightness L and chroma C (each held within 0..1). */
  const withLC = (value: Record, L: number, C: number): Record =>
    canonicalize({ ...value, lightness: clamp01(L), chroma: clamp01(C) });

  /**
   * Blend of two records at t (0..1) that darkens and dulls toward the middle, as mixed paint
   * does; `strength` scales the effect.
   */
  function pigmentBlend(a: Record, b: Record, t: number, strength = 0.5): Record {
    const s = Math.sin(Math.PI * t);
    const lerp = (from: number, to: number) => from + (to - from) * t;
    return canonicalize(
      record(
        lerp(a[first], b[first]),
        lerp(a[second], b[second]),
        lerp(a[third], b[third]),
        lerp(a.lightness, b.lightness) * (1 - 0.18 * strength * s),
        lerp(a.chroma, b.chroma) * (1 - 0.55 * strength * s),
      ),
    );
  }

  /** Squared OKLab distance of a cube mix to a target. */
  const distanceTo =
    (target: Oklab) =>
    (x: number, y: number, z: number): number => {
      // called hundreds of times per search, so it builds no mix record
      const cx = clamp01(x);
      const cy = clamp01(y);
      const cz = clamp01(z);
      const dL = trilinear(cornerL, cx, cy, cz) - target.L;
      const da = trilinear(cornerA, cx, cy, cz) - target.a;
      const db = trilinear(cornerB, cx, cy, cz) - target.b;
      return dL * dL + da * da + db * db;
    };

  /** The raw triple whose cube mix comes closest to the colour, as far as the cube allows. */
  function rgbToRaw(rgb: Rgb): Raw {
    const [x, y, z] = searchRawTriple(distanceTo(rgbToOklab(rgb)), rawGuesses(rgb));
    return triple(x, y, z);
  }

  /** Colour text of a raw triple: its cube mix without gamut reduction. */
  function rawToHex(value: Raw): string {
    const { L, a, b } = mix(value);
    const linear = oklabToLinearRgb(L, a, b);
    return bytesToHex(linearToByte(linear.r), linearToByte(linear.g), linearToByte(linear.b));
  }

  return {
    names,
    triple,
    record,
    /** The colour conversions both engines export first, in this order. */
    conversions: { hexToRgb, rgbToHex, rgbToOklab, oklabToOklch, maxChroma, oklchToRgbGamut },
    hexToRgb,
    rgbToHex,
    maxChroma,
    oklchToRgbGamut,
    rgbToRecord,
    recordToHex,
    recordToRgb,
    rotate,
    recordToAngle,
    pigmentBlend,
    withLC,
    canonicalize,
    isNeutral,
    angleToTriple,
    mix,
    rgbToRaw,
    rawToHex,
    hueToAngle,
    mixHue,
  };
}

export type PigmentEngine<N extends PigmentNames> = ReturnType<typeof createPigmentEngine<N>>;
