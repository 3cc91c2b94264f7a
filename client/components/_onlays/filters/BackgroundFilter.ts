/**
 * The window filters held by W, G and B: the page's backgrounds turn white, grey or black and the
 * interface's texts and controls vanish, leaving the colours. Several keys can be held at once; the
 * one pressed last wins, and releasing it falls back to the one held before.
 */
import { SystemBar } from '../../../libraries/System/SystemBar';
import type { FilterKey } from '../../../libraries/System/pageControllers';
import { Preview } from '../preview/Preview';

export const FILTER_BAR_REASON = 'bgFilter';

export const FILTER_CLASSES: Record<FilterKey, string> = {
  w: 'whiteFilter',
  g: 'grayFilter',
  b: 'blackFilter',
};

function bodyClasses(): DOMTokenList | null {
  return typeof document === 'undefined' ? null : document.body.classList;
}

function apply(key: FilterKey): void {
  const classes = bodyClasses();
  for (const [filter, name] of Object.entries(FILTER_CLASSES)) classes?.toggle(name, filter === key);
  Preview.mode.set(key);
  SystemBar.disable(FILTER_BAR_REASON);
}

const held: FilterKey[] = [];
let pressedLast: FilterKey | null = null;

export const BackgroundFilter = {
  w: () => apply('w'),
  g: () => apply('g'),
  b: () => apply('b'),

  reset(): void {
    const classes = bodyClasses();
    for (const name of Object.values(FILTER_CLASSES)) classes?.remove(name);
    SystemBar.enable(FILTER_BAR_REASON);
    Preview.mode.clear();
  },

  shortcuts: {
    /** A key's auto-repeat changes nothing. */
    keydown(key: FilterKey): void {
      if (key === pressedLast) return;
      pressedLast = key;
      const earlier = held.indexOf(key);
      if (earlier !== -1) held.splice(earlier, 1);
      held.push(key);
      apply(key);
    },

    keyup(key: FilterKey): void {
      if (key === pressedLast) pressedLast = null;
      const at = held.indexOf(key);
      if (at !== -1) held.splice(at, 1);
      const last = held.at(-1);
      if (last) apply(last);
      else BackgroundFilter.reset();
    },

    reset(): void {
      held.length = 0;
      pressedLast = null;
      BackgroundFilter.reset();
    },

    /** The held keys, oldest first. */
    held(): readonly FilterKey[] {
      return held;
    },
  },
};
