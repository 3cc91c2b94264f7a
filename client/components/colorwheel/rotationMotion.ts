/**
 * The ring's turn when no pointer holds it: a spring towards a target (a chosen slice, a whole
 * slice step, a quick random spin) or inertia after a throw, then a snap. Arriving reports the
 * slice chosen on the way ("select").
 */
import { MAX_SPRING_SPEED, SETTLE_ANGLE } from './constants';
import { FrameLoop, type FrameTick } from './frameLoop';
import { clamp, stripHex } from './geometry';
import {
  SPRINGS,
  inertiaHasStopped,
  integrateInertia,
  integrateSpring,
  kickedSpeed,
  snapTarget,
  springHasArrived,
  turnToIndex,
  type AnimationMode,
} from './physics';
import type { WheelRecord } from './wheelRecord';

export class RotationMotion {
  targetRotation = 0;
  angularVelocity = 0;
  /** The slice to report once the motion arrives, or none. */
  pendingSelectionIndex: number | null = null;
  animationMode: AnimationMode = 'spring';
  /** The slice last felt passing the top, so one crossing buzzes once. */
  lastTopSegment: number | null = null;
  private readonly loop: FrameLoop;

  constructor(private readonly wheel: WheelRecord) {
    this.loop = new FrameLoop(wheel.env, (tick) => this.step(tick));
  }

  get running(): boolean {
    return this.loop.running;
  }

  rotateToIndex(index: number, kick = true, select = false): void {
    const wheel = this.wheel;
    wheel.notifyMotionStart();
    this.pendingSelectionIndex = select ? index : null;
    const delta = turnToIndex(index, wheel.raisedSlices[0] ?? 0, wheel.segmentAngle(), wheel.rotation);
    this.targetRotation = wheel.rotation + delta;
    if (wheel.prefersReducedMotion) {
      this.settleNow();
      return;
    }
    if (kick) this.angularVelocity = kickedSpeed(this.angularVelocity, delta);
    wheel.render();
    this.start('spring');
  }

  snapToNearestSegment(select: boolean): void {
    const wheel = this.wheel;
    const target = snapTarget(wheel.rotation, wheel.segmentAngle());
    this.pendingSelectionIndex = select ? wheel.baseSegment(target) : null;
    this.targetRotation = target;
    if (wheel.prefersReducedMotion || Math.abs(target - wheel.rotation) < SETTLE_ANGLE) {
      this.settleNow();
      return;
    }
    this.angularVelocity = clamp(this.angularVelocity, -MAX_SPRING_SPEED, MAX_SPRING_SPEED);
    this.start('spring');
  }

  /** Settles on the target, reports the pending choice and ends the motion. */
  settleNow(): void {
    this.settle(this.targetRotation);
    this.commitPendingSelection();
    this.wheel.notifyMotionEnd();
  }

  start(mode: AnimationMode = 'spring'): void {
    this.wheel.notifyMotionStart();
    this.animationMode = mode;
    this.loop.start();
  }

  /** Under reduced motion a running spin ends at once: a throw snaps, a spring settles on its target. */
  stopForReducedMotion(): void {
    if (!this.running) return;
    if (this.animationMode === 'inertia') this.snapToNearestSegment(true);
    else this.settleNow();
  }

  private step({ step }: FrameTick): boolean {
    const wheel = this.wheel;
    const motion = { rotation: wheel.rotation, speed: this.angularVelocity };
    if (this.animationMode === 'inertia') {
      const next = integrateInertia(motion, step);
      wheel.rotation = next.rotation;
      this.angularVelocity = next.speed;
      this.notifySegmentCrossing(motion.rotation, next.rotation);
      if (inertiaHasStopped(next.speed)) {
        this.snapToNearestSegment(true);
        return false;
      }
    } else {
      const next = integrateSpring(motion, this.targetRotation, step, SPRINGS[this.animationMode]);
      wheel.rotation = next.rotation;
      this.angularVelocity = next.speed;
      if (springHasArrived(next, this.targetRotation)) {
        this.settleNow();
        return false;
      }
    }
    wheel.render();
    return true;
  }

  cancel(): void {
    this.loop.stop();
    this.angularVelocity = 0;
    this.wheel.render();
  }

  settle(angle: number): void {
    this.cancel();
    this.targetRotation = this.wheel.rotation = angle;
    this.wheel.render();
  }

  commitPendingSelection(): void {
    const index = this.pendingSelectionIndex;
    this.pendingSelectionIndex = null;
    if (index === null || !Number.isInteger(index)) return;
    const wheel = this.wheel;
    const color = wheel.colors[index];
    if (!color) return;
    wheel.vibrate(8);
    wheel.dispatch('select', { color: stripHex(color), colors: [...wheel.colors] });
  }

  notifySegmentCrossing(from: number, to: number): void {
    const top = this.wheel.segmentAtTop(to);
    if (top !== this.wheel.segmentAtTop(from) && top !== this.lastTopSegment) {
      this.lastTopSegment = top;
      this.wheel.vibrate(3);
    }
  }
}
