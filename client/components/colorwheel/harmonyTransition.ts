/**
 * The raised slices' transition: when the raised positions change, every position's height moves
 * from where it stood to its new height over `HARMONY_TRANSITION_MS`, eased, in the record's
 * `harmonyExpansions` (empty while no transition runs).
 */
import { HARMONY_TRANSITION_MS } from './constants';
import { FrameLoop, type FrameTick } from './frameLoop';
import { clamp, sameList, smootherstep } from './geometry';
import type { WheelRecord } from './wheelRecord';

export class HarmonyTransition {
  private from: number[] = [];
  private targets: number[] = [];
  private readonly loop: FrameLoop;

  constructor(private readonly wheel: WheelRecord) {
    this.loop = new FrameLoop(wheel.env, (tick) => this.step(tick));
  }

  get running(): boolean {
    return this.loop.running;
  }

  /** Raises these positions, over the transition unless told not to or motion is reduced. */
  setRaisedSlices(positions: number[], animate = true): void {
    const wheel = this.wheel;
    const count = wheel.sliceCount;
    const from =
      wheel.harmonyExpansions.length > 0
        ? [...wheel.harmonyExpansions]
        : Array.from({ length: count }, (_, q) => (wheel.raisedSlices.includes(q) ? 1 : 0));
    wheel.raisedSlices = positions;
    const to = Array.from({ length: count }, (_, q) => (positions.includes(q) ? 1 : 0));
    this.finish();
    if (!animate || wheel.prefersReducedMotion || sameList(from, to)) {
      wheel.render();
      return;
    }
    this.from = from;
    this.targets = to;
    wheel.harmonyExpansions = [...from];
    this.loop.start();
  }

  private step({ elapsed }: FrameTick): boolean {
    const progress = clamp(elapsed / HARMONY_TRANSITION_MS, 0, 1);
    const eased = smootherstep(progress);
    this.wheel.harmonyExpansions = this.from.map((from, q) => from + ((this.targets[q] ?? 0) - from) * eased);
    this.wheel.render();
    if (progress < 1) return true;
    this.finish();
    this.wheel.render();
    return false;
  }

  /** Ends a running transition; the raised positions stand at full height. */
  finish(): void {
    this.loop.stop();
    this.from = [];
    this.targets = [];
    this.wheel.harmonyExpansions = [];
  }
}
