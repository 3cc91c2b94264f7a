/**
 * Reactive computations on Vue's reactivity: a computation runs a function, remembers every reactive
 * value it read, and runs again (once, at the next flush) when any of them changes. Invalidations are
 * gathered and flushed together in a microtask, so writes made together are seen together by readers.
 */
import { ReactiveEffect } from 'vue';
// Vue keeps pausing of dependency tracking in its reactivity core only.
import { pauseTracking, resetTracking } from '@vue/reactivity';

export type ComputationFunction = (computation: Computation) => void;

let current: Computation | null = null;
const pending = new Set<Computation>();
let flushScheduled = false;
let flushing = false;

function scheduleFlush(): void {
  if (flushScheduled || flushing) return;
  flushScheduled = true;
  queueMicrotask(() => {
    flushScheduled = false;
    flush();
  });
}

export class Computation {
  /** True during the first run only. */
  firstRun = true;
  stopped = false;
  invalidated = false;
  private readonly effect: ReactiveEffect;
  private readonly invalidateCallbacks: Array<(computation: Computation) => void> = [];
  private readonly stopCallbacks: Array<(computation: Computation) => void> = [];
  private readonly children = new Set<Computation>();

  constructor(
    private readonly fn: ComputationFunction,
    private readonly parent: Computation | null,
    private readonly onError?: (error: unknown) => void,
  ) {
    this.effect = new ReactiveEffect(() => this.fn(this));
    // A computed that was recomputed to the same value still notifies; only a real change invalidates.
    this.effect.scheduler = () => {
      if (this.effect.dirty) this.invalidate();
    };
    parent?.children.add(this);
    this.compute();
    this.firstRun = false;
  }

  /** Calls back when the computation is next invalidated or stopped (at once if it already is). */
  onInvalidate(callback: (computation: Computation) => void): void {
    if (this.invalidated || this.stopped) nonreactive(() => callback(this));
    else this.invalidateCallbacks.push(callback);
  }

  onStop(callback: (computation: Computation) => void): void {
    if (this.stopped) nonreactive(() => callback(this));
    else this.stopCallbacks.push(callback);
  }

  invalidate(): void {
    if (this.invalidated) return;
    this.invalidated = true;
    if (!this.stopped) {
      pending.add(this);
      scheduleFlush();
    }
    this.stopChildren();
    const callbacks = this.invalidateCallbacks.splice(0);
    for (const callback of callbacks) nonreactive(() => callback(this));
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.invalidate();
    pending.delete(this);
    this.effect.stop();
    this.parent?.children.delete(this);
    const callbacks = this.stopCallbacks.splice(0);
    for (const callback of callbacks) nonreactive(() => callback(this));
  }

  /** Runs the computation again now if it is invalidated. */
  flush(): void {
    if (!this.invalidated || this.stopped) return;
    pending.delete(this);
    this.compute();
  }

  private stopChildren(): void {
    for (const child of [...this.children]) child.stop();
  }

  private compute(): void {
    this.invalidated = false;
    const previous = current;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the running computation is module state
    current = this;
    try {
      this.effect.run();
    } catch (error) {
      if (this.onError) this.onError(error);
      else if (this.firstRun) throw error;
      else console.error('Exception in a reactive computation:', error);
    } finally {
      current = previous;
    }
  }
}

/** Starts a computation; one started inside another is stopped when the outer one runs again. */
export function autorun(
  fn: ComputationFunction,
  options: { onError?: (error: unknown) => void } = {},
): Computation {
  return new Computation(fn, current, options.onError);
}

/** Runs fn without making the current computation depend on what it reads. */
export function nonreactive<T>(fn: () => T): T {
  const previous = current;
  current = null;
  pauseTracking();
  try {
    return fn();
  } finally {
    resetTracking();
    current = previous;
  }
}

/** Runs every pending recomputation now, including those that the runs themselves cause. */
export function flush(): void {
  if (flushing) return;
  flushing = true;
  try {
    while (pending.size > 0) {
      const [next] = pending;
      pending.delete(next!);
      next!.flush();
    }
  } finally {
    flushing = false;
  }
}

export function currentComputation(): Computation | null {
  return current;
}

/** True while a computation is running and reading reactively. */
export function isActive(): boolean {
  return current !== null;
}

/** Calls back when the current computation (if any) is invalidated. */
export function onInvalidate(callback: (computation: Computation) => void): void {
  if (!current) throw new Error('onInvalidate requires a current computation');
  current.onInvalidate(callback);
}

export const Tracker = { autorun, nonreactive, flush, currentComputation, isActive, onInvalidate };
