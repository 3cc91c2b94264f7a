/**
 * The ring's geometry as SVG path text. Angles are degrees clockwise from the top; lengths are
 * view-box units round the centre (150, 150). Slice i of n is centred at i × 360 / n, so slice 0
 * sits on the top.
 */
import {
  CENTER_X,
  CENTER_Y,
  DEFAULT_SLICE_COUNT,
  INNER_RADIUS,
  MAX_EXPANSION,
  OUTER_RADIUS,
  SLICE_COUNTS,
} from './constants';

export interface SliceShape {
  /** Outer arc + inner arc, closed. */
  fill: string;
  /** The two arcs as open sub-paths. */
  rim: string;
  /** The radial edge at the start angle. */
  seam: string;
}

const RADIANS = Math.PI / 180;

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** Rounds halves up (towards +∞), as Math.round does. */
export const roundHalfUp = (value: number): number => Math.round(value);

/** Wraps into 0..n − 1. */
export const modulo = (value: number, n: number): number => ((value % n) + n) % n;

/** The same entries in the same order. */
export const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

export const smootherstep = (t: number): number => t * t * t * (t * (6 * t - 15) + 10);

/** Wraps an angle into −180..180. */
export const wrapDegrees180 = (x: number): number => modulo(x + 180, 360) - 180;

/** A difference of angles taken the shorter way round; exactly ±180 stays as it is. */
export function shortestTurn(delta: number): number {
  const wrapped = delta % 360;
  if (wrapped > 180) return wrapped - 360;
  if (wrapped < -180) return wrapped + 360;
  return wrapped;
}

/** Colour texts compare without their first "#" and in lower case. */
export function stripHex(color: string | null | undefined): string {
  return color ? String(color).replace('#', '').toLowerCase() : '';
}

const twoDecimals = (value: number): string => {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
};

export function polarPoint(radius: number, degrees: number): string {
  const angle = degrees * RADIANS;
  return `${twoDecimals(CENTER_X + radius * Math.sin(angle))} ${twoDecimals(CENTER_Y - radius * Math.cos(angle))}`;
}

export function sliceShape(start: number, end: number, expansion: number): SliceShape {
  const grow = clamp(expansion, 0, 1) * MAX_EXPANSION;
  const outer = OUTER_RADIUS + grow;
  const inner = INNER_RADIUS - grow;
  const innerStart = polarPoint(inner, start);
  const outerArc = `M${polarPoint(outer, start)} A${outer} ${outer} 0 0 1 ${polarPoint(outer, end)}`;
  const innerArc = `${polarPoint(inner, end)} A${inner} ${inner} 0 0 0 ${innerStart}`;
  return {
    fill: `${outerArc} L${innerArc} Z`,
    rim: `${outerArc} M${innerArc}`,
    seam: `M${innerStart} L${polarPoint(outer, start)}`,
  };
}

export function slicePathAt(index: number, expansion: number, count: number): string {
  const width = 360 / count;
  return sliceShape((index - 0.5) * width, (index + 0.5) * width, expansion).fill;
}

export function normaliseSliceCount(count: unknown): number {
  return typeof count === 'number' && SLICE_COUNTS.includes(count) ? count : DEFAULT_SLICE_COUNT;
}

export function normaliseRaisedSlices(raised: unknown, count: number): number[] {
  if (!Array.isArray(raised)) return [0];
  const kept: number[] = [];
  for (const entry of raised) {
    if (Number.isInteger(entry) && entry >= 0 && entry < count && !kept.includes(entry)) kept.push(entry);
  }
  return kept.length > 0 ? kept : [0];
}

export function normaliseStrokeWidth(width: unknown): number {
  return typeof width === 'number' && Number.isFinite(width) && width >= 0 ? width : 2;
}

/** The slice lying on a position at a rotation. */
export function segmentAtSlice(rotation: number, position: number, count: number): number {
  return modulo(roundHalfUp(position - rotation / (360 / count)), count);
}

/** What the raised height of a slice depends on. */
export interface RaiseInputs {
  rotation: number;
  sliceCount: number;
  raisedSlices: readonly number[];
  /** Per position while a harmony transition runs, else empty. */
  harmonyExpansions: readonly number[];
}

/** A slice rises smoothly as it turns onto a raised position and sinks as it leaves it. */
export function sliceExpansion(index: number, wheel: RaiseInputs): number {
  const count = wheel.sliceCount;
  const steps = wheel.rotation / (360 / count);
  const whole = Math.floor(steps);
  const blend = smootherstep(steps - whole);
  const transitioning = wheel.harmonyExpansions.length > 0;
  const raise = (shift: number): number => {
    const position = modulo(index + shift, count);
    if (transitioning) return wheel.harmonyExpansions[position] ?? 0;
    return wheel.raisedSlices.includes(position) ? 1 : 0;
  };
  const here = raise(whole);
  return clamp(here + (raise(whole + 1) - here) * blend, 0, 1);
}

/** A hovered slice reaches full height whatever its harmony height. */
export function withHover(expansion: number, hover: number): number {
  return expansion + (1 - expansion) * clamp(hover, 0, 1);
}
