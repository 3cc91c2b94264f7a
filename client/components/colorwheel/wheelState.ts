/**
 * One colour wheel's state and behaviour: drawing, raised slices and hover swell, gestures and
 * spring or inertia motion, quick random, and the slice-count morph. Frames write the attributes of
 * the slice path elements directly; the view only creates those elements. Everything that touches
 * time, frames, randomness or the colour generator comes through `WheelEnvironment`, so the state
 * runs in Node tests without a display.
 */
import {
  CLICK_SUPPRESS_MS,
  HARMONY_TRANSITION_MS,
  INNER_RADIUS,
  OUTER_RADIUS,
  QUICK_RANDOM_MAX_STEPS,
  SETTLE_ANGLE,
  SLICE_COUNT_TRANSITION_MS,
  MAX_SPRING_SPEED,
  VIEW_BOX_SIZE,
} from './constants';
import {
  clamp,
  normaliseRaisedSlices,
  normaliseSliceCount,
  normaliseStrokeWidth,
  roundHalfUp,
  segmentAtSlice as segmentAt,
  shortestTurn,
  sliceExpansion as raisedHeight,
  slicePathAt,
  sliceShape,
  smootherstep,
  stripHex,
  withHover,
  wrapDegrees180,
} from './geometry';
import { interpolateSlice, pairSlicesForCountChange, type MorphPair, type SliceSnapshot } from './morph';
import {
  SPRINGS,
  addVelocitySample as storeSample,
  classifyRelease,
  deadZoneRadius,
  estimateThrowVelocity as estimateThrow,
  frameStep,
  inertiaHasStopped,
  integrateInertia,
  integrateSpring,
  kickedSpeed,
  sampleDuration,
  segmentCrossesCenterDeadZone,
  snapTarget,
  springHasArrived,
  stepHoverSprings,
  tangentialMovement,
  turnToIndex,
  willCompleteFullInertiaTurn,
  type AnimationMode,
  type PointerSample,
  type ThrowEstimate,
} from './physics';
import { differentColor, randomColor } from './randomColor';
import { frameScale } from '../../libraries/utilities/framePoint';

export interface WheelEnvironment {
  /** The clock of event time stamps and frame times, ms. */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  /** Numbers from 0 up to 1. */
  random(): number;
  /** The wheel generator's colours from a seed colour (six hex digits), or none it can give. */
  generate(seed: string): readonly string[] | null;
  vibrate(ms: number): void;
  track(name: string, data?: Record<string, unknown>): void;
  /** Runs a callback once the view has redrawn after the current input run. */
  afterRedraw(callback: () => void): void;
}

export interface WheelInputs {
  colors: unknown;
  baseColor: unknown;
  raisedSlices: unknown;
  strokeWidth: unknown;
  sliceCount: unknown;
}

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

export interface SelectDetail {
  color: string;
  colors: string[];
}

interface WrittenPath {
  d?: string;
  fill?: string;
  strokeWidth?: number;
  selected?: boolean;
}

interface MorphPiece extends MorphPair {
  fillPath: SVGPathElement;
  rimPath: SVGPathElement;
  seamPath: SVGPathElement;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The whole-number slice index of a slice path, or none. */
function sliceIndexOf(target: EventTarget | null | undefined): number | null {
  const element = target as Element | null | undefined;
  const text = element?.getAttribute?.('data-index');
  if (text === null || text === undefined || text === '') return null;
  const index = Number(text);
  return Number.isInteger(index) ? index : null;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

export class WheelState {
  // view
  template: unknown;
  svg: SVGSVGElement | null = null;
  paths: SVGPathElement[] = [];
  // inputs
  colors: string[] = [];
  inputColors: string[] = [];
  baseColor = '';
  strokeWidth = 2;
  sliceCount = 12;
  raisedSlices: number[] = [0];
  // harmony transition
  harmonyExpansions: number[] = [];
  harmonyTransitionFrom: number[] = [];
  harmonyTransitionTargets: number[] = [];
  harmonyTransitionStartTime: number | null = null;
  harmonyAnimationFrame: number | null = null;
  // morph
  sliceCountLayer: SVGGElement | null = null;
  sliceCountPieces: MorphPiece[] = [];
  sliceCountVisibleSlices: SliceSnapshot[] | null = null;
  sliceCountAnimationFrame: number | null = null;
  sliceCountTransitionStartTime: number | null = null;
  pendingSliceCountSnapshot: SliceSnapshot[] | null = null;
  shouldSnapAfterSliceCountChange = false;
  // inputs bookkeeping
  dataRenderVersion = 0;
  // rotation
  rotation = 0;
  // hover
  hoveredIndex: number | null = null;
  hoverExpansions: number[] = new Array<number>(12).fill(0);
  hoverVelocities: number[] = new Array<number>(12).fill(0);
  hoverTargets: number[] = new Array<number>(12).fill(0);
  hoverAnimationFrame: number | null = null;
  lastHoverFrameTime: number | null = null;
  // rotation and pointer
  isDragging = false;
  targetRotation = 0;
  angularVelocity = 0;
  pendingSelectionIndex: number | null = null;
  animationFrame: number | null = null;
  lastFrameTime: number | null = null;
  // preferences
  prefersReducedMotion = false;
  componentMounted = false;
  // rotation and pointer
  animationMode: AnimationMode = 'spring';
  activePointerId: number | null = null;
  pointerStartTime = 0;
  pointerStartIndex: number | null = null;
  inheritedVelocity = 0;
  previousPointerAngle = 0;
  wheelCenterX = 0;
  wheelCenterY = 0;
  wheelReferenceRadius = 0;
  isPointerNearCenter = false;
  previousPointerX = 0;
  previousPointerY = 0;
  pointerStartX = 0;
  pointerStartY = 0;
  maximumPointerDisplacement = 0;
  pointerSamples: PointerSample[] = [];
  suppressClickUntil = 0;
  lastTopSegment: number | null = null;
  // motion
  isMotionActive = false;
  // inputs bookkeeping
  dataInitialized = false;
  lastBaseColor = '';

  /** What each path element was last given, so a frame writes only what changed. */
  private written = new WeakMap<SVGPathElement, WrittenPath>();
  private overlayHost: Element | null = null;

  constructor(
    template: unknown,
    readonly env: WheelEnvironment,
  ) {
    this.template = template;
  }

  // ---- geometry and drawing --------------------------------------------------------------

  isSelected(color: string): boolean {
    return stripHex(color) === stripHex(this.baseColor);
  }

  segmentAngle(): number {
    return 360 / this.sliceCount;
  }

  segmentAtSlice(rotation: number, position: number): number {
    return segmentAt(rotation, position, this.sliceCount);
  }

  segmentAtTop(rotation: number): number {
    return this.segmentAtSlice(rotation, 0);
  }

  baseSegment(rotation: number): number {
    return this.segmentAtSlice(rotation, this.raisedSlices[0] ?? 0);
  }

  sliceExpansion(index: number): number {
    return raisedHeight(index, this);
  }

  sliceExpansionAmount(index: number): number {
    return withHover(this.sliceExpansion(index), this.hoverExpansions[index] ?? 0);
  }

  slicePath(index: number): string {
    return slicePathAt(index, this.sliceExpansionAmount(index), this.sliceCount);
  }

  /** Finds the slice path elements again after the view redrew them. */
  collectPaths(): void {
    this.paths = this.svg ? [...this.svg.querySelectorAll<SVGPathElement>('path[data-index]')] : [];
    this.overlayHost = this.svg?.querySelector('[data-wheel-overlay]') ?? this.svg;
  }

  render(): void {
    const svg = this.svg;
    if (!svg) return;
    svg.style.transform = `rotate(${this.rotation}deg)`;
    svg.classList.toggle('is-dragging', this.isDragging);
    svg.ownerDocument.documentElement.classList.toggle('color-wheel-dragging', this.isDragging);
    if (this.paths.length !== this.sliceCount) return;
    for (let index = 0; index < this.sliceCount; index++) {
      this.writePath(this.paths[index]!, index);
    }
  }

  private writePath(path: SVGPathElement, index: number): void {
    let written = this.written.get(path);
    if (!written) this.written.set(path, (written = {}));
    const d = this.slicePath(index);
    if (written.d !== d) path.setAttribute('d', (written.d = d));
    const color = this.colors[index] ?? '';
    if (written.fill !== color) {
      written.fill = color;
      path.setAttribute('fill', color);
      path.setAttribute('aria-label', `Color segment ${color}`);
      const title = path.querySelector('title');
      if (title) title.textContent = color;
    }
    if (written.strokeWidth !== this.strokeWidth) {
      path.setAttribute('stroke-width', String((written.strokeWidth = this.strokeWidth)));
    }
    const selected = this.isSelected(color);
    if (written.selected !== selected) path.classList.toggle('selected', (written.selected = selected));
  }

  // ---- raised slices ---------------------------------------------------------------------

  setRaisedSlices(positions: number[], animate = true): void {
    const count = this.sliceCount;
    const from =
      this.harmonyExpansions.length > 0
        ? [...this.harmonyExpansions]
        : Array.from({ length: count }, (_, q) => (this.raisedSlices.includes(q) ? 1 : 0));
    this.raisedSlices = positions;
    const to = Array.from({ length: count }, (_, q) => (positions.includes(q) ? 1 : 0));
    this.finishHarmonyTransition();
    if (!animate || this.prefersReducedMotion || sameList(from, to)) {
      this.render();
      return;
    }
    this.harmonyTransitionFrom = from;
    this.harmonyTransitionTargets = to;
    this.harmonyExpansions = [...from];
    this.harmonyAnimationFrame = this.env.requestFrame((time) => this.stepHarmonyTransition(time));
  }

  stepHarmonyTransition(time: number): void {
    this.harmonyAnimationFrame = null;
    if (this.harmonyTransitionStartTime === null) this.harmonyTransitionStartTime = time;
    const progress = clamp((time - this.harmonyTransitionStartTime) / HARMONY_TRANSITION_MS, 0, 1);
    const eased = smootherstep(progress);
    this.harmonyExpansions = this.harmonyTransitionFrom.map(
      (from, q) => from + ((this.harmonyTransitionTargets[q] ?? 0) - from) * eased,
    );
    this.render();
    if (progress < 1) {
      this.harmonyAnimationFrame = this.env.requestFrame((next) => this.stepHarmonyTransition(next));
    } else {
      this.finishHarmonyTransition();
      this.render();
    }
  }

  finishHarmonyTransition(): void {
    if (this.harmonyAnimationFrame !== null) this.env.cancelFrame(this.harmonyAnimationFrame);
    this.harmonyAnimationFrame = null;
    this.harmonyTransitionStartTime = null;
    this.harmonyTransitionFrom = [];
    this.harmonyTransitionTargets = [];
    this.harmonyExpansions = [];
  }

  // ---- hover -----------------------------------------------------------------------------

  setHoveredIndex(index: number | null): void {
    if (index === this.hoveredIndex) return;
    this.hoveredIndex = index;
    this.startHoverExpansion();
  }

  startHoverExpansion(): void {
    let changed = false;
    for (let i = 0; i < this.hoverTargets.length; i++) {
      const target = i === this.hoveredIndex ? 1 : 0;
      if (this.hoverTargets[i] !== target) changed = true;
      this.hoverTargets[i] = target;
    }
    if (!changed) return;
    if (this.prefersReducedMotion) {
      this.jumpHoverToTargets();
      this.render();
      return;
    }
    if (this.hoverAnimationFrame === null) {
      this.lastHoverFrameTime = null;
      this.hoverAnimationFrame = this.env.requestFrame((time) => this.stepHoverExpansion(time));
    }
  }

  stepHoverExpansion(time: number): void {
    this.hoverAnimationFrame = null;
    const dt = frameStep(time, this.lastHoverFrameTime);
    this.lastHoverFrameTime = time;
    const moving = stepHoverSprings(this.hoverExpansions, this.hoverVelocities, this.hoverTargets, dt);
    this.render();
    if (moving) this.hoverAnimationFrame = this.env.requestFrame((next) => this.stepHoverExpansion(next));
    else this.lastHoverFrameTime = null;
  }

  cancelHoverFrame(): void {
    if (this.hoverAnimationFrame !== null) this.env.cancelFrame(this.hoverAnimationFrame);
    this.hoverAnimationFrame = null;
    this.lastHoverFrameTime = null;
  }

  private jumpHoverToTargets(): void {
    this.cancelHoverFrame();
    this.hoverExpansions = [...this.hoverTargets];
    this.hoverVelocities = this.hoverTargets.map(() => 0);
  }

  // ---- events ----------------------------------------------------------------------------

  dispatch(name: string, detail?: SelectDetail): void {
    const target = this.svg ?? (this.template as { $el?: Element } | null)?.$el ?? null;
    if (!target?.dispatchEvent) return;
    const view = target.ownerDocument?.defaultView;
    const Custom = view?.CustomEvent ?? CustomEvent;
    target.dispatchEvent(new Custom(name, { bubbles: true, detail }));
  }

  notifyMotionStart(): void {
    if (this.isMotionActive) return;
    this.isMotionActive = true;
    this.dispatch('motionstart');
  }

  notifyMotionEnd(): void {
    if (!this.isMotionActive) return;
    this.isMotionActive = false;
    this.dispatch('motionend');
  }

  vibrate(ms = 5): void {
    this.env.vibrate(ms);
  }

  // ---- rotation --------------------------------------------------------------------------

  /** A morph is waiting for the redraw or running. */
  morphBusy(): boolean {
    return this.pendingSliceCountSnapshot !== null || this.sliceCountAnimationFrame !== null;
  }

  pointerHolds(): boolean {
    return this.activePointerId !== null;
  }

  rotateToIndex(index: number, kick = true, select = false): void {
    this.notifyMotionStart();
    this.pendingSelectionIndex = select ? index : null;
    const delta = turnToIndex(index, this.raisedSlices[0] ?? 0, this.segmentAngle(), this.rotation);
    this.targetRotation = this.rotation + delta;
    if (this.prefersReducedMotion) {
      this.settleNow();
      return;
    }
    if (kick) this.angularVelocity = kickedSpeed(this.angularVelocity, delta);
    this.render();
    this.startPhysics('spring');
  }

  snapToNearestSegment(select: boolean): void {
    const target = snapTarget(this.rotation, this.segmentAngle());
    this.pendingSelectionIndex = select ? this.baseSegment(target) : null;
    this.targetRotation = target;
    if (this.prefersReducedMotion || Math.abs(target - this.rotation) < SETTLE_ANGLE) {
      this.settleNow();
      return;
    }
    this.angularVelocity = clamp(this.angularVelocity, -MAX_SPRING_SPEED, MAX_SPRING_SPEED);
    this.startPhysics('spring');
  }

  /** Settles on the target, reports the pending choice and ends the motion. */
  private settleNow(): void {
    this.settleRotation(this.targetRotation);
    this.commitPendingSelection();
    this.notifyMotionEnd();
  }

  startPhysics(mode: AnimationMode = 'spring'): void {
    this.notifyMotionStart();
    this.animationMode = mode;
    if (this.animationFrame === null) {
      this.lastFrameTime = null;
      this.animationFrame = this.env.requestFrame((time) => this.stepRotation(time));
    }
  }

  stepRotation(time: number): void {
    this.animationFrame = null;
    const dt = frameStep(time, this.lastFrameTime);
    this.lastFrameTime = time;
    const motion = { rotation: this.rotation, speed: this.angularVelocity };
    if (this.animationMode === 'inertia') {
      const next = integrateInertia(motion, dt);
      this.rotation = next.rotation;
      this.angularVelocity = next.speed;
      this.notifySegmentCrossing(motion.rotation, next.rotation);
      if (inertiaHasStopped(next.speed)) {
        this.lastFrameTime = null;
        this.snapToNearestSegment(true);
        return;
      }
    } else {
      const next = integrateSpring(motion, this.targetRotation, dt, SPRINGS[this.animationMode]);
      this.rotation = next.rotation;
      this.angularVelocity = next.speed;
      if (springHasArrived(next, this.targetRotation)) {
        this.settleNow();
        return;
      }
    }
    this.render();
    this.animationFrame = this.env.requestFrame((next) => this.stepRotation(next));
  }

  cancelRotation(): void {
    if (this.animationFrame !== null) this.env.cancelFrame(this.animationFrame);
    this.animationFrame = null;
    this.lastFrameTime = null;
    this.angularVelocity = 0;
    this.render();
  }

  settleRotation(angle: number): void {
    this.cancelRotation();
    this.targetRotation = this.rotation = angle;
    this.render();
  }

  commitPendingSelection(): void {
    const index = this.pendingSelectionIndex;
    this.pendingSelectionIndex = null;
    if (index === null || !Number.isInteger(index)) return;
    const color = this.colors[index];
    if (!color) return;
    this.vibrate(8);
    this.dispatch('select', { color: stripHex(color), colors: [...this.colors] });
  }

  notifySegmentCrossing(from: number, to: number): void {
    const top = this.segmentAtTop(to);
    if (top !== this.segmentAtTop(from) && top !== this.lastTopSegment) {
      this.lastTopSegment = top;
      this.vibrate(3);
    }
  }

  // ---- clicks, recolouring, quick random -------------------------------------------------

  handleSliceClick(index: number, event?: { timeStamp: number; preventDefault(): void }): void {
    if (this.pointerHolds() || this.morphBusy()) return;
    if (event && event.timeStamp < this.suppressClickUntil) {
      event.preventDefault();
      return;
    }
    const color = this.colors[index];
    if (!color) return;
    this.rotateToIndex(index, true, !this.isSelected(color));
  }

  party(): void {
    let seed: string;
    try {
      seed = this.baseColor ? differentColor(this.baseColor, { random: this.env.random }) : this.randomSeed();
    } catch {
      seed = this.randomSeed();
    }
    const generated = this.env.generate(stripHex(seed));
    // While nobody is signed in the generator gives no colours; the wheel keeps its own.
    if (!generated || generated.length < this.sliceCount) return;
    this.colors = generated.slice(0, this.sliceCount).map((hex) => `#${stripHex(hex)}`);
    this.render();
  }

  private randomSeed(): string {
    return randomColor({ random: this.env.random });
  }

  quickRandom(): boolean {
    if (!this.componentMounted || this.colors.length === 0 || this.pointerHolds() || this.morphBusy()) {
      return false;
    }
    const direction = this.env.random() < 0.5 ? -1 : 1;
    const steps = 1 + Math.floor(this.env.random() * QUICK_RANDOM_MAX_STEPS);
    const angle = this.segmentAngle();
    const current = roundHalfUp(this.rotation / angle);
    this.cancelRotation();
    this.setHoveredIndex(null);
    this.party();
    this.targetRotation = (current + direction * steps) * angle;
    this.pendingSelectionIndex = this.baseSegment(this.targetRotation);
    if (this.prefersReducedMotion) this.settleNow();
    else {
      this.render();
      this.startPhysics('quickRandom');
    }
    return true;
  }

  // ---- pointer ---------------------------------------------------------------------------

  pointerAngle(event: { clientX: number; clientY: number }): number {
    return (Math.atan2(event.clientY - this.wheelCenterY, event.clientX - this.wheelCenterX) * 180) / Math.PI;
  }

  addVelocitySample(time: number, x: number, y: number, distance = 0, tangential = 0, duration = 0): void {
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

  press(event: PointerInput): void {
    if (this.morphBusy() || event.isPrimary === false || this.pointerHolds()) return;
    if (event.pointerType === 'mouse' && (event.button ?? 0) !== 0) return;
    const index = sliceIndexOf(event.target);
    if (index === null) return;
    event.preventDefault?.();
    this.notifyMotionStart();
    this.inheritedVelocity = this.angularVelocity;
    this.cancelRotation();
    this.pendingSelectionIndex = null;
    this.activePointerId = event.pointerId ?? 1;
    this.pointerStartTime = event.timeStamp;
    this.pointerStartIndex = index;
    this.measureWheel();
    this.isPointerNearCenter = false;
    this.previousPointerAngle = this.pointerAngle(event);
    this.previousPointerX = this.pointerStartX = event.clientX;
    this.previousPointerY = this.pointerStartY = event.clientY;
    this.maximumPointerDisplacement = 0;
    this.pointerSamples = [];
    this.addVelocitySample(event.timeStamp, event.clientX, event.clientY);
    this.lastTopSegment = this.segmentAtTop(this.rotation);
    this.isDragging = true;
    this.setHoveredIndex(null);
    try {
      this.svg?.setPointerCapture(this.activePointerId);
    } catch {
      // A pointer the platform no longer knows cannot be captured; the gesture goes on without.
    }
    this.vibrate(4);
    this.render();
  }

  private measureWheel(): void {
    const svg = this.svg;
    if (!svg) return;
    const box = svg.getBoundingClientRect();
    this.wheelCenterX = box.left + box.width / 2;
    this.wheelCenterY = box.top + box.height / 2;
    // The box of the turned drawing is larger than the drawing, so the size is its own layout size
    // as drawn: times the scale of a browser frame fitted to a small window.
    const scale = frameScale(svg.ownerDocument);
    const width = svg.clientWidth ? svg.clientWidth * scale : box.width;
    const height = svg.clientHeight ? svg.clientHeight * scale : box.height;
    this.wheelReferenceRadius =
      (((OUTER_RADIUS + INNER_RADIUS) / 2) * Math.min(width, height)) / VIEW_BOX_SIZE;
  }

  move(event: PointerInput): void {
    if (!this.pointerHolds() || (event.pointerId ?? 1) !== this.activePointerId) return;
    event.preventDefault?.();
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.cancelPointer();
      return;
    }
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
    const newest = this.pointerSamples[this.pointerSamples.length - 1];
    const time = event.timeStamp;
    const x = event.clientX;
    const y = event.clientY;
    if (newest && (time < newest.time || (time === newest.time && x === newest.x && y === newest.y))) return;
    const dx = x - this.previousPointerX;
    const dy = y - this.previousPointerY;
    const distance = Math.hypot(dx, dy);
    const duration = sampleDuration(distance, time - (newest?.time ?? time));
    const angle = this.pointerAngle(event);
    const radius = deadZoneRadius(this.wheelReferenceRadius);
    const inside = Math.hypot(x - this.wheelCenterX, y - this.wheelCenterY) <= radius;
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
    this.maximumPointerDisplacement = Math.max(
      this.maximumPointerDisplacement,
      Math.hypot(x - this.pointerStartX, y - this.pointerStartY),
    );
    if (inside || this.isPointerNearCenter || crosses) {
      this.isPointerNearCenter = inside;
      this.previousPointerAngle = angle;
      this.previousPointerX = x;
      this.previousPointerY = y;
      this.addVelocitySample(time, x, y, distance, 0, duration);
      return;
    }
    const tangential = tangentialMovement(
      { x: this.previousPointerX, y: this.previousPointerY },
      { x, y },
      { x: this.wheelCenterX, y: this.wheelCenterY },
    );
    const before = this.rotation;
    this.rotation += shortestTurn(angle - this.previousPointerAngle);
    this.previousPointerAngle = angle;
    this.previousPointerX = x;
    this.previousPointerY = y;
    this.addVelocitySample(time, x, y, distance, tangential, duration);
    this.notifySegmentCrossing(before, this.rotation);
    this.render();
  }

  finishPointer(event: PointerInput, cancelled = false): void {
    if (!this.pointerHolds() || (event.pointerId ?? 1) !== this.activePointerId) return;
    event.preventDefault?.();
    if (cancelled) {
      this.cancelPointer();
      return;
    }
    this.processPointerSample(event);
    const held = Math.max(0, event.timeStamp - this.pointerStartTime);
    const release = classifyRelease(
      this.estimateThrowVelocity(),
      held,
      this.maximumPointerDisplacement,
      this.inheritedVelocity,
    );
    const pressed = this.pointerStartIndex;
    this.releasePointer();
    if (release.kind === 'flick') {
      this.env.track('Wheel > Flick Wheel', {
        direction: release.direction > 0 ? 'clockwise' : 'counterclockwise',
      });
    }
    if (release.kind === 'tap') {
      const color = pressed === null ? undefined : this.colors[pressed];
      if (color) this.env.track('Wheel > Select Color', { color: stripHex(color) });
      this.angularVelocity = 0;
      if (pressed !== null) this.handleSliceClick(pressed);
    } else if (release.kind === 'flick' && !this.prefersReducedMotion) {
      this.angularVelocity = release.speed;
      if (willCompleteFullInertiaTurn(release.speed)) this.party();
      this.startPhysics('inertia');
    } else {
      this.angularVelocity = 0;
      this.snapToNearestSegment(true);
    }
  }

  releasePointer(): void {
    if (!this.pointerHolds()) return;
    const pointer = this.activePointerId!;
    this.activePointerId = null;
    this.pointerStartIndex = null;
    this.isDragging = false;
    this.suppressClickUntil = this.env.now() + CLICK_SUPPRESS_MS;
    try {
      if (this.svg?.hasPointerCapture?.(pointer)) this.svg.releasePointerCapture(pointer);
    } catch {
      // Capture already gone.
    }
    this.render();
  }

  cancelPointer(): void {
    if (!this.pointerHolds()) return;
    this.releasePointer();
    this.pointerSamples = [];
    this.angularVelocity = 0;
    this.colors = [...this.inputColors];
    const base = this.colors.findIndex((color) => this.isSelected(color));
    if (base >= 0) this.rotateToIndex(base, false);
    else this.snapToNearestSegment(false);
  }

  pointerEnter(index: number, pointerType: string | undefined): void {
    if (this.pointerHolds() || this.morphBusy() || pointerType === 'touch') return;
    this.setHoveredIndex(index);
  }

  pointerLeave(index: number, pointerType: string | undefined): void {
    if (pointerType === 'touch' || this.hoveredIndex !== index) return;
    this.setHoveredIndex(null);
  }

  // ---- slice-count morph -----------------------------------------------------------------

  snapshotSlices(): SliceSnapshot[] {
    if (this.sliceCountVisibleSlices) return this.sliceCountVisibleSlices.map((slice) => ({ ...slice }));
    const angle = this.segmentAngle();
    return this.colors.map((fill, index) => ({
      start: (index - 0.5) * angle,
      end: (index + 0.5) * angle,
      expansion: this.sliceExpansionAmount(index),
      fill,
      strokeWidth: this.strokeWidth,
      seamOpacity: 1,
    }));
  }

  animateSliceCountChange(previous: SliceSnapshot[] | null): void {
    this.finishSliceCountTransition();
    const svg = this.svg;
    if (this.prefersReducedMotion || !previous || previous.length === 0 || !svg || this.paths.length === 0) {
      this.completeSliceCountChange();
      return;
    }
    const next = this.snapshotSlices();
    svg.classList.add('slice-count-changing');
    const document = svg.ownerDocument;
    const make = <K extends 'g' | 'path'>(name: K, className: string) => {
      const element = document.createElementNS(SVG_NS, name) as K extends 'g' ? SVGGElement : SVGPathElement;
      element.setAttribute('class', className);
      return element;
    };
    const layer = make('g', 'slice-count-layer');
    layer.setAttribute('aria-hidden', 'true');
    const fills = make('g', 'slice-count-fills');
    const edges = make('g', 'slice-count-edges');
    layer.append(fills, edges);
    this.sliceCountPieces = pairSlicesForCountChange(previous, next).map((pair) => {
      const fillPath = make('path', 'slice-count-fill');
      const rimPath = make('path', 'slice-count-edge');
      const seamPath = make('path', 'slice-count-edge');
      fills.append(fillPath);
      edges.append(rimPath, seamPath);
      return { ...pair, fillPath, rimPath, seamPath };
    });
    (this.overlayHost ?? svg).append(layer);
    this.sliceCountLayer = layer;
    this.drawSliceCountTransition(0);
    this.sliceCountAnimationFrame = this.env.requestFrame((time) => this.stepSliceCountTransition(time));
  }

  stepSliceCountTransition(time: number): void {
    this.sliceCountAnimationFrame = null;
    if (this.sliceCountTransitionStartTime === null) this.sliceCountTransitionStartTime = time;
    const progress = clamp((time - this.sliceCountTransitionStartTime) / SLICE_COUNT_TRANSITION_MS, 0, 1);
    this.drawSliceCountTransition(smootherstep(progress));
    if (progress < 1) {
      this.sliceCountAnimationFrame = this.env.requestFrame((next) => this.stepSliceCountTransition(next));
    } else this.completeSliceCountChange();
  }

  drawSliceCountTransition(t: number): void {
    const shown = this.sliceCountPieces.map((piece) => interpolateSlice(piece, t));
    this.sliceCountVisibleSlices = shown;
    shown.forEach((slice, index) => {
      const piece = this.sliceCountPieces[index]!;
      const shape = sliceShape(slice.start, slice.end, slice.expansion);
      const previous = shown[(index - 1 + shown.length) % shown.length]!;
      const seam = sliceShape(slice.start, slice.end, Math.max(slice.expansion, previous.expansion)).seam;
      const width = String(slice.strokeWidth);
      piece.fillPath.setAttribute('d', shape.fill);
      piece.fillPath.setAttribute('fill', slice.fill);
      piece.rimPath.setAttribute('d', shape.rim);
      piece.rimPath.setAttribute('stroke-width', width);
      piece.seamPath.setAttribute('d', seam);
      piece.seamPath.setAttribute('stroke-width', width);
      piece.seamPath.setAttribute('opacity', String(slice.seamOpacity));
    });
  }

  completeSliceCountChange(): void {
    this.finishSliceCountTransition();
    if (this.shouldSnapAfterSliceCountChange) {
      this.shouldSnapAfterSliceCountChange = false;
      this.snapToNearestSegment(true);
    }
  }

  finishSliceCountTransition(): void {
    if (this.sliceCountAnimationFrame !== null) this.env.cancelFrame(this.sliceCountAnimationFrame);
    this.sliceCountAnimationFrame = null;
    this.sliceCountTransitionStartTime = null;
    this.sliceCountLayer?.remove();
    this.sliceCountLayer = null;
    this.sliceCountPieces = [];
    this.sliceCountVisibleSlices = null;
    this.render();
    this.svg?.classList.remove('slice-count-changing');
  }

  // ---- inputs ----------------------------------------------------------------------------

  /** Takes the view's inputs; run again whenever one of them changes. */
  takeInputs(inputs: WheelInputs): void {
    const count = normaliseSliceCount(inputs.sliceCount);
    if (!Array.isArray(inputs.colors) || inputs.colors.length !== count) return;
    const colors = (inputs.colors as unknown[]).slice(0, count).map(String);
    const base = typeof inputs.baseColor === 'string' ? inputs.baseColor : '';
    const stroke = normaliseStrokeWidth(inputs.strokeWidth);
    const raised = normaliseRaisedSlices(inputs.raisedSlices, count);
    const countChanged = count !== this.sliceCount;

    let kept = 0;
    if (countChanged) {
      const wanted = stripHex(base);
      const oldIndex = wanted ? this.colors.findIndex((color) => stripHex(color) === wanted) : -1;
      const newIndex = wanted ? colors.findIndex((color) => stripHex(color) === wanted) : -1;
      if (oldIndex >= 0 && newIndex >= 0) {
        kept = wrapDegrees180(oldIndex * this.segmentAngle() - (360 * newIndex) / count);
      }
      const previous = this.pendingSliceCountSnapshot ?? this.snapshotSlices();
      this.pendingSliceCountSnapshot = previous.map((slice) => ({
        ...slice,
        start: slice.start - kept,
        end: slice.end - kept,
      }));
    }

    const colorsChanged = !sameList(colors, this.inputColors);
    const baseChanged = stripHex(base) !== stripHex(this.lastBaseColor);
    const raisedChanged = !sameList(raised, this.raisedSlices);
    if (colorsChanged || baseChanged || countChanged) this.colors = colors;
    this.inputColors = colors;
    this.baseColor = base;
    this.strokeWidth = stroke;

    if (countChanged) {
      this.shouldSnapAfterSliceCountChange =
        this.shouldSnapAfterSliceCountChange ||
        this.isMotionActive ||
        this.pointerHolds() ||
        this.animationFrame !== null;
      this.finishSliceCountTransition();
      this.cancelRotation();
      this.pendingSelectionIndex = null;
      this.releasePointer();
      this.notifyMotionEnd();
      this.rotation += kept;
      this.targetRotation = this.rotation;
      this.finishHarmonyTransition();
      this.cancelHoverFrame();
      this.hoveredIndex = null;
      this.sliceCount = count;
      this.hoverExpansions = new Array<number>(count).fill(0);
      this.hoverVelocities = new Array<number>(count).fill(0);
      this.hoverTargets = new Array<number>(count).fill(0);
    }

    if (!this.dataInitialized || raisedChanged || countChanged) {
      this.setRaisedSlices(raised, this.dataInitialized && raisedChanged && !countChanged);
    }

    this.lastBaseColor = base;
    const version = ++this.dataRenderVersion;
    this.env.afterRedraw(() => {
      if (!this.componentMounted || version !== this.dataRenderVersion) return;
      this.collectPaths();
      const snapshot = this.pendingSliceCountSnapshot;
      this.pendingSliceCountSnapshot = null;
      if (snapshot) this.animateSliceCountChange(snapshot);
      else this.render();
    });

    const atBase = this.baseSegment(this.rotation);
    const selected = this.selectedSlice(atBase);

    if (!this.dataInitialized) {
      this.dataInitialized = true;
      if (selected !== null && selected !== atBase) this.rotateToIndex(selected, false);
      return;
    }
    if (
      this.pendingSliceCountSnapshot === null &&
      !countChanged &&
      (colorsChanged || baseChanged || raisedChanged) &&
      selected !== null &&
      !this.pointerHolds()
    ) {
      this.shouldSnapAfterSliceCountChange = false;
      this.finishSliceCountTransition();
      this.rotateToIndex(selected, false);
    }
  }

  /** The slice of the current colour: the one on the first raised position when it is, else the first. */
  private selectedSlice(atBase: number): number | null {
    const there = this.colors[atBase];
    if (there !== undefined && this.isSelected(there)) return atBase;
    const found = this.colors.findIndex((color) => this.isSelected(color));
    return found >= 0 ? found : null;
  }

  /** Follows the platform's reduced-motion preference. */
  updateMotionPreference(reduced: boolean): void {
    this.prefersReducedMotion = reduced;
    if (!reduced) return;
    this.jumpHoverToTargets();
    if (this.pendingSliceCountSnapshot === null) this.completeSliceCountChange();
    if (this.harmonyExpansions.length > 0) {
      this.finishHarmonyTransition();
      this.render();
    }
    if (this.animationFrame !== null) {
      if (this.animationMode === 'inertia') this.snapToNearestSegment(true);
      else this.settleNow();
    }
  }

  // ---- lifecycle -------------------------------------------------------------------------

  mount(svg: SVGSVGElement | null): void {
    this.svg = svg;
    this.collectPaths();
    this.componentMounted = true;
  }

  unmount(): void {
    this.componentMounted = false;
    this.svg?.ownerDocument.documentElement.classList.remove('color-wheel-dragging');
    this.releasePointer();
    this.shouldSnapAfterSliceCountChange = false;
    this.cancelHoverFrame();
    this.finishHarmonyTransition();
    this.finishSliceCountTransition();
    this.cancelRotation();
    this.pendingSliceCountSnapshot = null;
  }
}

/** The state of a new wheel view instance. */
export function createWheelState(template: unknown, env: WheelEnvironment): WheelState {
  return new WheelState(template, env);
}
