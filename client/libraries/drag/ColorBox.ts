/**
 * Page-wide state of the colour tiles: which tile was pressed last and is under the pointer, which
 * one shows the copied effect, which tiles are marked pressed (`active`) or show the copy icon, and
 * the switch that turns the tiles' background transitions off.
 */
import type { ColorTile } from '../color/colorTiles';
import { ReactiveDict, nonreactive } from '../../../platform/both/reactive';

/** A tile's record: a colour list's tile plus what only the tile view reads. */
export interface ColorBoxData extends ColorTile {
  /** Shown instead of `display`, except while the pointer is over the tile. */
  label?: string;
  /** The tile belongs to the palette list of the palette sidebar. */
  favorite?: boolean;
  /** The background changes without transition. */
  stopTransition?: boolean;
  /** Palette tiles: the colour text, so that a reordered list moves its tiles rather than making new ones. */
  _id?: string;
}

const COPIED_EFFECT_MS = 500;

type ColorBoxKey = 'mousedown' | 'inHover' | 'copied' | 'stopTransition';

const state = new ReactiveDict<string | boolean>();
const active = new ReactiveDict<boolean>();
const copySymbol = new ReactiveDict<boolean>();
let copiedTimer: ReturnType<typeof setTimeout> | null = null;

function clearAll(marks: ReactiveDict<boolean>): void {
  for (const id of nonreactive(() => marks.keys())) marks.delete(id);
}

export const ColorBox = {
  get<T extends string | boolean>(key: ColorBoxKey): T | undefined {
    return state.get<T>(key);
  },
  equals(key: ColorBoxKey, value: string | boolean): boolean {
    return state.equals(key, value);
  },
  set(key: ColorBoxKey, value: string | boolean | undefined): void {
    state.set(key, value);
  },

  isActive: (id: string): boolean => active.equals(id, true),
  markActive: (id: string): void => active.set(id, true),
  /** Every tile loses `active`. */
  clearActive: (): void => clearAll(active),
  showsCopySymbol: (id: string): boolean => copySymbol.equals(id, true),
  showCopySymbol: (id: string): void => copySymbol.set(id, true),

  /** Ends a press: no tile pressed, marked or showing the copy icon. */
  halt(): void {
    clearAll(active);
    clearAll(copySymbol);
    state.delete('mousedown');
  },

  /** Shows the copied effect on one tile for 500 ms, cutting short the one that runs. */
  copyEffect(id: string): void {
    if (copiedTimer !== null) clearTimeout(copiedTimer);
    state.delete('copied');
    state.set('copied', id);
    copiedTimer = setTimeout(() => {
      copiedTimer = null;
      state.delete('copied');
    }, COPIED_EFFECT_MS);
  },

  transition: {
    disable: (): void => state.set('stopTransition', true),
    enable: (): void => state.set('stopTransition', false),
    isDisabled: (): boolean => state.get('stopTransition') === true,
  },
};
