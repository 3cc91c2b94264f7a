/** Types of the shortcut matching in `shortcutKeys.js`. */

/** The keys of one shortcut: the key itself, upper case, and whether shift and alt are held. */
export interface ShortcutKeys {
  key: string;
  shift: boolean;
  alt: boolean;
}

export function shortcutIndex(
  shortcuts: readonly ShortcutKeys[],
  event: KeyboardEvent,
  isMac: boolean,
): number;
