/*
 * Steps `FrameLoop` by hand through a fake frame queue, so frame times are chosen by the test and
 * pending requests can be counted.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop, type FrameTick } from './frameLoop';

/** A frame queue run by hand. */
function frames() {
  let pending = new Map<number, (time: number) => void>();
  let next = 1;
  return {
    source: {
      requestFrame(callback: (time: number) => void) {
        pending.set(next, callback);
        return next++;
      },
      cancelFrame: (handle: number) => void pending.delete(handle),
    },
    run(time: number) {
      // The map is swapped before the callbacks run, so a frame requested during one waits for the
      // next `run`.
      const due = pending;
      pending = new Map();
      due.forEach((callback) => callback(time));
    },
    get size() {
      return pending.size;
    },
  };
}

describe('frame loop', () => {
  it('times a run from its own first frame and asks for frames until the animation is done', () => {
    const queue = frames();
    const ticks: FrameTick[] = [];
    // `push` returns the new length, so the first two frames go on and the third, 3 < 3, ends the
    // run.
    const loop = new FrameLoop(queue.source, (tick) => ticks.push(tick) < 3);
    loop.start();
    loop.start();
    expect(queue.size).toBe(1);
    [1000, 1016, 1300].forEach((time) => queue.run(time));
    expect(loop.running).toBe(false);
    // The gap from 1016 to 1300 is 0.284 s, but the step is capped at 0.05; `elapsed` is not
    // capped.
    expect(ticks.map(({ elapsed, step }) => [elapsed, step])).toEqual([
      [0, 1 / 60],
      [16, 0.016],
      [300, 0.05],
    ]);
    // A new run starts its clock again.
    loop.start();
    queue.run(5000);
    expect(ticks[3]).toMatchObject({ elapsed: 0, step: 1 / 60 });
  });

  it('keeps a run that a frame starts while ending its own, and stops when asked', () => {
    const queue = frames();
    let restart = true;
    const loop: FrameLoop = new FrameLoop(queue.source, () => {
      // The handle is already cleared when the callback runs, so `start` requests a new frame, and
      // the `false` returned afterwards must not end that run.
      if (restart) loop.start();
      restart = false;
      return false;
    });
    loop.start();
    queue.run(1000);
    expect(loop.running).toBe(true);
    loop.stop();
    expect(queue.size).toBe(0);
    expect(loop.running).toBe(false);
  });
});
