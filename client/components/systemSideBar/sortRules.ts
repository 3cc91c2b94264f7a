/**
 * The rules of reordering sections by dragging, apart from the page: when a press becomes a drag,
 * how far the dragged section may be pulled past the first and last places, which place it would
 * take, how the others make room, how fast the panel scrolls near its edges, the speed of a release,
 * and where in the stored list a moved definition goes. All lengths are pixels, times seconds unless
 * named otherwise.
 */

export const SORT = {
  /** Only a primary press starts a sort. */
  button: 0,
  /** Vertical movement from the press (this much or more) that starts the drag. */
  startDistance: 4,
  /** The most the dragged section goes past the first or last place. */
  rubberBandLimit: 80,
  /** Pull per pixel of overshoot near the end places. */
  rubberBandSlope: 0.55,
  /** Distance from the panel's top or bottom edge in which it scrolls by itself. */
  edgeZone: 40,
  /** Scrolling speed, px/s, with the pointer at or beyond the edge. */
  edgeSpeed: 720,
  /** Age of the pointer samples used for the release velocity, in milliseconds. */
  velocityWindowMs: 100,
  /** Cap on the time step of one frame. */
  largestFrameStep: 0.05,
  springPrecision: 0.1,
  /** Sections making room during the drag. */
  movingAside: { response: 0.3, dampingFraction: 0.85 },
  /** Every section after the release. */
  settling: { response: 0.4, dampingFraction: 0.75 },
} as const;

/** A measured section: its top inside the panel's content and its height. */
export interface Slot {
  top: number;
  height: number;
}

/** (offset in px, time in ms) of a pointer move. */
export interface PointerSample {
  offset: number;
  time: number;
}

export function startsDrag(startPointerY: number, pointerY: number): boolean {
  return Math.abs(pointerY - startPointerY) >= SORT.startDistance;
}

/** The pull shown for an overshoot: slope 0.55 at first, never reaching the limit. */
export function rubberBand(overshoot: number): number {
  const limit = SORT.rubberBandLimit;
  return limit * (1 - 1 / (1 + (SORT.rubberBandSlope * overshoot) / limit));
}

/** How far the dragged slot may move without overshoot: up to the first place, down to the last. */
export function offsetBounds(slots: readonly Slot[], dragged: number): { lower: number; upper: number } {
  const first = slots[0]!;
  const last = slots[slots.length - 1]!;
  const own = slots[dragged]!;
  return { lower: first.top - own.top, upper: last.top + last.height - (own.top + own.height) };
}

/** The offset at which the dragged section is shown: itself within the bounds, rubber-banded outside. */
export function shownOffset(offset: number, bounds: { lower: number; upper: number }): number {
  if (offset < bounds.lower) return bounds.lower - rubberBand(bounds.lower - offset);
  if (offset > bounds.upper) return bounds.upper + rubberBand(offset - bounds.upper);
  return offset;
}

export function clampOffset(offset: number, bounds: { lower: number; upper: number }): number {
  return Math.min(Math.max(offset, bounds.lower), bounds.upper);
}

/**
 * The place the dragged section would take at a clamped offset: the last slot below it whose middle
 * its bottom has passed, else the first slot above it whose middle its top has passed.
 */
export function targetSlot(slots: readonly Slot[], dragged: number, clamped: number): number {
  const own = slots[dragged]!;
  const top = own.top + clamped;
  const bottom = top + own.height;
  const middle = (slot: Slot) => slot.top + slot.height / 2;
  let target = dragged;
  for (let index = dragged + 1; index < slots.length; index += 1) {
    if (bottom > middle(slots[index]!)) target = index;
  }
  for (let index = dragged - 1; index >= 0; index -= 1) {
    if (top < middle(slots[index]!)) target = index;
  }
  return target;
}

/** How far another section moves to make room when the dragged one would take the target place. */
export function displacement(index: number, dragged: number, target: number, draggedHeight: number): number {
  if (index > dragged && index <= target) return -draggedHeight;
  if (index >= target && index < dragged) return draggedHeight;
  return 0;
}

/**
 * Scrolling speed in px/s from the pointer's distances below the panel's top edge and above its
 * bottom edge (each at least 0): up near the top, down near the bottom, the bottom winning.
 */
export function edgeScrollSpeed(topDistance: number, bottomDistance: number): number {
  const zone = SORT.edgeZone;
  const top = Math.max(topDistance, 0);
  const bottom = Math.max(bottomDistance, 0);
  if (bottom < zone) return SORT.edgeSpeed * (1 - bottom / zone);
  if (top < zone) return -SORT.edgeSpeed * (1 - top / zone);
  return 0;
}

/** Keeps the samples of the velocity window before `now` (milliseconds). */
export function recentSamples(samples: readonly PointerSample[], now: number): PointerSample[] {
  return samples.filter((sample) => now - sample.time <= SORT.velocityWindowMs);
}

/** px/s between the oldest and the newest recent sample; 0 with fewer than two or no time between. */
export function releaseVelocity(samples: readonly PointerSample[], now: number): number {
  const recent = recentSamples(samples, now);
  if (recent.length < 2) return 0;
  const oldest = recent[0]!;
  const newest = recent[recent.length - 1]!;
  const seconds = (newest.time - oldest.time) / 1000;
  return seconds === 0 ? 0 : (newest.offset - oldest.offset) / seconds;
}

/** The shown ids with the dragged one taken out and put in at the target place. */
export function reorder(ids: readonly string[], dragged: number, target: number): string[] {
  const order = ids.filter((_, index) => index !== dragged);
  order.splice(target, 0, ids[dragged]!);
  return order;
}

/**
 * The position for the moved definition in the stored list without it: before its new successor, or
 * right after its new predecessor when it is now last. Definitions the sidebar does not show stay
 * where they are stored.
 */
export function storedIndex(
  storedIds: readonly string[],
  newOrder: readonly string[],
  movedId: string,
): number {
  const others = storedIds.filter((id) => id !== movedId);
  const at = newOrder.indexOf(movedId);
  const successor = newOrder[at + 1];
  if (successor !== undefined) {
    const index = others.indexOf(successor);
    if (index >= 0) return index;
  }
  const predecessor = newOrder[at - 1];
  return predecessor === undefined ? 0 : others.indexOf(predecessor) + 1;
}
