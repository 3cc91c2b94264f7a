/**
 * The window's keyboard commands as the shortcuts slide lists them, with the modifier key of the
 * platform the page runs on. Every row is a key that works in the desktop window and in a browser
 * alike: the menu's Ctrl+T and Ctrl+W, which a browser keeps for itself, are not listed.
 */
import type { OperatingSystem } from '../../../libraries/System/getOS';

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
  // The application menu's Random Color.
  { keys: ['modifier', 'R'], description: { before: 'Set a random color' } },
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

const isApple = (os: OperatingSystem | null) => os === 'Mac' || os === 'iOS';

/** The menu's shortcuts take Command on Apple's systems and Ctrl everywhere else. */
export function modifierLabel(os: OperatingSystem | null): string {
  return isApple(os) ? '⌘' : 'Ctrl';
}

const SYSTEM_NAMES: Record<OperatingSystem, string> = {
  Mac: 'macOS',
  iOS: 'iOS',
  Windows: 'Windows',
  Linux: 'Linux',
  Android: 'Android',
};

/** Whose standard shortcuts the slide says it adds to. */
export function systemName(os: OperatingSystem | null): string {
  return os ? SYSTEM_NAMES[os] : 'system';
}
