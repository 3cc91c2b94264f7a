/**
 * Dragging a colour: a press on a tile arms a drag, moving more than 5 pixels starts it, and a
 * floating chip then follows the pointer. While it runs the palette changes live: over a palette
 * tile the colour takes that tile's place, over the drop zone it goes to the end, and outside the
 * palette sidebar a palette colour leaves the palette (any other colour's changes are taken back).
 * A release over the Pair item makes the colour the secondary colour in Pair mode. Escape rolls the
 * palette back to where the drag began.
 */
import { Scheme } from '../../../packages/scheme-manager';
import { ReactiveDict, nonreactive } from '../../../platform/both/reactive';
import { ColorBox } from './ColorBox';
import { ColorControl } from '../color/ColorControl';
import { Favorites, type FavoritesApi } from '../schemes/Favorites';
import { Modal } from '../dialogs/Modal';
import { State } from '../state/State';
import { connectPageControllers, pageControllers } from '../System/pageControllers';
import { framePoint } from '../utilities/framePoint';

/** The right bar's two panels: the palette (`close`) or the secondary colour bar (`open`). */
interface SidebarPanels {
  open(): void;
  close(): void;
}

export const CHIP_ID = 'colorBox_drag';
/** The select screen's title and the wheel's harmony colours start drags under this id; it marks nothing. */
export const UNMARKED_SOURCE_ID = 'colorView_select_title';
export const FAVORITE_SOURCE = 'favorite';
const PALETTE_PANEL_ID = 'paletteListPanel';
const DRAG_THRESHOLD_PX = 5;
const COMPARE_LOOK_MS = 300;
const SIDEBAR_REOPEN_MS = 350;

/** The palette sidebar's region of the window. */
const SIDEBAR_REGION = { left: 843, right: 1062, top: 38 };
/** Where the palette list scrolls by itself: below `down`, or between the two `up` edges. */
const SCROLL_REGION = { down: 646, upTop: 38, upBottom: 52 };

/** The chip's text and text colour, written by whoever starts a drag before `start`. */
export const DragBox = new ReactiveDict<string | boolean>();

/** What the chip shows: drawn by the `colorBox_drag` view. */
export const DragChip = new ReactiveDict<string | number | boolean>({
  shown: false,
  x: 0,
  y: 0,
  background: '',
  compare: false,
});

export interface DragOptions {
  favorites: Pick<FavoritesApi, 'list' | 'move' | 'addToBottom' | 'remove' | 'backup'>;
  schemeId(): string | null;
  modalIsOpen(): boolean;
  uiMode(): unknown;
  setUiMode(mode: 'compare'): void;
  setSecondary(hex: string): void;
  sidebar(): SidebarPanels;
  chipMounted(): boolean;
  scrollPanel(): HTMLElement | null;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((color, index) => color === b[index]);

/** How often the auto-scroll moves the panel; the distance follows the time that really passed. */
export const SCROLL_TICK_MS = 10;

/**
 * Moves the palette list's panel by a step in pixels per millisecond. The distance is worked out from
 * the time elapsed, since browsers run short timers late (a 1 ms interval fires every 4 ms or more).
 */
export function createScrollPanel(panel: () => HTMLElement | null, now: () => number = () => Date.now()) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let runningStep = 0;
  let last = 0;
  // The part of a pixel still owed, so slow ticks and fractions add up exactly.
  let owed = 0;
  const scroll = {
    start(step = 1): void {
      // A pointer move in the same edge region keeps the running scroll and its clock.
      if (timer !== null && step === runningStep) return;
      scroll.stop();
      runningStep = step;
      last = now();
      owed = 0;
      timer = setInterval(() => {
        const time = now();
        owed += step * (time - last);
        last = time;
        const whole = Math.trunc(owed);
        owed -= whole;
        const element = panel();
        if (element && whole !== 0) element.scrollTop += whole;
      }, SCROLL_TICK_MS);
    },
    stop(): void {
      if (timer !== null) clearInterval(timer);
      timer = null;
      runningStep = 0;
    },
    run(x: number, y: number): void {
      const overList = x >= SIDEBAR_REGION.left && x <= SIDEBAR_REGION.right;
      if (overList && y >= SCROLL_REGION.down) scroll.start(1);
      else if (overList && y >= SCROLL_REGION.upTop && y <= SCROLL_REGION.upBottom) scroll.start(-1);
      else scroll.stop();
    },
  };
  return scroll;
}

export function createDrag(options: DragOptions) {
  let armed = false;
  let dragging = false;
  let overPair = false;
  let disabled = false;
  let swallowEscape = false;
  let press = { x: 0, y: 0 };
  let sourceKind: string | undefined;
  let sourceId: string | undefined;
  let color = '';
  let paletteChanged = false;
  let schemeAtPress: string | null = null;
  let listAtPress: string[] = [];
  let lastList: string[] | null = null;
  let compareLook: ReturnType<typeof setTimeout> | null = null;
  const scrollPanel = createScrollPanel(options.scrollPanel);

  const paletteList = () => nonreactive(() => options.favorites.list.get());
  const fromPalette = () => sourceKind === FAVORITE_SOURCE;
  const inPairMode = () => nonreactive(() => options.uiMode()) === 'compare';
  const copyLastList = () => (lastList = [...paletteList()]);

  function cancelCompareLook(): void {
    if (compareLook !== null) clearTimeout(compareLook);
    compareLook = null;
  }

  function hideChip(): void {
    DragChip.set('shown', false);
  }

  /** Puts the palette of the press back, unless the scheme or someone else changed it since. */
  function rollback(): void {
    if (schemeAtPress === null || nonreactive(() => options.schemeId()) !== schemeAtPress) return;
    if (lastList === null || !sameList(paletteList(), lastList) || sameList(lastList, listAtPress)) return;
    lastList = null;
    options.favorites.list.set([...listAtPress]);
    options.favorites.backup();
  }

  function beginDragging(): void {
    dragging = true;
    if (sourceId && sourceId !== UNMARKED_SOURCE_ID) ColorBox.markActive(sourceId);
    DragChip.set('background', color.startsWith('#') ? color : `#${color}`);
    DragChip.set('shown', true);
    if (inPairMode()) options.sidebar().close();
  }

  function stopAll(): void {
    armed = dragging = overPair = false;
    hideChip();
    ColorBox.clearActive();
    scrollPanel.stop();
  }

  const drag = {
    start(x: number, y: number, hex: string, kind?: string, elementId?: string): void {
      if (options.modalIsOpen() || disabled || !options.chipMounted()) return;
      armed = true;
      dragging = overPair = false;
      press = { x, y };
      color = hex;
      sourceKind = kind;
      sourceId = elementId;
      paletteChanged = false;
      lastList = null;
      schemeAtPress = nonreactive(() => options.schemeId());
      listAtPress = [...paletteList()];
      cancelCompareLook();
      DragChip.set('compare', false);
    },

    isActive: (): boolean => armed,
    getDraggedColor: (): string | undefined => (dragging ? color : undefined),

    focusOnTile(target: string, kind?: string): void {
      if (!armed || kind !== FAVORITE_SOURCE) return;
      options.favorites.move(color, target);
      copyLastList();
      paletteChanged = true;
    },

    addToBottom(): void {
      if (!armed) return;
      // The drop zone reports every pointer move over it; a colour already last is not saved again.
      const list = paletteList();
      if (list[list.length - 1] !== color.replace('#', '').toLowerCase())
        options.favorites.addToBottom(color);
      copyLastList();
      paletteChanged = true;
    },

    dragOutOfSidebar(): void {
      if (fromPalette()) {
        options.favorites.remove(color);
        copyLastList();
        ColorBox.clearActive();
      } else {
        rollback();
      }
      paletteChanged = false;
    },

    /** A pointer move anywhere in the window. */
    move(x: number, y: number): void {
      if (!armed) return;
      if (!dragging) {
        if (Math.abs(x - press.x) <= DRAG_THRESHOLD_PX && Math.abs(y - press.y) <= DRAG_THRESHOLD_PX) return;
        beginDragging();
      }
      DragChip.set('x', x);
      DragChip.set('y', y);
      const outside = x < SIDEBAR_REGION.left || x > SIDEBAR_REGION.right || y < SIDEBAR_REGION.top;
      if (outside && !overPair) drag.dragOutOfSidebar();
      scrollPanel.run(x, y);
    },

    end(_x?: number, _y?: number): void {
      stopAll();
      ColorBox.transition.enable();
      if (!inPairMode()) return;
      if (paletteChanged) setTimeout(() => options.sidebar().open(), SIDEBAR_REOPEN_MS);
      else options.sidebar().open();
    },

    halt(): void {
      if (armed) rollback();
      cancelCompareLook();
      DragChip.set('compare', false);
      stopAll();
      if (inPairMode()) options.sidebar().open();
      ColorBox.halt();
    },

    enable: (): void => void (disabled = false),
    disable: (): void => void (disabled = true),

    /** The Pair item of the mode deck as a drop target. */
    compare: {
      moveIn(): void {
        if (!armed) return;
        overPair = true;
        cancelCompareLook();
        compareLook = setTimeout(() => {
          compareLook = null;
          DragChip.set('compare', true);
        }, COMPARE_LOOK_MS);
        // A palette colour dragged to Pair stays in the palette.
        if (fromPalette()) rollback();
      },
      moveOut(): void {
        if (!armed) return;
        overPair = false;
        cancelCompareLook();
        DragChip.set('compare', false);
        if (fromPalette()) {
          options.favorites.remove(color);
          copyLastList();
        }
      },
      set(): void {
        if (!armed) return;
        overPair = false;
        cancelCompareLook();
        options.setUiMode('compare');
        options.setSecondary(color);
        compareLook = setTimeout(() => {
          compareLook = null;
          DragChip.set('compare', false);
        }, COMPARE_LOOK_MS);
        if (fromPalette()) rollback();
      },
    },

    scrollPanel,

    /**
     * Follows the pointer and the Escape key in a window; gives a function that stops. Escape is
     * listened to in the capture phase, so that an Escape that stops a drag reaches no other handler.
     */
    listen(target: Window): () => void {
      const at = (event: MouseEvent) => framePoint(event.clientX, event.clientY);
      const onMove = (event: MouseEvent) => {
        const { x, y } = at(event);
        drag.move(x, y);
      };
      const onUp = (event: MouseEvent) => {
        if (!armed) return;
        const { x, y } = at(event);
        drag.end(x, y);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        if (event.type === 'keydown' ? !armed && !swallowEscape : !swallowEscape) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        swallowEscape = event.type === 'keydown';
        if (swallowEscape) drag.halt();
      };
      // A press that arms a drag neither selects page text nor starts the browser's own drag: a
      // selection left by one drag would catch the next press, which the browser then drags itself.
      const onBrowserGesture = (event: Event) => {
        if (armed) event.preventDefault();
      };
      target.addEventListener('mousemove', onMove);
      target.addEventListener('mouseup', onUp);
      target.addEventListener('keydown', onKey, true);
      target.addEventListener('keyup', onKey, true);
      target.addEventListener('selectstart', onBrowserGesture, true);
      target.addEventListener('dragstart', onBrowserGesture, true);
      return () => {
        target.removeEventListener('mousemove', onMove);
        target.removeEventListener('mouseup', onUp);
        target.removeEventListener('keydown', onKey, true);
        target.removeEventListener('keyup', onKey, true);
        target.removeEventListener('selectstart', onBrowserGesture, true);
        target.removeEventListener('dragstart', onBrowserGesture, true);
      };
    },
  };
  return drag;
}

export type DragApi = ReturnType<typeof createDrag>;

export const Drag = createDrag({
  favorites: Favorites,
  schemeId: () => Scheme.getId(),
  modalIsOpen: () => Modal.isOpen(),
  uiMode: () => State.get('uiMode'),
  setUiMode: (mode) => State.set('uiMode', mode),
  setSecondary: (hex) => void ColorControl.setColor(hex, { prefix: 'secondary' }),
  sidebar: () => ({
    open: () => pageControllers.Sidebar.open?.(),
    close: () => pageControllers.Sidebar.close?.(),
  }),
  chipMounted: () => typeof document !== 'undefined' && document.getElementById(CHIP_ID) !== null,
  scrollPanel: () => (typeof document === 'undefined' ? null : document.getElementById(PALETTE_PANEL_ID)),
});

if (typeof window !== 'undefined') Drag.listen(window);
connectPageControllers({ Drag });
