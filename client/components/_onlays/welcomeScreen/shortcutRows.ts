/** The window's keyboard commands as the shortcuts slide lists them. */

/** A key cap: a key's own label, or the look's modifier key. */
export type ShortcutKey = 'modifier' | string;

export interface ShortcutRow {
  keys: readonly ShortcutKey[];
  /** The description, with the letter of the held key underlined where it has one. */
  description: { before: string; underlined?: string; after?: string };
}

export const SHORTCUT_ROWS: readonly ShortcutRow[] = [
  { keys: ['modifier', 'Z'], description: { before: 'Undo to a previous color' } },
  { keys: ['modifier', '['], description: { before: 'Slide to left-side panel' } },
  { keys: ['modifier', ']'], description: { before: 'Slide to right-side panel' } },
  { keys: ['modifier', 'S'], description: { before: 'Save or delete a color' } },
  { keys: ['modifier', 'X'], description: { before: 'Set a random color' } },
  {
    keys: ['F'],
    description: { before: 'Hold to display the color over the ', underlined: 'f', after: 'ull window' },
  },
  {
    keys: ['W'],
    description: { before: 'Hold to apply a ', underlined: 'w', after: 'hite filter to the window' },
  },
  {
    keys: ['G'],
    description: { before: 'Hold to apply a ', underlined: 'g', after: 'ray filter to the window' },
  },
  {
    keys: ['B'],
    description: { before: 'Hold to apply a ', underlined: 'b', after: 'lack filter to the window' },
  },
];

export function modifierLabel(windowsLook: boolean): string {
  return windowsLook ? 'Ctrl' : '⌘';
}
