/**
 * The native menus of the `example` module, kept as data: the macOS application menu and the palette
 * popup. Items that push an event name it; the module turns names into clicks.
 */
import type { MenuItemTemplate, MenuRole } from '../../../platform/mainProcess/services';
import { CONTACT_URL, PRODUCT_SITE_URL, REVIEW_URL } from '../../import/links';

/**
 * The variants carry no kind field; menuItem tells them apart by which key is present. A new
 * variant needs its own key and its own branch there, or it falls through to quit.
 */
export type MenuEntry =
  | { separator: true }
  | { role: MenuRole }
  | { label: string; accelerator?: string; push: string }
  | { label: string; accelerator?: string; open: string }
  | { label: string; accelerator: string; quit: true };

/**
 * A menu is named by its label or by its role; menuTemplate copies whichever is set.
 */
export interface MenuSpec {
  label?: string;
  role?: MenuRole;
  items: MenuEntry[];
}

/**
 * One object stands for every separator in the lists, which works because menuItem builds a new
 * template item from each entry and leaves the entry unchanged.
 */
const separator = { separator: true } as const;

/**
 * Order here is the order on screen. Role items are carried out by Electron and get no click,
 * while Undo and Redo are pushed as events so that the page performs them.
 */
export const APPLICATION_MENU: MenuSpec[] = [
  {
    label: 'Vireloom',
    items: [{ role: 'about' }, separator, { role: 'hide' }, { role: 'unhide' }, separator, { role: 'quit' }],
  },
  {
    label: 'Edit',
    items: [
      { label: 'Undo', accelerator: 'CmdOrCtrl+Z', push: 'undo' },
      { label: 'Redo', accelerator: 'CmdOrCtrl+Shift+Z', push: 'redo' },
      separator,
      { role: 'copy' },
      { role: 'paste' },
      { role: 'selectAll' },
      separator,
      { label: 'Random Color', accelerator: 'CmdOrCtrl+R', push: 'random' },
      { label: 'Change Color Format', accelerator: 'CmdOrCtrl+D', push: 'toggleDisplay' },
      { label: 'Toggle Hash Symbol', accelerator: 'CmdOrCtrl+T', push: 'toggleHash' },
      { label: 'Save Color', accelerator: 'CmdOrCtrl+S', push: 'saveColor' },
    ],
  },
  {
    role: 'windowMenu',
    items: [
      { role: 'minimize' },
      { label: 'Close Window', accelerator: 'CmdOrCtrl+W', quit: true },
      separator,
      { label: 'Slide Left', accelerator: 'CmdOrCtrl+[', push: 'slideLeft' },
      { label: 'Slide Right', accelerator: 'CmdOrCtrl+]', push: 'slideRight' },
    ],
  },
  {
    label: 'Help',
    items: [
      { label: 'Visit Website', open: PRODUCT_SITE_URL },
      { label: 'Contact Vireloom', open: CONTACT_URL },
      { label: 'Review on the App Store', open: REVIEW_URL },
    ],
  },
];

/** The palette popup's items, top to bottom; "Open" and its separator only when asked for. */
export function paletteMenu(showOpen: boolean): MenuEntry[] {
  // With showOpen the popup has six entries, otherwise four. The separator belongs to "Open", so
  // the short menu does not begin with a line.
  const open: MenuEntry[] = showOpen ? [{ label: 'Open', push: 'palette/open' }, separator] : [];
  return [
    ...open,
    { label: 'Rename', push: 'palette/rename' },
    { label: 'Duplicate', push: 'palette/duplicate' },
    separator,
    { label: 'Delete', push: 'palette/delete' },
  ];
}

/**
 * What a click can lead to. The caller supplies it, so the menu data stays free of native
 * services.
 */
export interface MenuActions {
  push(event: string): void;
  open(url: string): void;
  quit(): void;
}

/**
 * Turns one entry into a native item by testing for keys in turn. Separator and role entries
 * return early, which leaves only labelled entries for the lines below.
 */
export function menuItem(entry: MenuEntry, actions: MenuActions): MenuItemTemplate {
  if ('separator' in entry) return { type: 'separator' };
  if ('role' in entry) return { role: entry.role };
  const item: MenuItemTemplate = { label: entry.label };
  if (entry.accelerator) item.accelerator = entry.accelerator;
  // The last branch is taken by whatever has neither push nor open, which by the type is a quit
  // entry.
  if ('push' in entry) item.click = () => actions.push(entry.push);
  else if ('open' in entry) item.click = () => actions.open(entry.open);
  else item.click = () => actions.quit();
  return item;
}

/**
 * Builds one top-level item per menu with its entries as the submenu; entries cannot nest further.
 */
export function menuTemplate(menus: MenuSpec[], actions: MenuActions): MenuItemTemplate[] {
  return menus.map((menu) => {
    const top: MenuItemTemplate = { submenu: menu.items.map((entry) => menuItem(entry, actions)) };
    if (menu.label) top.label = menu.label;
    if (menu.role) top.role = menu.role;
    return top;
  });
}
