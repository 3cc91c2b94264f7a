/**
 * Monochrome ramp through a pigment cube: `count` colours (default 10, 3..48) from light to dark
 * with the colour itself among them. Lighter colours move the colour's raw pigment triple toward
 * the light corner, darker ones toward the dark corner, each found by bisection on OKLab
 * lightness (0..1) measured on the colour text the cube produces. Targets are spaced with an
 * exponent so that steps grow away from the colour.
 */
import type { Oklab, Rgb } from './oklab';
import { firstOf, readCount, roundHalfUp } from './read-count';

export type RawTriple = { [channel: string]: number };

export interface RampEngine {
  hexToRgb(text: unknown): Rgb | undefined;
  rgbToHex(rgb: Rgb): string;
  rgbToOklab(rgb: Rgb): Oklab;
}

export interface RampSpecification<T extends RawTriple> {
  toRaw(rgb: Rgb): T;
  fromRaw(raw: T): string;
  channels: readonly (keyof T & string)[];
  lightCorner: T;
  darkCorner: T;
}

export interface RampOptions {
  maxLightness?: number;
  minLightness?: number;
}

const DEFAULT_MAX_LIGHTNESS = 0.93;
const DEFAULT_MIN_LIGHTNESS = 0.22;
const STEP_EXPONENT = 1.25;
const HALVINGS = 32;
const EPSILON = 1e-9;

const held = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;

export function GenerateMonochromeRamp<T extends RawTriple>(
  engine: RampEngine,
  spec: RampSpecification<T>,
  name: string,
  color: unknown,
  count?: unknown,
  options: RampOptions = {},
): string[] {
  const input = firstOf(color);
  const rgb = engine.hexToRgb(input);
  if (!rgb) throw new Error(`${name}: invalid HEX color ${input}`);
  const n = readCount(count, 10, 3, 48);
  const inputHex = engine.rgbToHex(rgb);
  const base = spec.toRaw(rgb);
  const Lb = engine.rgbToOklab(rgb).L;
  // The bisections revisit the same colour texts many times over as they converge.
  const measured = new Map<string, number>();
  const lightnessOf = (raw: T) => {
    const hex = spec.fromRaw(raw);
    let lightness = measured.get(hex);
    if (lightness === undefined) {
      lightness = engine.rgbToOklab(engine.hexToRgb(hex)!).L;
      measured.set(hex, lightness);
    }
    return lightness;
  };
  const Lc = lightnessOf(spec.lightCorner);
  const Ld = lightnessOf(spec.darkCorner);

  let maxL = held(options.maxLightness, DEFAULT_MAX_LIGHTNESS);
  let minL = held(options.minLightness, DEFAULT_MIN_LIGHTNESS);
  if (minL > maxL) [minL, maxL] = [maxL, minL];
  maxL = Math.min(Lc, Math.max(maxL, Lb));
  minL = Math.min(Lb, Math.max(Ld, Math.min(minL, Lb)));

  const up = Math.max(0, maxL - Lb);
  const down = Math.max(0, Lb - minL);
  const targets = rampTargets(n, Lb, up, down);

  const channels = spec.channels;
  const from = channels.map((channel) => base[channel]);
  const toward = (corner: T, mid: number) => {
    // a copy of the base keeps one object shape for every step
    const moved: RawTriple = { ...base };
    for (let i = 0; i < channels.length; i++)
      moved[channels[i]] = from[i] + (corner[channels[i]] - from[i]) * mid;
    return moved as T;
  };

  const Li = lightnessOf(base);
  return targets.map((v) => {
    if (Math.abs(v - Lb) <= EPSILON) return inputHex;
    const corner = v > Lb ? spec.lightCorner : spec.darkCorner;
    const La = corner === spec.lightCorner ? Lc : Ld;
    const target = Math.min(Math.max(v, Math.min(Li, La)), Math.max(Li, La));
    const lighter = La > Li;
    let low = 0;
    let high = 1;
    for (let i = 0; i < HALVINGS; i++) {
      const mid = (low + high) / 2;
      if (lightnessOf(toward(corner, mid)) < target === lighter) low = mid;
      else high = mid;
    }
    return spec.fromRaw(toward(corner, (low + high) / 2));
  });
}

/** Target lightnesses, light to dark: lighter ones, the colour's own, darker ones. */
function rampTargets(n: number, Lb: number, up: number, down: number): number[] {
  if (up + down <= EPSILON) return Array.from({ length: n }, () => Lb);
  const least = up > EPSILON ? 1 : 0;
  const most = n - 1 - (down > EPSILON ? 1 : 0);
  const l = Math.min(most, Math.max(least, roundHalfUp((up / (up + down)) * (n - 1))));
  const d = n - 1 - l;
  const targets: number[] = [];
  for (let j = l; j >= 1; j--) targets.push(Lb + up * (j / l) ** STEP_EXPONENT);
  targets.push(Lb);
  for (let j = 1; j <= d; j++) targets.push(Lb - down * (j / d) ** STEP_EXPONENT);
  return targets;
}

export default GenerateMonochromeRamp;
