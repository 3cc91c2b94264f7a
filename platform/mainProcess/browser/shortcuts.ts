/**
 * The application menu as keyboard shortcuts, for a runtime without native menus: each item with an
 * accelerator ("CmdOrCtrl+Shift+Z") runs its click when its keys are pressed — Cmd on macOS, Ctrl
 * elsewhere. Items that only name a system role (copy, paste, …) are left to the browser.
 */
import type { MenuItemTemplate } from '../services';

export interface Shortcut {
  key: string;
  shift: boolean;
  alt: boolean;
  run: () => void;
}

/** Keys a text field uses for its own editing: there the field keeps them. */
const TEXT_EDITING_KEYS = new Set(['Z', 'Y']);

/** The shortcuts of a menu template, submenus included; accelerators without CmdOrCtrl are skipped. */
export function menuShortcuts(template: MenuItemTemplate[]): Shortcut[] {
  const found: Shortcut[] = [];
  const walk = (items: MenuItemTemplate[]) => {
    for (const item of items) {
      if (item.submenu) walk(item.submenu);
      if (!item.accelerator || !item.click) continue;
      const parts = item.accelerator.split('+');
      const key = parts.pop()!.toUpperCase();
      const modifiers = new Set(parts.map((part) => part.toLowerCase()));
      if (!modifiers.has('cmdorctrl') && !modifiers.has('commandorcontrol')) continue;
      found.push({ key, shift: modifiers.has('shift'), alt: modifiers.has('alt'), run: item.click });
    }
  };
  walk(template);
  return found;
}

/** The key an event names, upper case; letters also by their position, so other layouts match too. */
function keysOf(event: KeyboardEvent): string[] {
  const keys = [event.key.length === 1 ? event.key.toUpperCase() : event.key];
  const letter = /^Key([A-Z])$/.exec(event.code);
  if (letter) keys.push(letter[1]!);
  return keys;
}

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'submit', 'checkbox', 'radio', 'range', 'color'].includes(target.type)
  );
}

/** The shortcut a key press names, or undefined. */
export function matchShortcut(
  shortcuts: readonly Shortcut[],
  event: KeyboardEvent,
  isMac: boolean,
): Shortcut | undefined {
  const primary = isMac ? event.metaKey : event.ctrlKey;
  const other = isMac ? event.ctrlKey : event.metaKey;
  if (!primary || other) return undefined;
  const keys = keysOf(event);
  const shortcut = shortcuts.find(
    (candidate) =>
      keys.includes(candidate.key) && candidate.shift === event.shiftKey && candidate.alt === event.altKey,
  );
  if (shortcut && TEXT_EDITING_KEYS.has(shortcut.key) && isTextEntry(event.target)) return undefined;
  return shortcut;
}

/** Listens for the shortcuts on a window; gives a function that stops. */
export function listenForShortcuts(
  win: Window,
  shortcuts: () => readonly Shortcut[],
  isMac: boolean,
): () => void {
  const onKey = (event: KeyboardEvent) => {
    const shortcut = matchShortcut(shortcuts(), event, isMac);
    if (!shortcut) return;
    // The browser's own meaning of the keys (reload, bookmark, save page) gives way to the menu's.
    event.preventDefault();
    shortcut.run();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
