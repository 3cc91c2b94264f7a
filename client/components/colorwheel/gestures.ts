/**
 * The pointer on the ring: a press holds it, moves turn it by the change of the pointer's angle
 * round the centre (not within the centre's dead zone), and the release is a tap (the slice turns
 * to the top), a flick (inertia) or a rest (a snap). Also the hover of a slice and its click.
 */
import { CLICK_SUPPRESS_MS, INNER_RADIUS, OUTER_RADIUS, VIEW_BOX_SIZE } from './constants';
import { shortestTurn, stripHex } from './geometry';
import type { HoverSwell } from './hoverSwell';
import {
  addVelocitySample as storeSample,
  classifyRelease,
  deadZoneRadius,
  estimateThrowVelocity as estimateThrow,
  sampleDuration,
  segmentCrossesCenterDeadZone,
  tangentialMovement,
  willCompleteFullInertiaTurn,
  type PointerSample,
  type ThrowEstimate,
} from './physics';
import { recolourWheel } from './recolour';
import type { RotationMotion } from './rotationMotion';
import type { SliceCountMorph } from './sliceCountMorph';
import type { WheelRecord } from './wheelRecord';
import { frameScale } from '../../libraries/utilities/framePoint';

/** The parts of a pointer event the wheel reads; plain records serve in tests. */
export interface PointerInput {
  pointerId?: number;
  pointerType?: string;
  isPrimary?: boolean;
  button?: number;
  buttons?: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  target?: EventTarget | null;
  preventDefault?(): void;
  getCoalescedEvents?(): readonly PointerInput[];
}

/** The whole-number slice index of a slice path, or none. */
function sliceIndexOf(target: EventTarget | null | undefined): number | null {
  // Walks no further than the target itself, so a press on anything without a `data-index` of its
  // own, such as the gaps or the centre, gives null and starts no gesture.
  const element = target as Element | null | undefined;
  const text = element?.getAttribute?.('data-index');
  // Number('') is 0, so without this test an empty attribute would pass as slice 0.
  if (text === null || text === undefined || text === '') return null;
  const index = Number(text);
  return Number.isInteger(index) ? index : null;
}

export interface GestureParts {
  wheel: WheelRecord;
  motion: RotationMotion;
  hover: HoverSwell;
  morph: SliceCountMorph;
}

export class WheelGestures {
  /**
   * Null means no press is held, and the other methods use it as the one test for that. Events
   * without an id count as pointer 1 in `press`, `move` and `finishPointer` alike, so the three
   * agree.
   */
  activePointerId: number | null = null;
  pointerStartTime = 0;
  pointerStartIndex: number | null = null;
  /** The ring's speed when pressed, which a release may carry on. */
  inheritedVelocity = 0;
  /**
   * In degrees, as `pointerAngle` gives it. It is refreshed inside the dead zone too, so leaving
   * the centre does not turn the ring by all the angle passed there.
   */
  previousPointerAngle = 0;
  wheelCenterX = 0;
  wheelCenterY = 0;
  /**
   * In window pixels. It scales the dead zone and turns a pointer speed in pixels into degrees for
   * a throw.
   */
  wheelReferenceRadius = 0;
  isPointerNearCenter = false;
  previousPointerX = 0;
  previousPointerY = 0;
  pointerStartX = 0;
  pointerStartY = 0;
  /**
   * The farthest the pointer has been from the press point, not where it is now: one that wanders
   * off and comes back must not count as a tap.
   */
  maximumPointerDisplacement = 0;
  pointerSamples: PointerSample[] = [];
  /** A click before this time belongs to a gesture just released. */
  suppressClickUntil = 0;

  constructor(private readonly parts: GestureParts) {}

  pointerHolds(): boolean {
    return this.activePointerId !== null;
  }

  press(event: PointerInput): void {
    const { wheel, motion, hover, morph } = this.parts;
    // A second finger is ignored while one holds the ring, so the gesture's fields belong to one
    // pointer at a time.
    if (morph.busy() || event.isPrimary === false || this.pointerHolds()) return;
    if (event.pointerType === 'mouse' && (event.button ?? 0) !== 0) return;
    const index = sliceIndexOf(event.target);
    if (index === null) return;
    event.preventDefault?.();
    wheel.notifyMotionStart();
    // Read before the motion is cancelled. A flick the same way as this speed gains a fifth of it:
    // a throw of 600 on a ring pressed at 200 becomes 640, before the limit on throws.
    this.inheritedVelocity = motion.angularVelocity;
    motion.cancel();
    motion.pendingSelectionIndex = null;
    this.activePointerId = event.pointerId ?? 1;
    this.pointerStartTime = event.timeStamp;
    this.pointerStartIndex = index;
    // The centre must be measured before `pointerAngle` below uses it. It is measured once for
    // each press, so the moves that follow reuse it.
    this.measureWheel();
    this.isPointerNearCenter = false;
    this.previousPointerAngle = this.pointerAngle(event);
    this.previousPointerX = this.pointerStartX = event.clientX;
    this.previousPointerY = this.pointerStartY = event.clientY;
    this.maximumPointerDisplacement = 0;
    this.pointerSamples = [];
    // Gives the first move a time and place to be measured from. It has no movement of its own,
    // and the throw estimate counts only samples with movement.
    this.addVelocitySample(event.timeStamp, event.clientX, event.clientY);
    motion.lastTopSegment = wheel.segmentAtTop(wheel.rotation);
    wheel.isDragging = true;
    hover.setHoveredIndex(null);
    try {
      wheel.svg?.setPointerCapture(this.activePointerId);
    } catch {
      // A pointer the platform no longer knows cannot be captured; the gesture goes on without.
    }
    wheel.vibrate(4);
    wheel.render();
  }

  private measureWheel(): void {
    const svg = this.parts.wheel.svg;
    if (!svg) return;
    const box = svg.getBoundingClientRect();
    // The bounding box grows and shrinks as the drawing turns, but its middle stays the middle of
    // the drawing, so the box serves for the centre though not for the size.
    this.wheelCenterX = box.left + box.width / 2;
    this.wheelCenterY = box.top + box.height / 2;
    // The box of the turned drawing is larger than the drawing, so the size is its own layout size
    // as drawn: times the scale of a browser frame fitted to a small window.
    const scale = frameScale(svg.ownerDocument);
    const width = svg.clientWidth ? svg.clientWidth * scale : box.width;
    const height = svg.clientHeight ? svg.clientHeight * scale : box.height;
    // The middle of the ring's band, from view box units to pixels by the shorter side. Radii of
    // 100 and 60 in a view box of 200 drawn 400 pixels wide would give 80 * 400 / 200 = 160.
    this.wheelReferenceRadius =
      (((OUTER_RADIUS + INNER_RADIUS) / 2) * Math.min(width, height)) / VIEW_BOX_SIZE;
  }

  move(event: PointerInput): void {
    if (!this.pointerHolds() || (event.pointerId ?? 1) !== this.activePointerId) return;
    event.preventDefault?.();
    // A mouse moving with no button down was released where no release event arrived, so the
    // gesture is undone rather than left holding the ring.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.cancelPointer();
      return;
    }
    // The positions the browser merged into this event are replayed in order, so a fast curve is
    // followed in small turns instead of one long chord. With no list, the event itself is the
    // only sample.
    const coalesced = event.getCoalescedEvents?.() ?? [];
    for (const sample of coalesced) this.processPointerSample(sample);
    const last = coalesced[coalesced.length - 1];
    const same =
      last &&
      last.timeStamp === event.timeStamp &&
      last.clientX === event.clientX &&
      last.clientY === event.clientY;
    if (!same) this.processPointerSample(event);
  }

  processPointerSample(event: PointerInput): void {
    const { wheel, motion } = this.parts;
    const newest = this.pointerSamples[this.pointerSamples.length - 1];
    const time = event.timeStamp;
    const x = event.clientX;
    const y = event.clientY;
    // Time must not run backwards in the samples, and an exact repeat adds nothing. A new position
    // at the same time is kept, and `sampleDuration` credits it with 1 ms so the speed stays
    // finite.
    if (newest && (time < newest.time || (time === newest.time && x === newest.x && y === newest.y))) return;
    const dx = x - this.previousPointerX;
    const dy = y - this.previousPointerY;
    const distance = Math.hypot(dx, dy);
    const duration = sampleDuration(distance, time - (newest?.time ?? time));
    const angle = this.pointerAngle(event);
    const radius = deadZoneRadius(this.wheelReferenceRadius);
    const inside = Math.hypot(x - this.wheelCenterX, y - this.wheelCenterY) <= radius;
    // A fast move can have both ends outside the dead zone and still pass through it, where the
    // angle swings by up to half a turn within one sample.
    const crosses =
      distance > 0 &&
      segmentCrossesCenterDeadZone(
        this.previousPointerX,
        this.previousPointerY,
        x,
        y,
        radius,
        this.wheelCenterX,
        this.wheelCenterY,
      );
    // Comes before the early return below, so movement through the centre also counts against a
    // tap.
    this.maximumPointerDisplacement = Math.max(
      this.maximumPointerDisplacement,
      Math.hypot(x - this.pointerStartX, y - this.pointerStartY),
    );
    // The first sample after leaving the zone only sets a new starting angle, and the one after it
    // turns the ring. The distance is stored with no tangential part, which lowers the share of
    // directed movement and makes a flick less likely.
    if (inside || this.isPointerNearCenter || crosses) {
      this.isPointerNearCenter = inside;
      this.previousPointerAngle = angle;
      this.previousPointerX = x;
      this.previousPointerY = y;
      this.addVelocitySample(time, x, y, distance, 0, duration);
      return;
    }
    // Needs the previous position, so it runs before the fields are overwritten below.
    const tangential = tangentialMovement(
      { x: this.previousPointerX, y: this.previousPointerY },
      { x, y },
      { x: this.wheelCenterX, y: this.wheelCenterY },
    );
    const before = wheel.rotation;
    // The angle jumps between 180 and -180 left of the centre: going from 179 to -179 is a
    // difference of -358 but a turn of only 2 degrees.
    wheel.rotation += shortestTurn(angle - this.previousPointerAngle);
    this.previousPointerAngle = angle;
    this.previousPointerX = x;
    this.previousPointerY = y;
    this.addVelocitySample(time, x, y, distance, tangential, duration);
    motion.notifySegmentCrossing(before, wheel.rotation);
    wheel.render();
  }

  finishPointer(event: PointerInput, cancelled = false): void {
    if (!this.pointerHolds() || (event.pointerId ?? 1) !== this.activePointerId) return;
    event.preventDefault?.();
    if (cancelled) {
      this.cancelPointer();
      return;
    }
    const { wheel, motion } = this.parts;
    // The release counts as a last sample even without movement. Its later time pushes older
    // movement out of the throw window, so a pointer held still before letting go does not throw
    // the ring.
    this.processPointerSample(event);
    const held = Math.max(0, event.timeStamp - this.pointerStartTime);
    const release = classifyRelease(
      this.estimateThrowVelocity(),
      held,
      this.maximumPointerDisplacement,
      this.inheritedVelocity,
    );
    // Kept aside because `releasePointer` clears it. The release must come first, as
    // `handleSliceClick` does nothing while a pointer holds the ring.
    const pressed = this.pointerStartIndex;
    this.releasePointer();
    if (release.kind === 'flick') {
      wheel.env.track('Wheel > Flick Wheel', {
        direction: release.direction > 0 ? 'clockwise' : 'counterclockwise',
      });
    }
    if (release.kind === 'tap') {
      const color = pressed === null ? undefined : wheel.colors[pressed];
      if (color) wheel.env.track('Wheel > Select Color', { color: stripHex(color) });
      motion.angularVelocity = 0;
      if (pressed !== null) this.handleSliceClick(pressed);
    } else if (release.kind === 'flick' && !wheel.prefersReducedMotion) {
      motion.angularVelocity = release.speed;
      // Only a throw that will travel at least a full turn before it stops brings new colours; a
      // shorter one keeps those on show.
      if (willCompleteFullInertiaTurn(release.speed)) recolourWheel(wheel);
      motion.start('inertia');
    } else {
      motion.angularVelocity = 0;
      motion.snapToNearestSegment(true);
    }
  }

  releasePointer(): void {
    if (!this.pointerHolds()) return;
    const wheel = this.parts.wheel;
    const pointer = this.activePointerId!;
    // Cleared before the capture is given up, so an event caused by losing the capture finds no
    // gesture to end a second time.
    this.activePointerId = null;
    this.pointerStartIndex = null;
    wheel.isDragging = false;
    // The browser sends its own click after the release. A tap has already been handled by then,
    // and a drag must not choose a slice, so `handleSliceClick` drops clicks stamped before this
    // time.
    this.suppressClickUntil = wheel.env.now() + CLICK_SUPPRESS_MS;
    try {
      if (wheel.svg?.hasPointerCapture?.(pointer)) wheel.svg.releasePointerCapture(pointer);
    } catch {
      // Capture already gone.
    }
    wheel.render();
  }

  /** Lets go as if the gesture never happened: the screen's colours back, the current colour in place. */
  cancelPointer(): void {
    if (!this.pointerHolds()) return;
    const { wheel, motion } = this.parts;
    this.releasePointer();
    this.pointerSamples = [];
    motion.angularVelocity = 0;
    // Put back before the search below, so the index found belongs to the list that is shown.
    wheel.colors = [...wheel.inputColors];
    const base = wheel.colors.findIndex((color) => wheel.isSelected(color));
    if (base >= 0) motion.rotateToIndex(base, false);
    else motion.snapToNearestSegment(false);
  }

  pointerEnter(index: number, pointerType: string | undefined): void {
    if (this.pointerHolds() || this.parts.morph.busy() || pointerType === 'touch') return;
    this.parts.hover.setHoveredIndex(index);
  }

  pointerLeave(index: number, pointerType: string | undefined): void {
    const hover = this.parts.hover;
    // Entering the next slice may be reported before leaving this one; a late leave must not clear
    // the newer hover.
    if (pointerType === 'touch' || hover.hoveredIndex !== index) return;
    hover.setHoveredIndex(null);
  }

  /** Turns the slice to the first raised position, choosing it unless it is the current colour. */
  handleSliceClick(index: number, event?: { timeStamp: number; preventDefault(): void }): void {
    if (this.pointerHolds() || this.parts.morph.busy()) return;
    // Only real click events are checked. The tap from `finishPointer` passes no event, so the
    // time it has just set does not block it.
    if (event && event.timeStamp < this.suppressClickUntil) {
      event.preventDefault();
      return;
    }
    const wheel = this.parts.wheel;
    const color = wheel.colors[index];
    if (!color) return;
    this.parts.motion.rotateToIndex(index, true, !wheel.isSelected(color));
  }

  pointerAngle(event: { clientX: number; clientY: number }): number {
    // Screen y grows downwards, so angles grow clockwise like the ring's rotation: 0 is right of
    // the centre, 90 below it and -90 above.
    return (Math.atan2(event.clientY - this.wheelCenterY, event.clientX - this.wheelCenterX) * 180) / Math.PI;
  }

  private addVelocitySample(
    time: number,
    x: number,
    y: number,
    distance = 0,
    tangential = 0,
    duration = 0,
  ): void {
    storeSample(this.pointerSamples, {
      time,
      x,
      y,
      movementDistance: distance,
      tangentialMovement: tangential,
      movementDuration: duration,
    });
  }

  estimateThrowVelocity(): ThrowEstimate {
    return estimateThrow(this.pointerSamples, this.wheelReferenceRadius);
  }
}
