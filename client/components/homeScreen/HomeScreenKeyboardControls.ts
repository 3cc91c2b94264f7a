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

/** Runs of consecutive tiles whose rows (top edges) are equal, as index lists. */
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
 * The index of the tile an arrow key moves to, given every tile's row (or top edge) in order and the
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

/**
 * The gallery's tiles as the key handler sees them: their selection keys in order and the row each
 * stands in (tiles of one row share its number). The gallery draws only the tiles in view, so they
 * come from its model, not from the page.
 */
export interface GalleryTiles {
  keys: readonly string[];
  rows: readonly number[];
}

/** What the key handler reads of the rest of the page. */
export interface KeyboardContext {
  tiles(): GalleryTiles;
  /** Scrolls the tile into view by the nearest edge. */
  reveal(key: string): void;
  /** Does what a click on the tile does: a scheme opens, a create tile opens its modal. */
  press(key: string): void;
  modalIsOpen(): boolean;
  schemeIsOpen(): boolean;
  /** False while a text field keeps the keys to itself. */
  shortcutsMayAct(): boolean;
}

/**
 * Whether a focused control of its own (a button, a rotator, a tile of another list) takes the key,
 * which Enter and the arrows then work instead of the selection.
 */
function keyTakenByControl(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return false;
  return !active.hasAttribute(SELECTION_ATTRIBUTE);
}

/** Moves focus to the tile once the gallery has drawn it (it draws only the rows in view). */
function focusTile(key: string): void {
  const find = () => document.querySelector<HTMLElement>(`[${SELECTION_ATTRIBUTE}="${CSS.escape(key)}"]`);
  const tile = find();
  if (tile) tile.focus({ preventScroll: true });
  else requestAnimationFrame(() => find()?.focus({ preventScroll: true }));
}

/**
 * The gallery is one Tab stop: the selected tile, or the first create tile while none is; the arrows
 * move focus with the selection.
 */
export function tileTabIndex(key: string, selected: string | null): number {
  return key === (selected ?? CREATE_TILES[0]!.key) ? 0 : -1;
}

/** A tile reached by Tab or the arrows becomes the selection. */
export function selectFocusedTile(event: FocusEvent): void {
  const key = (event.target as Element | null)?.getAttribute?.(SELECTION_ATTRIBUTE);
  if (key && !nonreactive(() => HomeScreenKeyboardControls.isSelected(key)))
    HomeScreenKeyboardControls.selectScheme(key);
}

/**
 * One key-down of the window while the home screen is drawn. The home screen stays drawn behind the
 * editor, where its selection keys would open schemes and dialogs unseen: they act only while it shows.
 */
export function handleHomeScreenKeydown(event: KeyboardEvent, context: KeyboardContext): void {
  nonreactive(() => {
    if (context.modalIsOpen()) return;
    const { keys, rows } = context.tiles();
    const selectedKey = selection.get();
    const selectedIndex = selectedKey === null ? -1 : keys.indexOf(selectedKey);

    if (event.key === 'Escape') {
      if (context.schemeIsOpen()) return;
      if (selectedIndex === -1 && !TransientKeys.get('contextMenu')) return;
      event.preventDefault();
      HomeScreenKeyboardControls.clearSelection();
      return;
    }
    if (context.schemeIsOpen() || !context.shortcutsMayAct() || keyTakenByControl()) return;

    if (event.key === 'Enter') {
      if (selectedIndex === -1) return;
      event.preventDefault();
      context.press(keys[selectedIndex]!);
      return;
    }
    if (isArrowKey(event.key) && keys.length > 0) {
      event.preventDefault();
      const next = keys[nextTileIndex(rows, selectedIndex, event.key)]!;
      HomeScreenKeyboardControls.selectScheme(next);
      context.reveal(next);
      focusTile(next);
    }
  });
}
