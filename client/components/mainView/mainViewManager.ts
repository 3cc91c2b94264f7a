/**
 * Moves the main view between the mode panels and decides which panels are drawn. While the render
 * flag `renderAll` is set every panel is drawn, so that a slide shows the panels it passes; a move
 * keeps it set until the slide is over, a hover on the mode deck until the pointer leaves.
 */
import { ReactiveDict, ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { State, type UiMode } from '../../libraries/state/State';
import { UiModes } from '../../libraries/schemes/UiModes';

export const RENDER_ALL = 'renderAll';
/** How long every panel stays drawn after a move: the slide's 300 ms and some room. */
export const MOVE_RENDER_MS = 400;

/** The main view's position class, by the index of the shown mode among the available modes. */
export const POSITION_CLASSES = [
  'showFirst',
  'showSecond',
  'showThird',
  'showFourth',
  'showFifth',
  'showSixth',
] as const;

export function positionClass(mode: string | undefined, available: readonly string[]): string {
  const index = mode === undefined ? -1 : available.indexOf(mode);
  return POSITION_CLASSES[index] ?? 'showSecond';
}

export interface MainViewModes {
  get(): string | undefined;
  set(mode: UiMode): void;
  listAvailable(): UiMode[];
}

const pageModes: MainViewModes = {
  get: () => State.get('uiMode'),
  set: (mode) => State.set('uiMode', mode),
  listAvailable: () => UiModes.listAvailable(),
};

export function createMainViewManager(modes: MainViewModes = pageModes) {
  const renderManager = new ReactiveDict<boolean>();
  // The deck item under the pointer while a hover keeps every panel wanted: the likely next mode.
  const hovered = new ReactiveVar<string | null>(null);
  const timeouts = new Map<string, ReturnType<typeof setTimeout>>();
  let moving = false;

  function cancel(flag: string): void {
    const pending = timeouts.get(flag);
    if (pending !== undefined) clearTimeout(pending);
    timeouts.delete(flag);
  }

  const manager = {
    renderManager,
    timeouts,
    /** Called by the tile drag and the channel scrubbers around their gestures; nothing to do here. */
    animation: {
      enable(): void {},
      disable(): void {},
    },

    set(flag: string): void {
      cancel(flag);
      renderManager.set(flag, true);
      moving = false;
    },

    /** Clears the flag 400 ms after a move, else once the current event has been handled. */
    unset(flag: string): void {
      cancel(flag);
      const timer = setTimeout(
        () => {
          timeouts.delete(flag);
          renderManager.set(flag, false);
          if (flag === RENDER_ALL) hovered.set(null);
          manager.animation.enable();
        },
        moving ? MOVE_RENDER_MS : 0,
      );
      timeouts.set(flag, timer);
    },

    /** Callers may pass more arguments; only the mode counts. */
    moveTo(mode: UiMode, ..._ignored: unknown[]): void {
      manager.animation.disable();
      manager.set(RENDER_ALL);
      modes.set(mode);
      moving = true;
      manager.unset(RENDER_ALL);
    },

    slideLeft(): void {
      const available = nonreactive(() => modes.listAvailable());
      const index = available.indexOf(nonreactive(() => modes.get()) as UiMode);
      manager.moveTo(available[index > 0 ? index - 1 : available.length - 1]!);
    },

    slideRight(): void {
      const available = nonreactive(() => modes.listAvailable());
      const index = available.indexOf(nonreactive(() => modes.get()) as UiMode);
      manager.moveTo(available[index >= 0 && index < available.length - 1 ? index + 1 : 0]!);
    },

    /** A deck hover: every panel is wanted, and the hovered mode is the likely next one. */
    hover(mode: string): void {
      manager.set(RENDER_ALL);
      hovered.set(mode);
    },

    /** Reactive: the mode of the deck item under the pointer during a hover, else null. */
    hoveredMode(): string | null {
      return hovered.get();
    },

    /** Reactive: every panel is to be drawn. */
    rendersAll(): boolean {
      return renderManager.get(RENDER_ALL) === true;
    },
  };
  return manager;
}

export type MainViewManager = ReturnType<typeof createMainViewManager>;

export const mainViewManager = createMainViewManager();

/** True for a moment after the number of offered modes changed: the panel strip moves without sliding. */
export const stripJumping = new ReactiveVar(false);
