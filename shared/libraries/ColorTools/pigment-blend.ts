/**
 * Pigment blends and mixes: `count` colours from the first colour to the last along a pigment
 * path, the ends being the input colours themselves (as "#" and six lower-case digits).
 */
import { parseColor, type PigmentPath } from './pigment-steps';
import { readCount } from './read-count';

const MAX_COUNT = 48;

/** Blend through a list of at least two colours; each list colour at an equal share of the way. */
export function blendSet<P extends { hex: string }>(
  name: string,
  path: PigmentPath<P>,
  colors: unknown,
  count: unknown,
): string[] {
  if (!Array.isArray(colors) || colors.length < 2) {
    throw new Error(`${name}: colors must contain at least two HEX colors`);
  }
  const points = colors.map((color) => path.point(parseColor(name, color)));
  const n = readCount(count, 15, 1, MAX_COUNT);
  const k = points.length;
  return Array.from({ length: n }, (_, e) => {
    if (e === 0) return points[0].hex;
    if (e === n - 1) return points[k - 1].hex;
    const p = (e / (n - 1)) * (k - 1);
    if (Number.isInteger(p)) return points[p].hex;
    const a = Math.min(Math.floor(p), k - 2);
    return path.between(points[a], points[a + 1], p - a);
  });
}

/** Mix of two colours. */
export function mixSet<P extends { hex: string }>(
  name: string,
  path: PigmentPath<P>,
  colorA: unknown,
  colorB: unknown,
  count: unknown,
): string[] {
  const a = path.point(parseColor(name, colorA));
  const b = path.point(parseColor(name, colorB));
  const n = readCount(count, 5, 1, MAX_COUNT);
  return Array.from({ length: n }, (_, e) => {
    if (e === 0) return a.hex;
    if (e === n - 1) return b.hex;
    return path.between(a, b, e / (n - 1));
  });
}
