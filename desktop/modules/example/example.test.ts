// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventsBus } from '../../../platform/mainProcess/eventsBus';
import type { MenuItemTemplate } from '../../../platform/mainProcess/services';
import { StandInRuntime, type StandInOptions } from '../../../platform/mainProcess/standIn/StandInShell';
import { mainModules } from '../../modules';
import { Example } from '.';

function start(options: StandInOptions = {}) {
  const runtime = new StandInRuntime(options);
  runtime.start(mainModules);
  runtime.logs.length = 0;
  return runtime;
}

/** A menu as [label or role or "-", accelerator] rows, submenus indented. */
function outline(template: MenuItemTemplate[], depth = 0): string[] {
  // Each item gives its own row followed by the rows of its submenu, so the result is flat and in
  // reading order. Depth adds two spaces per level, which lets the expected menu be written as
  // indented text.
  return template.flatMap((item) => {
    // The label wins over the role, so an item with a role alone appears under that role, as
    // "copy" or "windowMenu" do.
    const name = item.type === 'separator' ? '-' : (item.label ?? item.role);
    const row = `${'  '.repeat(depth)}${name}${item.accelerator ? ` ${item.accelerator}` : ''}`;
    return [row, ...outline(item.submenu ?? [], depth + 1)];
  });
}

/**
 * Searches depth first and returns the first match, so a label used twice would give the earlier
 * item.
 */
function findItem(template: MenuItemTemplate[], label: string): MenuItemTemplate {
  for (const item of template) {
    if (item.label === label) return item;
    const inner = item.submenu && findItem(item.submenu, label);
    if (inner) return inner;
  }
  // The cast hides a miss from the compiler: the caller gets undefined, and reading click on it
  // fails the test at once.
  return undefined as never;
}

describe('example module', () => {
  it('refuses messages before the window exists as from an untrusted sender', () => {
    const runtime = new StandInRuntime();
    const eventsBus = new EventsBus();
    // The services are assembled by hand so that the module exists without a shell opening a
    // window for it.
    const services = {
      log: runtime.createLogger('example'),
      app: runtime.application,
      appSettings: { window: {} } as never,
      eventsBus,
      Module: runtime.Module,
      native: runtime.native,
    };
    new Example(services);
    const loaded = vi.fn();
    // Listening before the emit matters, because the module answers desktopLoaded with its own
    // loaded event and a later listener would miss it.
    eventsBus.on('example.loaded', loaded);
    eventsBus.emit('desktopLoaded');
    expect(loaded).toHaveBeenCalledOnce();
    // Even the page's own sender is refused, since there is no window yet to match it against.
    // Unlike the desktop module, which drops such messages silently, this one logs a warning.
    runtime.sendFrom('trusted', 'example', 'copy', 'text');
    expect(runtime.logLines('example')).toEqual(['warn: Rejected copy IPC request: untrusted sender']);
    expect(runtime.clipboard).toEqual([]);
  });

  it('builds the macOS application menu with its items and shortcuts', () => {
    const runtime = start({ platform: 'darwin' });
    expect(outline(runtime.applicationMenu!)).toEqual([
      'Vireloom',
      '  about',
      '  -',
      '  hide',
      '  unhide',
      '  -',
      '  quit',
      'Edit',
      '  Undo CmdOrCtrl+Z',
      '  Redo CmdOrCtrl+Shift+Z',
      '  -',
      '  copy',
      '  paste',
      '  selectAll',
      '  -',
      '  Random Color CmdOrCtrl+R',
      '  Change Color Format CmdOrCtrl+D',
      '  Toggle Hash Symbol CmdOrCtrl+T',
      '  Save Color CmdOrCtrl+S',
      'windowMenu',
      '  minimize',
      '  Close Window CmdOrCtrl+W',
      '  -',
      '  Slide Left CmdOrCtrl+[',
      '  Slide Right CmdOrCtrl+]',
      'Help',
      '  Visit Website',
      '  Contact Vireloom',
      '  Review on the App Store',
    ]);
  });

  it('pushes, opens or quits from the application menu items', () => {
    const runtime = start({ platform: 'darwin' });
    const menu = runtime.applicationMenu!;
    // Pairs each label with the event it must push. The names differ in places: "Change Color
    // Format" pushes toggleDisplay.
    const pushes: Array<[string, string]> = [
      ['Undo', 'undo'],
      ['Redo', 'redo'],
      ['Random Color', 'random'],
      ['Change Color Format', 'toggleDisplay'],
      ['Toggle Hash Symbol', 'toggleHash'],
      ['Save Color', 'saveColor'],
      ['Slide Left', 'slideLeft'],
      ['Slide Right', 'slideRight'],
    ];
    // Every item is clicked before the pushes are read, so the comparison covers their order and
    // shows that each click pushed exactly one message without arguments.
    for (const [label] of pushes) findItem(menu, label).click!();
    expect(runtime.takePushed()).toEqual(pushes.map(([, event]) => [`example__${event}`]));
    for (const label of ['Visit Website', 'Contact Vireloom', 'Review on the App Store'])
      findItem(menu, label).click!();
    // The review address is matched by its scheme and ending only, which leaves the store id free
    // to change.
    expect(runtime.externalOpens).toEqual([
      'https://vireloom.app',
      'https://vireloom.app/contact',
      expect.stringMatching(/^https:\/\/.*write-review$/),
    ]);
    findItem(menu, 'Close Window').click!();
    expect(runtime.appCalls.at(-1)).toBe('quit');
  });

  it('sets no application menu on other platforms', () => {
    expect(start({ platform: 'win32' }).applicationMenu).toBeUndefined();
    expect(start({ platform: 'linux' }).applicationMenu).toBeUndefined();
  });

  // Each row gives the platform, the system's double-click preference and the expected number of
  // minimise calls. Minimising needs both macOS and the value "Minimize"; another value, a missing
  // one or another platform leaves the window alone.
  it.each([
    ['darwin', 'Minimize', 1],
    ['darwin', 'Maximize', 0],
    ['darwin', undefined, 0],
    ['win32', 'Minimize', 0],
  ] as const)('on %s with double-click action %s minimises %i times', (platform, action, count) => {
    // For the undefined row the key is left out altogether, as when the user has never set the
    // preference.
    const runtime = start({ platform, userDefaults: action ? { AppleActionOnDoubleClick: action } : {} });
    runtime.send('example', 'triggerDoubleClickPreference');
    expect(runtime.window!.minimizeCount).toBe(count);
    expect(runtime.logLines('example')).toEqual([]);
  });

  it('builds rotator popups only from the validated fields', () => {
    const runtime = start();
    // The item deliberately carries a role, a submenu and a click value that a page should not be
    // able to put into a native menu.
    runtime.send(
      'example',
      'contextMenu_rotator',
      1,
      1,
      [{ label: 'A', role: 'quit', submenu: [], click: 1 }],
      0,
    );
    const [item] = runtime.lastPopup().template;
    // Role and submenu were sent but are gone, while type and checked were not sent and are
    // present: the entry is built anew, not copied. Sorting makes the check independent of key
    // order.
    expect(Object.keys(item!).sort()).toEqual(['checked', 'click', 'label', 'type']);
  });

  it('refuses popups for a sender whose window is gone', () => {
    const runtime = start();
    // Replaced after start-up, so the sender still passes the trust check and the refusal comes
    // from the missing window, logged as an invalid payload and not as an untrusted sender.
    runtime.native.windowOfPage = () => null;
    runtime.send('example', 'contextMenu_palette', 0, 0);
    expect(runtime.logLines('example')).toEqual([
      'warn: Rejected contextMenu_palette IPC request: invalid payload',
    ]);
    expect(runtime.popups).toEqual([]);
  });
});
