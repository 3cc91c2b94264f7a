/**
 * The hover swell: the slice under the mouse grows to full height on a spring and sinks back when
 * the mouse leaves it, one spring per slice, in the record's `hoverExpansions`.
 */
import { FrameLoop, type FrameTick } from './frameLoop';
import { stepHoverSprings } from './physics';
import type { WheelRecord } from './wheelRecord';

export class HoverSwell {
  /** The slice under the mouse, or none. */
  hoveredIndex: number | null = null;
  private velocities: number[] = [];
  private targets: number[] = [];
  private readonly loop: FrameLoop;

  constructor(private readonly wheel: WheelRecord) {
    this.loop = new FrameLoop(wheel.env, (tick) => this.step(tick));
    this.reset(wheel.hoverExpansions.length);
  }

  setHoveredIndex(index: number | null): void {
    if (index === this.hoveredIndex) return;
    this.hoveredIndex = index;
    this.start();
  }

  private start(): void {
    let changed = false;
    for (let i = 0; i < this.targets.length; i++) {
      const target = i === this.hoveredIndex ? 1 : 0;
      if (this.targets[i] !== target) changed = true;
      this.targets[i] = target;
    }
    if (!changed) return;
    if (this.wheel.prefersReducedMotion) {
      this.jumpToTargets();
      this.wheel.render();
      return;
    }
    this.loop.start();
  }

  private step({ step }: FrameTick): boolean {
    const moving = stepHoverSprings(this.wheel.hoverExpansions, this.velocities, this.targets, step);
    this.wheel.render();
    return moving;
  }

  cancel(): void {
    this.loop.stop();
  }

  /** Every slice at its target height at once, as under reduced motion. */
  jumpToTargets(): void {
    this.cancel();
    this.wheel.hoverExpansions = [...this.targets];
    this.velocities = this.targets.map(() => 0);
  }

  /** Nothing hovered, every slice flat, for a ring of this many slices. */
  reset(count: number): void {
    this.cancel();
    this.hoveredIndex = null;
    this.wheel.hoverExpansions = new Array<number>(count).fill(0);
    this.velocities = new Array<number>(count).fill(0);
    this.targets = new Array<number>(count).fill(0);
  }
}
