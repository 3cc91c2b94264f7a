/**
 * One colour wheel: the record its drawing reads (`WheelRecord`) with the parts that write it, each
 * in its own module: the raised slices' transition, the hover swell, the rotation's springs and
 * inertia, the slice-count morph, the pointer gestures and the input reader. Frames write the
 * attributes of the slice path elements directly; the view only creates those elements. Everything
 * that touches time, frames, randomness or the colour generator comes through `WheelEnvironment`,
 * so the wheel runs in Node tests without a display.
 */
import { QUICK_RANDOM_MAX_STEPS } from './constants';
import { roundHalfUp } from './geometry';
import { WheelGestures } from './gestures';
import { HarmonyTransition } from './harmonyTransition';
import { HoverSwell } from './hoverSwell';
import { InputReader, type WheelInputs } from './inputReader';
import { recolourWheel } from './recolour';
import { RotationMotion } from './rotationMotion';
import { SliceCountMorph } from './sliceCountMorph';
import { WheelRecord, type WheelEnvironment } from './wheelRecord';

export type { PointerInput } from './gestures';
export type { WheelInputs } from './inputReader';
export type { SelectDetail, WheelEnvironment } from './wheelRecord';

export class WheelState extends WheelRecord {
  readonly harmony: HarmonyTransition;
  readonly hover: HoverSwell;
  readonly motion: RotationMotion;
  readonly morph: SliceCountMorph;
  readonly gestures: WheelGestures;
  private readonly inputs: InputReader;

  constructor(template: unknown, env: WheelEnvironment) {
    super(template, env);
    this.harmony = new HarmonyTransition(this);
    this.hover = new HoverSwell(this);
    this.motion = new RotationMotion(this);
    this.morph = new SliceCountMorph(this, this.motion);
    this.gestures = new WheelGestures({
      wheel: this,
      motion: this.motion,
      hover: this.hover,
      morph: this.morph,
    });
    this.inputs = new InputReader({
      wheel: this,
      harmony: this.harmony,
      hover: this.hover,
      motion: this.motion,
      gestures: this.gestures,
      morph: this.morph,
    });
  }

  /** Takes the view's inputs; run again whenever one of them changes. */
  takeInputs(inputs: WheelInputs): void {
    this.inputs.take(inputs);
  }

  /** Spins 1 to 11 whole slices either way to fresh colours; false when the wheel cannot now. */
  quickRandom(): boolean {
    const { motion, gestures, morph } = this;
    if (!this.componentMounted || this.colors.length === 0 || gestures.pointerHolds() || morph.busy()) {
      return false;
    }
    const direction = this.env.random() < 0.5 ? -1 : 1;
    const steps = 1 + Math.floor(this.env.random() * QUICK_RANDOM_MAX_STEPS);
    const angle = this.segmentAngle();
    const current = roundHalfUp(this.rotation / angle);
    motion.cancel();
    this.hover.setHoveredIndex(null);
    recolourWheel(this);
    motion.targetRotation = (current + direction * steps) * angle;
    motion.pendingSelectionIndex = this.baseSegment(motion.targetRotation);
    if (this.prefersReducedMotion) motion.settleNow();
    else {
      this.render();
      motion.start('quickRandom');
    }
    return true;
  }

  /** Follows the platform's reduced-motion preference: turned on, every animation ends at once. */
  updateMotionPreference(reduced: boolean): void {
    this.prefersReducedMotion = reduced;
    if (!reduced) return;
    this.hover.jumpToTargets();
    if (this.morph.pendingSnapshot === null) this.morph.complete();
    if (this.harmonyExpansions.length > 0) {
      this.harmony.finish();
      this.render();
    }
    this.motion.stopForReducedMotion();
  }

  mount(svg: SVGSVGElement | null): void {
    this.svg = svg;
    this.collectPaths();
    // The callback that takeInputs leaves with afterRedraw does nothing until this is set.
    this.componentMounted = true;
  }

  unmount(): void {
    this.componentMounted = false;
    this.svg?.ownerDocument.documentElement.classList.remove('color-wheel-dragging');
    this.gestures.releasePointer();
    this.morph.shouldSnapAfter = false;
    this.hover.cancel();
    this.harmony.finish();
    this.morph.finish();
    this.motion.cancel();
    this.morph.pendingSnapshot = null;
  }
}

/** The state of a new wheel view instance. */
export function createWheelState(template: unknown, env: WheelEnvironment): WheelState {
  return new WheelState(template, env);
}
