/**
 * The wheel's motion as pure steps: frame time to integration sub-steps, the rotation spring,
 * inertia, hover springs, and the pointer-sample bookkeeping behind a throw. Angles in degrees
 * (clockwise positive), speeds in degrees/s, times in ms unless a name says seconds, distances in
 * window pixels.
 */
import {
  DEAD_ZONE_RATIO,
  FLICK_MIN_DISTANCE,
  FLICK_MIN_SPEED,
  FULL_TURN_DEGREES,
  HOVER_DAMPING,
  HOVER_SETTLE_SPEED,
  HOVER_SETTLE_VALUE,
  HOVER_STIFFNESS,
  INERTIA_FRICTION,
  INERTIA_STOP_SPEED,
  MAX_FRAME_STEP,
  MAX_SAMPLE_DURATION_MS,
  MAX_SPRING_SPEED,
  MAX_THROW_SPEED,
  MIN_DIRECTION_DISTANCE,
  MIN_DIRECTION_RATIO,
  MIN_THROW_SPEED,
  QUICK_RANDOM_DAMPING,
  QUICK_RANDOM_MAX_SPEED,
  QUICK_RANDOM_STIFFNESS,
  SAMPLE_HISTORY_MS,
  SETTLE_ANGLE,
  SETTLE_SPEED,
  SPRING_DAMPING,
  SPRING_STIFFNESS,
  SUB_STEP,
  TAP_MAX_DISTANCE,
  TAP_MAX_MS,
  THROW_WINDOW_MS,
} from './constants';
import { clamp, roundHalfUp, shortestTurn } from './geometry';

export type AnimationMode = 'spring' | 'inertia' | 'quickRandom';

/** Seconds one frame advances: 1/60 on the first frame, never more than 0.05. */
export function frameStep(time: number, lastFrameTime: number | null): number {
  if (lastFrameTime === null) return 1 / 60;
  return clamp((time - lastFrameTime) / 1000, 0, MAX_FRAME_STEP);
}

/** The frame's sub-steps: at least one, none longer than 1/120 s. */
export function subSteps(dt: number): { count: number; size: number } {
  const count = Math.max(1, Math.ceil(dt / SUB_STEP - 1e-9));
  return { count, size: dt / count };
}

export interface Motion {
  rotation: number;
  speed: number;
}

export interface SpringRule {
  stiffness: number;
  damping: number;
  limit: number;
}

export const SPRINGS: Record<Exclude<AnimationMode, 'inertia'>, SpringRule> = {
  spring: { stiffness: SPRING_STIFFNESS, damping: SPRING_DAMPING, limit: MAX_SPRING_SPEED },
  quickRandom: {
    stiffness: QUICK_RANDOM_STIFFNESS,
    damping: QUICK_RANDOM_DAMPING,
    limit: QUICK_RANDOM_MAX_SPEED,
  },
};

export function integrateInertia(motion: Motion, dt: number): Motion {
  const { count, size } = subSteps(dt);
  let { rotation, speed } = motion;
  const decay = Math.exp(-INERTIA_FRICTION * size);
  for (let step = 0; step < count; step++) {
    rotation += speed * size;
    speed *= decay;
  }
  return { rotation, speed };
}

export const inertiaHasStopped = (speed: number): boolean => Math.abs(speed) <= INERTIA_STOP_SPEED;

export function integrateSpring(motion: Motion, target: number, dt: number, rule: SpringRule): Motion {
  const { count, size } = subSteps(dt);
  let { rotation, speed } = motion;
  for (let step = 0; step < count; step++) {
    const acceleration = (target - rotation) * rule.stiffness - speed * rule.damping;
    speed = clamp(speed + acceleration * size, -rule.limit, rule.limit);
    rotation += speed * size;
  }
  return { rotation, speed };
}

export const springHasArrived = (motion: Motion, target: number): boolean =>
  Math.abs(target - motion.rotation) < SETTLE_ANGLE && Math.abs(motion.speed) < SETTLE_SPEED;

/** Steps every hover spring in place; true while any of them still moves. */
export function stepHoverSprings(
  values: number[],
  speeds: number[],
  targets: readonly number[],
  dt: number,
): boolean {
  const { count, size } = subSteps(dt);
  let moving = false;
  for (let i = 0; i < values.length; i++) {
    let value = values[i]!;
    let speed = speeds[i]!;
    const target = targets[i] ?? 0;
    for (let step = 0; step < count; step++) {
      const acceleration = (target - value) * HOVER_STIFFNESS - speed * HOVER_DAMPING;
      speed += acceleration * size;
      value += speed * size;
    }
    if (Math.abs(target - value) < HOVER_SETTLE_VALUE && Math.abs(speed) < HOVER_SETTLE_SPEED) {
      value = target;
      speed = 0;
    } else moving = true;
    values[i] = value;
    speeds[i] = speed;
  }
  return moving;
}

/** The whole-slice turn nearest to a rotation. */
export const snapTarget = (rotation: number, segmentAngle: number): number =>
  roundHalfUp(rotation / segmentAngle) * segmentAngle;

/** The turn that brings slice `index` onto the first raised position, the shorter way round. */
export function turnToIndex(
  index: number,
  firstRaised: number,
  segmentAngle: number,
  rotation: number,
): number {
  return shortestTurn((firstRaised - index) * segmentAngle - rotation);
}

/** The speed after a click's kick towards a turn of `delta` degrees. */
export function kickedSpeed(speed: number, delta: number): number {
  const direction = Math.sign(delta);
  const kept = speed * direction < 0 ? speed / 4 : speed;
  return clamp(
    kept + direction * Math.min(150, 45 + 0.55 * Math.abs(delta)),
    -MAX_SPRING_SPEED,
    MAX_SPRING_SPEED,
  );
}

/** How far inertia from this speed travels before it stops reaches a full turn's worth. */
export const willCompleteFullInertiaTurn = (speed: number): boolean =>
  Math.max(0, Math.abs(speed) - INERTIA_STOP_SPEED) / INERTIA_FRICTION >= FULL_TURN_DEGREES;

export interface PointerSample {
  time: number;
  x: number;
  y: number;
  movementDistance: number;
  tangentialMovement: number;
  movementDuration: number;
}

/** Appends a sample; keeps at most two samples older than the history window. */
export function addVelocitySample(samples: PointerSample[], sample: PointerSample): void {
  samples.push(sample);
  while (samples.length > 2 && samples[1]!.time < sample.time - SAMPLE_HISTORY_MS) samples.shift();
}

/** Ms credited to a moving sample. */
export const sampleDuration = (distance: number, elapsed: number): number =>
  distance > 0 ? clamp(elapsed, 1, MAX_SAMPLE_DURATION_MS) : 0;

export interface ThrowEstimate {
  velocity: number;
  direction: -1 | 0 | 1;
  directionalDistance: number;
  hasDirectionIntent: boolean;
}

export function estimateThrowVelocity(
  samples: readonly PointerSample[],
  referenceRadius: number,
): ThrowEstimate {
  if (samples.length < 2)
    return { velocity: 0, direction: 0, directionalDistance: 0, hasDirectionIntent: false };
  const newest = samples[samples.length - 1]!.time;
  let tangential = 0;
  let distance = 0;
  let duration = 0;
  for (const sample of samples.slice(1)) {
    if (newest - sample.time > THROW_WINDOW_MS || sample.movementDistance <= 0) continue;
    tangential += sample.tangentialMovement;
    distance += sample.movementDistance;
    duration += sample.movementDuration;
  }
  const along = Math.abs(tangential);
  const share = distance === 0 ? 0 : along / distance;
  if (!(along >= MIN_DIRECTION_DISTANCE && share >= MIN_DIRECTION_RATIO)) {
    return { velocity: 0, direction: 0, directionalDistance: along, hasDirectionIntent: false };
  }
  const direction = Math.sign(tangential) as -1 | 1;
  let velocity = 0;
  if (duration > 0 && referenceRadius > 1) {
    const seconds = duration / 1000;
    const pathSpeed = Math.min(distance / seconds, (along / seconds) * Math.SQRT2);
    velocity = ((direction * pathSpeed) / referenceRadius) * (180 / Math.PI);
  }
  return { velocity, direction, directionalDistance: along, hasDirectionIntent: true };
}

export type Release =
  { kind: 'tap' } | { kind: 'flick'; direction: -1 | 1; speed: number } | { kind: 'drop' };

/**
 * What a release is: a flick (with the speed inertia starts at), a tap, or anything else, which
 * snaps. `inheritedVelocity` is the ring's speed when it was pressed.
 */
export function classifyRelease(
  estimate: ThrowEstimate,
  heldMs: number,
  maximumDisplacement: number,
  inheritedVelocity: number,
): Release {
  const flick =
    estimate.hasDirectionIntent &&
    (Math.abs(estimate.velocity) >= FLICK_MIN_SPEED || estimate.directionalDistance >= FLICK_MIN_DISTANCE);
  if (flick && estimate.direction !== 0) {
    let speed = estimate.direction * Math.max(Math.abs(estimate.velocity), MIN_THROW_SPEED);
    if (Math.sign(speed) === Math.sign(inheritedVelocity)) speed += 0.2 * inheritedVelocity;
    return {
      kind: 'flick',
      direction: estimate.direction,
      speed: clamp(speed, -MAX_THROW_SPEED, MAX_THROW_SPEED),
    };
  }
  if (heldMs <= TAP_MAX_MS && maximumDisplacement <= TAP_MAX_DISTANCE) return { kind: 'tap' };
  return { kind: 'drop' };
}

/** Whether the straight move from (x0, y0) to (x1, y1) passes within `radius` of (cx, cy). */
export function segmentCrossesCenterDeadZone(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
  cx = 0,
  cy = 0,
): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : clamp(((cx - x0) * dx + (cy - y0) * dy) / lengthSquared, 0, 1);
  return Math.hypot(x0 + t * dx - cx, y0 + t * dy - cy) <= radius;
}

export const deadZoneRadius = (referenceRadius: number): number => referenceRadius * DEAD_ZONE_RATIO;

/** The movement across the radius, clockwise positive: the mean radius vector's normal component. */
export function tangentialMovement(
  previous: { x: number; y: number },
  next: { x: number; y: number },
  center: { x: number; y: number },
): number {
  const bx = previous.x - center.x + (next.x - center.x);
  const by = previous.y - center.y + (next.y - center.y);
  const length = Math.hypot(bx, by);
  if (length === 0) return 0;
  return (-by * (next.x - previous.x) + bx * (next.y - previous.y)) / length;
}
