/*
 * Drives the drag by calling its methods with pointer positions, as the views would, and reads the
 * result from the palette, the chip and the tile marks. The favorites are the real ones on a
 * stubbed scheme, so palette changes run through their own code and every write is logged.
 * `DragChip` and `ColorBox` are shared by the whole module, which is why each test's drag is
 * halted afterwards. Fake timers make the delays and the scrolling exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nonreactive } from '../../../platform/both/reactive';
import { ColorBox } from './ColorBox';
import { createDrag, createScrollPanel, DragChip, SCROLL_TICK_MS, type DragOptions } from './Drag';
import { createFavorites } from '../schemes/Favorites';

const PALETTE = ['111111', '222222', '333333'];
const IN_SIDEBAR = { x: 900, y: 300 };
const IN_MAIN_VIEW = { x: 400, y: 300 };

function setup(overrides: Partial<DragOptions> = {}) {
  // Read through functions by both the favorites and the drag, so `changeScheme` takes effect in
  // the middle of a drag.
  let schemeId: string | null = 'scheme-1';
  const saved: string[][] = [];
  const favorites = createFavorites({
    Scheme: {
      getId: () => schemeId,
      getOne: () => ({ _id: schemeId!, colors: [] }) as never,
      update: (_id: string, colors: unknown) => {
        // Logs a copy, so that later changes to the array cannot alter an earlier entry.
        saved.push([...(colors as string[])]);
        return true;
      },
    },
    mirrorHoldsSchemes: () => true,
    signedIn: () => true,
    showMessage: () => {},
    blockAnimation: () => {},
  });
  favorites.list.set([...PALETTE]);
  const sidebar = { open: vi.fn(), close: vi.fn() };
  const state = { uiMode: 'wheel' as unknown, secondary: '' };
  const panel = document.createElement('div');
  const drag = createDrag({
    favorites,
    schemeId: () => schemeId,
    modalIsOpen: () => false,
    uiMode: () => state.uiMode,
    setUiMode: (mode) => (state.uiMode = mode),
    setSecondary: (hex) => (state.secondary = hex),
    sidebar: () => sidebar,
    chipMounted: () => true,
    scrollPanel: () => panel,
    ...overrides,
  });
  const stopListening = drag.listen(window);
  const palette = () => nonreactive(() => favorites.list.get());
  /** Presses at a point and moves well beyond the threshold, into the sidebar. */
  const pick = (hex: string, kind?: string, id = 'tile-1') => {
    // Ten pixels on both axes is beyond the threshold of five, so the drag has really begun when
    // `pick` returns, unless an override or `disable` prevents it.
    drag.start(IN_SIDEBAR.x, IN_SIDEBAR.y, hex, kind, id);
    drag.move(IN_SIDEBAR.x + 10, IN_SIDEBAR.y + 10);
  };
  return {
    drag,
    favorites,
    sidebar,
    state,
    panel,
    saved,
    palette,
    pick,
    stopListening,
    changeScheme: (id: string) => (schemeId = id),
  };
}

let current: ReturnType<typeof setup> | null = null;
const make = (overrides?: Partial<DragOptions>) => (current = setup(overrides));

beforeEach(() => vi.useFakeTimers());
// Halts first, while the fake clock is still in place, so that no timer or shared mark of this
// drag reaches the next test.
afterEach(() => {
  current?.drag.halt();
  current?.stopListening();
  current = null;
  vi.useRealTimers();
});

describe('Drag', () => {
  it('arms on a press and starts only beyond 5 pixels on an axis', () => {
    const { drag, palette } = make();
    drag.start(100, 100, '#abcdef', undefined, 'tile-1');
    expect(drag.isActive()).toBe(true);
    // Exactly five pixels on both axes, which is not yet enough: the drag is armed, but has no
    // colour, chip or tile mark.
    drag.move(105, 95);
    expect(drag.getDraggedColor()).toBeUndefined();
    expect(DragChip.get('shown')).toBe(false);
    expect(ColorBox.isActive('tile-1')).toBe(false);
    drag.end(105, 95);
    expect(drag.isActive()).toBe(false);
    expect(palette()).toEqual(PALETTE);

    drag.start(100, 100, 'abcdef', undefined, 'tile-1');
    // Six pixels on one axis suffice, with none on the other.
    drag.move(100, 106);
    expect(drag.getDraggedColor()).toBe('abcdef');
    expect(DragChip.get('shown')).toBe(true);
    expect(DragChip.get('background')).toBe('#abcdef');
    expect([DragChip.get('x'), DragChip.get('y')]).toEqual([100, 106]);
    expect(ColorBox.isActive('tile-1')).toBe(true);
    drag.end(100, 106);
    expect(DragChip.get('shown')).toBe(false);
    expect(ColorBox.isActive('tile-1')).toBe(false);
  });

  it.each([
    ['a modal is open', { modalIsOpen: () => true }, false],
    ['the chip is not mounted', { chipMounted: () => false }, false],
    ['the select title starts it', {}, true],
  ] as const)('marks nothing and may not start when %s', (_case, overrides, starts) => {
    const { drag, pick } = make(overrides);
    // The select title is the exception among the tile ids: its drag starts, but it is not marked
    // as an active tile.
    pick('abcdef', undefined, 'colorView_select_title');
    expect(drag.isActive()).toBe(starts);
    expect(ColorBox.isActive('colorView_select_title')).toBe(false);
  });

  it('does not start after a right-button press disabled it, until enabled again', () => {
    const { drag } = make();
    drag.disable();
    drag.start(0, 0, 'abcdef');
    expect(drag.isActive()).toBe(false);
    drag.enable();
    drag.start(0, 0, 'abcdef');
    expect(drag.isActive()).toBe(true);
  });

  it('takes a palette colour out outside the sidebar and puts it at the place of the tile it comes back over', () => {
    const { drag, palette, pick } = make();
    pick('111111', 'favorite');
    drag.move(IN_MAIN_VIEW.x, IN_MAIN_VIEW.y);
    expect(palette()).toEqual(['222222', '333333']);
    drag.move(IN_SIDEBAR.x, IN_SIDEBAR.y);
    // The colour takes the index of the tile it is over: `333333` is at index 1 of the remaining
    // two, so `111111` goes in there and pushes it down.
    drag.focusOnTile('333333', 'favorite');
    expect(palette()).toEqual(['222222', '111111', '333333']);
    drag.end();
    expect(palette()).toEqual(['222222', '111111', '333333']);

    pick('222222', 'favorite');
    drag.move(IN_MAIN_VIEW.x, IN_MAIN_VIEW.y);
    // Released outside the sidebar, the colour stays out: for a palette tile this is how it is
    // deleted.
    drag.end();
    expect(palette()).toEqual(['111111', '333333']);
  });

  it('inserts a column colour over a palette tile and takes it back when the drag leaves the sidebar', () => {
    const { drag, palette, saved, pick } = make();
    pick('abcdef');
    drag.focusOnTile('222222', 'favorite');
    expect(palette()).toEqual(['111111', 'abcdef', '222222', '333333']);
    // Column tiles are no drop targets.
    drag.focusOnTile('999999', undefined);
    expect(palette()).toEqual(['111111', 'abcdef', '222222', '333333']);
    // Leaving the sidebar undoes the insertion, and the restored list is saved too, since the
    // insertion had already been written.
    drag.move(IN_MAIN_VIEW.x, IN_MAIN_VIEW.y);
    expect(palette()).toEqual(PALETTE);
    expect(saved.at(-1)).toEqual(PALETTE);
    drag.end();

    pick('ABCDEF');
    const writes = saved.length;
    // The second call finds the colour at the bottom already and must not write again, hence one
    // more save for two calls. The capitals of the picked colour end up in lower case.
    drag.addToBottom();
    drag.addToBottom();
    drag.end();
    expect(palette()).toEqual([...PALETTE, 'abcdef']);
    expect(saved.length).toBe(writes + 1);
  });

  it('leaves the palette alone when the scheme or someone else changed it during the drag', () => {
    const first = make();
    first.pick('abcdef');
    first.drag.focusOnTile('222222', 'favorite');
    // Taking the colour back would now write the old scheme's list into another scheme, so the
    // inserted colour has to stay.
    first.changeScheme('scheme-2');
    first.drag.move(IN_MAIN_VIEW.x, IN_MAIN_VIEW.y);
    expect(first.palette()).toContain('abcdef');

    first.changeScheme('scheme-1');
    first.pick('fedcba');
    first.drag.focusOnTile('222222', 'favorite');
    // Replaces the list behind the drag's back. Restoring the palette remembered at the start
    // would overwrite this newer one.
    first.favorites.list.set(['000000']);
    first.drag.move(IN_MAIN_VIEW.x, IN_MAIN_VIEW.y);
    expect(first.palette()).toEqual(['000000']);
  });

  it('rolls back on Escape, hides the chip and keeps both Escape events from the page', () => {
    const { drag, palette, pick } = make();
    const seen = vi.fn();
    window.addEventListener('keydown', seen);
    window.addEventListener('keyup', seen);
    pick('111111', 'favorite');
    drag.focusOnTile('333333', 'favorite');
    // All three colours are in the list here, so the target's index is 2 and the dragged colour
    // lands after `333333`, not before it.
    expect(palette()).toEqual(['222222', '333333', '111111']);
    const down = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(down);
    // The drag is already over when this event arrives, yet the page must not see it: a key press
    // and its release belong together.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', cancelable: true }));
    expect(down.defaultPrevented).toBe(true);
    expect(palette()).toEqual(PALETTE);
    expect(drag.isActive()).toBe(false);
    expect(DragChip.get('shown')).toBe(false);
    expect(seen).not.toHaveBeenCalled();
    // Without a drag, Escape belongs to the page again.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', seen);
    window.removeEventListener('keyup', seen);
  });

  it('makes a colour released over Pair the secondary colour, leaving a palette colour in its place', () => {
    const { drag, palette, state, pick } = make();
    pick('222222', 'favorite');
    drag.move(800, 20);
    // Over the top of the page the colour counts as outside the sidebar and is taken out; entering
    // Pair puts it back, and further moves there must not remove it again.
    expect(palette()).toEqual(['111111', '333333']);
    drag.compare.moveIn();
    expect(palette()).toEqual(PALETTE);
    drag.move(810, 20);
    expect(palette()).toEqual(PALETTE);
    vi.advanceTimersByTime(300);
    expect(DragChip.get('compare')).toBe(true);
    drag.compare.set();
    drag.end();
    expect(state.uiMode).toBe('compare');
    expect(state.secondary).toBe('222222');
    expect(palette()).toEqual(PALETTE);
    vi.advanceTimersByTime(300);
    expect(DragChip.get('compare')).toBe(false);
  });

  it('takes a palette colour out when the drag leaves Pair again, and drops the Pair look', () => {
    const { drag, palette, pick } = make();
    pick('222222', 'favorite');
    drag.compare.moveIn();
    // Leaves after 100 ms, before the 300 ms the test above waits for the Pair look, so a look
    // still due must not appear later.
    vi.advanceTimersByTime(100);
    drag.compare.moveOut();
    vi.advanceTimersByTime(300);
    expect(DragChip.get('compare')).toBe(false);
    expect(palette()).toEqual(['111111', '333333']);
  });

  it('shows the palette panel in Pair mode while dragging and the secondary bar after the release', () => {
    const { drag, sidebar, state, pick } = make();
    state.uiMode = 'compare';
    pick('abcdef');
    // The sidebar closes when the drag starts, to make room for the palette. A release that
    // changed nothing opens it at once.
    expect(sidebar.close).toHaveBeenCalledTimes(1);
    drag.end();
    expect(sidebar.open).toHaveBeenCalledTimes(1);

    pick('abcdef');
    drag.focusOnTile('111111', 'favorite');
    drag.end();
    // After a drop into the palette the sidebar waits: still shut at 349 ms, open at 350 ms.
    vi.advanceTimersByTime(349);
    expect(sidebar.open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(sidebar.open).toHaveBeenCalledTimes(2);
  });

  it('scrolls the palette list while the pointer is at its lower or upper edge', () => {
    const { drag, panel, pick } = make();
    pick('abcdef');
    drag.move(900, 650);
    vi.advanceTimersByTime(20);
    // Further moves within the region keep the scroll running at one pixel per millisecond.
    drag.move(901, 655);
    vi.advanceTimersByTime(20);
    // Two spans of 20 ms give 40 pixels. A second scroll started by the extra move would give
    // more.
    expect(panel.scrollTop).toBe(40);
    drag.move(900, 640);
    vi.advanceTimersByTime(20);
    expect(panel.scrollTop).toBe(40);
    // Near the upper edge the direction turns: 30 ms take the position from 40 back to 10.
    drag.move(900, 45);
    vi.advanceTimersByTime(30);
    expect(panel.scrollTop).toBe(10);
    drag.end();
    vi.advanceTimersByTime(30);
    expect(panel.scrollTop).toBe(10);
  });

  it('scrolls by the time that passed when the timer runs late, as browsers make short timers', () => {
    const panel = { scrollTop: 0 } as HTMLElement;
    let clock = 0;
    const scroll = createScrollPanel(
      () => panel,
      () => clock,
    );
    scroll.start(1);
    // Each tick arrives 2.5 times later than asked for; the panel still moves one pixel per millisecond.
    for (let tick = 0; tick < 4; tick += 1) {
      // The clock has to advance before the timer fires, because the tick reads it to find the
      // time passed. Four late ticks cover ten tick lengths, which makes 100 pixels; a fixed step
      // per tick would reach just 40.
      clock += SCROLL_TICK_MS * 2.5;
      vi.advanceTimersByTime(SCROLL_TICK_MS);
    }
    expect(panel.scrollTop).toBe(100);
    scroll.stop();
  });
});
