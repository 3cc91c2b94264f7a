/**
 * The window-wide controllers of the interface that the system layer drives (the right bar's colour-bar
 * focus, the preview, the window filters, the Pair notice, tile dragging, the channel scrubbers, the
 * main view and the field shake). Their owners live in the interface layers, which the system layer
 * must not import, so each owner connects itself here once it has loaded; until then a quiet stand-in
 * answers: no colour-bar focus, no notice, and nothing to show, hide, halt or slide.
 */
export type FilterKey = 'w' | 'g' | 'b';

export interface PageControllers {
  Sidebar: { colorBar: { inFocus(): boolean } };
  Preview: { show(): void; hide(): void };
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
}

const nothing = () => {};

function standIns(): PageControllers {
  return {
    Sidebar: { colorBar: { inFocus: () => false } },
    Preview: { show: nothing, hide: nothing },
    BackgroundFilter: { shortcuts: { keydown: nothing, keyup: nothing, reset: nothing } },
    CompareNotice: { show: () => false, isShowing: () => false },
    Drag: { halt: nothing },
    Scrubbers: { stop: nothing },
    mainViewManager: { slideLeft: nothing, slideRight: nothing },
    shakeAnimation: nothing,
  };
}

/** The connected controllers; read a member at the moment of use, as owners connect late. */
export const pageControllers: PageControllers = standIns();

/** Connects owners of controllers; gives a function that puts their stand-ins back. */
export function connectPageControllers(owners: Partial<PageControllers>): () => void {
  Object.assign(pageControllers, owners);
  return () => {
    const fresh = standIns();
    for (const name of Object.keys(owners) as Array<keyof PageControllers>) {
      if (pageControllers[name] === owners[name]) Object.assign(pageControllers, { [name]: fresh[name] });
    }
  };
}
