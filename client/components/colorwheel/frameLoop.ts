/**
 * One animation's display frames: asks for a frame while the animation runs and hands each frame
 * its time, the time since the run's first frame and the step it advances. The wheel's four
 * animations (raised slices, hover swell, rotation, slice-count morph) each run on one.
 */
import { frameStep } from './physics';

export interface FrameSource {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export interface FrameTick {
  /** The frame's time, ms. */
  time: number;
  /** Since this run's first frame, ms; 0 on the first. */
  elapsed: number;
  /** The time step this frame advances, s (one display frame on the first, at most `MAX_FRAME_STEP`). */
  step: number;
}

export class FrameLoop {
  private handle: number | null = null;
  private firstTime: number | null = null;
  private lastTime: number | null = null;

  /** `onFrame` gives whether the animation goes on; a frame that starts a new run keeps that one. */
  constructor(
    private readonly frames: FrameSource,
    private readonly onFrame: (tick: FrameTick) => boolean,
  ) {}

  /** A frame is asked for. */
  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts a run unless one is running; a run's first frame counts its time from itself. */
  start(): void {
    if (this.handle !== null) return;
    this.firstTime = this.lastTime = null;
    this.handle = this.frames.requestFrame((time) => this.run(time));
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancelFrame(this.handle);
    this.handle = null;
    this.firstTime = this.lastTime = null;
  }

  private run(time: number): void {
    this.handle = null;
    this.firstTime ??= time;
    const tick = { time, elapsed: time - this.firstTime, step: frameStep(time, this.lastTime) };
    this.lastTime = time;
    const more = this.onFrame(tick);
    if (this.handle !== null) return;
    if (more) this.handle = this.frames.requestFrame((next) => this.run(next));
    else this.firstTime = this.lastTime = null;
  }
}
