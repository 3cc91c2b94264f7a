/*
 * Runs the panel drawing without timers: its schedule function is replaced by one that only queues
 * the steps. A test then runs the queue one task at a time and looks at the drawn panels, or
 * changes the wanted ones, in between. The pure slide path is checked apart from that.
 */
import { describe, expect, it } from 'vitest';
import { createPanelDrawing, modesBetween } from './panelDrawing';

const MODES = ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare'];

function drawingWithSteps() {
  const queue: Array<() => void> = [];
  const drawing = createPanelDrawing((step) => void queue.push(step));
  return {
    drawing,
    // Comes out in the order of MODES, whatever order the panels were drawn in.
    drawn: () => MODES.filter((mode) => drawing.isDrawn(mode)),
    /** Runs one queued task; says whether there was one. */
    runTask: () => {
      // Taken off the queue before it runs, because a step may queue its successor.
      const step = queue.shift();
      step?.();
      return step !== undefined;
    },
    pendingTasks: () => queue.length,
  };
}

describe('panel drawing', () => {
  it.each([
    ['select', 'scale', ['scale', 'scheme', 'wheel', 'select']],
    ['compare', 'scheme', ['scheme', 'scale', 'blend', 'compare']],
    ['wheel', 'wheel', ['wheel']],
    ['wheel', undefined, []],
    ['gone', 'wheel', []],
  ])('a slide from %s to %s passes %j, the target first', (from, to, passed) => {
    expect(modesBetween(MODES, from, to)).toEqual(passed);
  });

  it('draws the current panel at once, then the wanted ones one per task in the order given', () => {
    const { drawing, drawn, runTask } = drawingWithSteps();
    drawing.update('scheme', ['compare', 'blend', 'scale']);
    expect(drawn()).toEqual(['scheme']);
    const order: string[][] = [];
    // Ends after three tasks, since a step queues another only while a panel is still to be added
    // or removed.
    while (runTask()) order.push(drawn());
    expect(order).toEqual([
      ['scheme', 'compare'],
      ['scheme', 'blend', 'compare'],
      ['scheme', 'scale', 'blend', 'compare'],
    ]);
  });

  it('removes the others one per task once only the current one is wanted, keeping the current', () => {
    const { drawing, drawn, runTask } = drawingWithSteps();
    drawing.update('wheel', MODES);
    while (runTask());
    // All six panels are drawn by now, so five removals follow.
    drawing.update('compare', ['compare']);
    const counts: number[] = [];
    while (runTask()) counts.push(drawn().length);
    expect(counts).toEqual([5, 4, 3, 2, 1]);
    expect(drawn()).toEqual(['compare']);
  });

  it('keeps one task queued at most, and a change of mind mid-way goes from where it stands', () => {
    const { drawing, drawn, runTask, pendingTasks } = drawingWithSteps();
    drawing.update('select', MODES);
    drawing.update('select', MODES);
    expect(pendingTasks()).toBe(1);
    // Draws wheel and queues another step, which will read the new wishes below and remove wheel
    // instead of adding scheme.
    runTask();
    drawing.update('select', ['select']);
    while (runTask());
    expect(drawn()).toEqual(['select']);
  });
});
