/*
 * Checks which menu items become browser shortcuts and which key presses run them. One template is
 * turned into a shortcut list, synthetic keydown events are matched against it, and the click of a
 * matched item records its label in a shared array. That array therefore has to be emptied before
 * each press.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemTemplate } from '../services';
import { matchShortcut, menuShortcuts } from './shortcuts';

const ran: string[] = [];
const item = (label: string, accelerator?: string): MenuItemTemplate => ({
  label,
  accelerator,
  click: () => void ran.push(label),
});
/**
 * Mixes role items, CmdOrCtrl accelerators, a plain F5 and an item without keys, so that the
 * filtering has something to leave out.
 */
const template: MenuItemTemplate[] = [
  { label: 'App', submenu: [{ role: 'quit' }, { role: 'copy' }] },
  {
    label: 'Edit',
    submenu: [
      item('undo', 'CmdOrCtrl+Z'),
      item('redo', 'CmdOrCtrl+Shift+Z'),
      item('save', 'CmdOrCtrl+S'),
      item('left', 'CmdOrCtrl+['),
      item('plain', 'F5'),
      item('no keys'),
    ],
  },
];

interface Press {
  key: string;
  code?: string;
  ctrl?: boolean;
  meta?: boolean;
  shift?: boolean;
  alt?: boolean;
  inField?: boolean;
}

function press({ key, code = '', ctrl = false, meta = false, shift = false, alt = false, inField }: Press) {
  const target = inField ? document.createElement('input') : document.body;
  const event = new KeyboardEvent('keydown', {
    key,
    code,
    ctrlKey: ctrl,
    metaKey: meta,
    shiftKey: shift,
    altKey: alt,
  });
  // An event that was never dispatched has a null target, and the inherited property is read-only,
  // so an own property supplies the element.
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

describe('menu shortcuts in a browser', () => {
  const shortcuts = menuShortcuts(template);

  it('takes the items with a CmdOrCtrl accelerator, submenus included, and leaves roles to the browser', () => {
    // F5 and the item without keys are absent along with the roles. Z appears twice because undo
    // and redo differ only in Shift.
    expect(shortcuts.map((shortcut) => shortcut.key)).toEqual(['Z', 'Z', 'S', '[']);
  });

  // Each row gives a name, the press, whether the machine is a Mac, and the label expected to run,
  // with undefined for no match. The row with a Cyrillic key still expects undo, since its code is
  // KeyZ. In a text field Ctrl+Z must find nothing while Ctrl+S still saves.
  it.each<[string, Press, boolean, string | undefined]>([
    ['Ctrl+Z elsewhere', { key: 'z', code: 'KeyZ', ctrl: true }, false, 'undo'],
    ['Cmd+Z on a Mac', { key: 'z', code: 'KeyZ', meta: true }, true, 'undo'],
    ['Ctrl+Z on a Mac', { key: 'z', code: 'KeyZ', ctrl: true }, true, undefined],
    ['Cmd+Z elsewhere', { key: 'z', code: 'KeyZ', meta: true }, false, undefined],
    ['Ctrl+Shift+Z', { key: 'Z', code: 'KeyZ', ctrl: true, shift: true }, false, 'redo'],
    ['Ctrl+Alt+Z', { key: 'z', code: 'KeyZ', ctrl: true, alt: true }, false, undefined],
    ['Z alone', { key: 'z', code: 'KeyZ' }, false, undefined],
    ['Ctrl+[', { key: '[', code: 'BracketLeft', ctrl: true }, false, 'left'],
    ['Ctrl+Z on another layout', { key: 'я', code: 'KeyZ', ctrl: true }, false, 'undo'],
    [
      'Ctrl+Z in a text field, which keeps its own undo',
      { key: 'z', ctrl: true, inField: true },
      false,
      undefined,
    ],
    ['Ctrl+S in a text field', { key: 's', code: 'KeyS', ctrl: true, inField: true }, false, 'save'],
  ])('%s', (_name, keys, isMac, expected) => {
    ran.length = 0;
    // Without a match nothing runs, so the array stays empty and equals the [] expected for
    // undefined.
    matchShortcut(shortcuts, press(keys), isMac)?.run();
    expect(ran).toEqual(expected ? [expected] : []);
  });
});
