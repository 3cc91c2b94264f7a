/**
 * Which mode panels are drawn, changed one panel per task. Drawing a screen costs a task of its own
 * (10-40 ms); drawing all five others at once, as a hover on the mode deck asks, made one long task
 * that held up the click that followed, and dropping them all at once when the pointer left made
 * another. The current panel is drawn at once; the others are added in the order given, and
 * removed, one per task, so that clicks and frames get their turn in between.
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';

export type Schedule = (step: () => void) => void;

/**
 * The modes a slide from `from` to `to` passes, `to` first and `from` last; none when either is
 * missing from the strip.
 */
export function modesBetween(
  modes: readonly string[],
  from: string | undefined,
  to: string | undefined,
): string[] {
  const start = from === undefined ? -1 : modes.indexOf(from);
  const end = to === undefined ? -1 : modes.indexOf(to);
  if (start < 0 || end < 0) return [];
  const passed = modes.slice(Math.min(start, end), Math.max(start, end) + 1);
  return end < start ? passed : passed.reverse();
}

const nextTask: Schedule = (step) => void setTimeout(step, 0);

export function createPanelDrawing(schedule: Schedule = nextTask) {
  const drawn = new ReactiveVar<ReadonlySet<string>>(new Set());
  let current: string | undefined;
  let wanted: readonly string[] = [];
  let pending = false;

  const shown = () => nonreactive(() => drawn.get());

  /** The next panel to add: the wanted one listed first (the caller lists the likeliest first). */
  function nextToAdd(): string | undefined {
    return wanted.find((mode) => !shown().has(mode));
  }

  function nextToRemove(): string | undefined {
    return [...shown()].find((mode) => mode !== current && !wanted.includes(mode));
  }

  function step(): void {
    pending = false;
    const add = nextToAdd();
    if (add !== undefined) drawn.set(new Set([...shown(), add]));
    else {
      const remove = nextToRemove();
      if (remove === undefined) return;
      drawn.set(new Set([...shown()].filter((mode) => mode !== remove)));
    }
    scheduleStep();
  }

  function scheduleStep(): void {
    if (pending || (nextToAdd() === undefined && nextToRemove() === undefined)) return;
    pending = true;
    schedule(step);
  }

  return {
    /** Reactive. */
    isDrawn: (mode: string): boolean => drawn.get().has(mode),

    /** The shown panel and the panels to draw besides it; the current one is drawn at once. */
    update(shownMode: string | undefined, modes: readonly string[]): void {
      current = shownMode;
      wanted = modes;
      if (current !== undefined && !shown().has(current)) drawn.set(new Set([...shown(), current]));
      scheduleStep();
    },
  };
}
