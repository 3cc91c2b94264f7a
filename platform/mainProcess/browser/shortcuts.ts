/**
 * The application menu as keyboard shortcuts, for a runtime without native menus: each item with an
 * accelerator ("CmdOrCtrl+Shift+Z") runs its click when its keys are pressed — Cmd on macOS, Ctrl
 * elsewhere. Items that only name a system role (copy, paste, …) are left to the browser.
 */
import type { MenuItemTemplate } from '../services';
import { shortcutIndex, type ShortcutKeys } from './shortcutKeys.js';

export interface Shortcut extends ShortcutKeys {
  run: () => void;
}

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

/** The shortcut a key press names, or undefined. */
export function matchShortcut(
  shortcuts: readonly Shortcut[],
  event: KeyboardEvent,
  isMac: boolean,
): Shortcut | undefined {
  return shortcuts[shortcutIndex(shortcuts, event, isMac)];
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
