/**
 * The window-wide controllers of the interface that the system layer drives (the right bar's colour-bar
 * focus, the preview, the window filters, the Pair notice, tile dragging, the channel scrubbers, the
 * main view and the field shake), and those the colour tiles and columns call (the preview's request,
 * the right bar's panels, the review request). Their owners live in the interface layers, which the system layer
 * must not import, so each owner connects itself here once it has loaded; until then a quiet stand-in
 * answers: no colour-bar focus, no notice, and nothing to show, hide, halt or slide.
 */
import { createSeam } from '../../seams/seam';

export type FilterKey = 'w' | 'g' | 'b';
export type PreviewType = 'color' | 'palette' | 'gradient' | 'text';

export interface PageControllers {
  Sidebar: { colorBar: { inFocus(): boolean }; open?(): void; close?(): void };
  /** `configure` stores what the preview would show of the view under the pointer; `clear` forgets it. */
  Preview: { show(): void; hide(): void; configure?(type: PreviewType, data: unknown): void; clear?(): void };
  BackgroundFilter: {
    shortcuts: { keydown(key: FilterKey): void; keyup(key: FilterKey): void; reset(): void };
  };
  /** `show` gives true only when it showed the notice (the first time ever). */
  CompareNotice: { show(): boolean | undefined; isShowing(): boolean };
  Drag: { halt(): void };
  Scrubbers: { stop(): void };
  mainViewManager: { slideLeft(): void; slideRight(): void };
  /** Wobbles the element with that id (a refused paste). */
  shakeAnimation(elementId: string): void;
  /** Counts a copy towards the review request. */
  AppReview: { incrementCounter(): void };
}

const nothing = () => {};

function standIns(): PageControllers {
  return {
    Sidebar: { colorBar: { inFocus: () => false }, open: nothing, close: nothing },
    Preview: { show: nothing, hide: nothing, configure: nothing, clear: nothing },
    BackgroundFilter: { shortcuts: { keydown: nothing, keyup: nothing, reset: nothing } },
    CompareNotice: { show: () => false, isShowing: () => false },
    Drag: { halt: nothing },
    Scrubbers: { stop: nothing },
    mainViewManager: { slideLeft: nothing, slideRight: nothing },
    shakeAnimation: nothing,
    AppReview: { incrementCounter: nothing },
  };
}

const seam = createSeam('pageControllers', standIns);

/** The connected controllers; read a member at the moment of use, as owners connect late. */
export const pageControllers: PageControllers = seam.face;

/** Connects owners of controllers; gives a function that puts their stand-ins back. */
export const connectPageControllers = seam.connect;
