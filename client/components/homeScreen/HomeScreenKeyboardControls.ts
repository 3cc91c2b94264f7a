/**
 * The home screen's keyboard selection: one selected tile, named by its selection key ("create",
 * "createSystem" or a scheme id), moved with the arrow keys, opened with Enter, dropped with Escape.
 * The selection also decides which scheme the palette commands act on (`schemeInFocus`).
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { TransientKeys } from '../../libraries/state/TransientKeys';
import { pageControllers } from '../../libraries/System/pageControllers';
import { CREATE_TILES } from './gallery';

const isCreateKey = (key: string) => CREATE_TILES.some((tile) => tile.key === key);

export const SELECTION_ATTRIBUTE = 'data-keyboard-selection';

const selection = new ReactiveVar<string | null>(null);

export const HomeScreenKeyboardControls = {
  selection,

  clearSelection(): void {
    selection.set(null);
    TransientKeys.delete('schemeInFocus');
    TransientKeys.delete('contextMenu');
    pageControllers.Preview.clear?.();
  },

  isSelected(key: string): boolean {
    return selection.get() === key;
  },

  selectScheme(key: string): void {
    selection.set(key);
    TransientKeys.delete('contextMenu');
    if (isCreateKey(key)) TransientKeys.delete('schemeInFocus');
    else TransientKeys.set('schemeInFocus', key);
  },
};

export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

export function isArrowKey(key: string): key is ArrowKey {
  return key === 'ArrowLeft' || key === 'ArrowRight' || key === 'ArrowUp' || key === 'ArrowDown';
}

/** Runs of consecutive tiles whose top edges are equal, as index lists. */
function rowsOf(tops: readonly number[]): number[][] {
  const rows: number[][] = [];
  tops.forEach((top, index) => {
    const row = rows.at(-1);
    if (row && tops[row[0]!] === top) row.push(index);
    else rows.push([index]);
  });
  return rows;
}

/**
 * The index of the tile an arrow key moves to, given every tile's top edge in document order and the
 * selected tile's index (-1 for none). Left and Right step through the order and stop at its ends; Up
 * and Down keep the position in the row, taking a shorter row's last tile, and stay without a row.
 */
export function nextTileIndex(tops: readonly number[], selected: number, key: ArrowKey): number {
  const last = tops.length - 1;
  if (selected < 0 || selected > last) return key === 'ArrowLeft' || key === 'ArrowUp' ? last : 0;
  if (key === 'ArrowLeft') return Math.max(selected - 1, 0);
  if (key === 'ArrowRight') return Math.min(selected + 1, last);
  const rows = rowsOf(tops);
  const rowIndex = rows.findIndex((row) => row.includes(selected));
  const target = rows[rowIndex + (key === 'ArrowUp' ? -1 : 1)];
  if (!target) return selected;
  const position = rows[rowIndex]!.indexOf(selected);
  return target[Math.min(position, target.length - 1)]!;
}

/** What the key handler reads of the rest of the page. */
export interface KeyboardContext {
  /** The home screen's root element; its tiles are the elements with a selection key. */
  root(): HTMLElement | null;
  modalIsOpen(): boolean;
  schemeIsOpen(): boolean;
  /** False while a text field keeps the keys to itself. */
  shortcutsMayAct(): boolean;
}

/** One key-down of the window, while the home screen is drawn (also behind the editor). */
export function handleHomeScreenKeydown(event: KeyboardEvent, context: KeyboardContext): void {
  nonreactive(() => {
    if (context.modalIsOpen()) return;
    const root = context.root();
    const tiles = root ? [...root.querySelectorAll<HTMLElement>(`[${SELECTION_ATTRIBUTE}]`)] : [];
    const selectedKey = selection.get();
    const selectedIndex =
      selectedKey === null
        ? -1
        : tiles.findIndex((tile) => tile.getAttribute(SELECTION_ATTRIBUTE) === selectedKey);

    if (event.key === 'Escape') {
      if (context.schemeIsOpen()) return;
      if (selectedIndex === -1 && !TransientKeys.get('contextMenu')) return;
      event.preventDefault();
      HomeScreenKeyboardControls.clearSelection();
      return;
    }
    if (!context.shortcutsMayAct()) return;

    if (event.key === 'Enter') {
      if (selectedIndex === -1) return;
      event.preventDefault();
      tiles[selectedIndex]!.click();
      return;
    }
    if (isArrowKey(event.key) && tiles.length > 0) {
      event.preventDefault();
      const tops = tiles.map((tile) => tile.getBoundingClientRect().top);
      const next = tiles[nextTileIndex(tops, selectedIndex, event.key)]!;
      HomeScreenKeyboardControls.selectScheme(next.getAttribute(SELECTION_ATTRIBUTE)!);
      next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
  });
}
