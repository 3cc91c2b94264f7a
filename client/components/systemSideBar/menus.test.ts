/*
 * Runs the Add and Export menus against mocked options, with no page or popup. The openOptionsMenu
 * mock records each opened menu in an array, and a test then calls select() on a recorded item, as
 * a press would. What follows is read from the other mocks: the definition created, the editor
 * opened, the name focused or the file downloaded. Two tests cover the early exits, where creation
 * is refused or the formats fail to load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OptionsMenuItem } from '../../libraries/System/OptionsMenu';
import { createSideBarMenus, type SideBarMenuOptions } from './menus';

/**
 * Overrides are spread last, so a test can replace a single option and keep the rest. The
 * downloadExportFile mock has to return a promise, because an export item's select() chains catch
 * on it.
 */
function setup(overrides: Partial<SideBarMenuOptions> = {}) {
  const menus: Array<{ point: unknown; items: readonly OptionsMenuItem[] }> = [];
  const options = {
    openOptionsMenu: vi.fn(
      (point: unknown, items: readonly OptionsMenuItem[]) => void menus.push({ point, items }),
    ),
    getFormats: vi.fn(async () => [
      { label: 'CSS Variables', format: 'css' },
      { label: 'JSON', format: 'json' },
    ]),
    createDefinition: vi.fn((_schemeId: string, type: string) => `new-${type}`),
    downloadExportFile: vi.fn(async () => {}),
    focusNameInput: vi.fn(),
    openModal: vi.fn(),
    fitContentWidth: 'fit-content' as const,
    ...overrides,
  };
  return { menus, options, api: createSideBarMenus(options) };
}

const point = { pageX: 900, pageY: 60 };

describe('the colour-system sidebar menus', () => {
  it.each([
    [0, 'tokenGroup', 'colorSystem_editTokenGroup', undefined],
    [1, 'sequence', 'colorSystem_editSequence', 'fit-content'],
    [2, 'mix', 'colorSystem_editMix', 'fit-content'],
  ])(
    'Add item %d creates a %s and opens %s at width %s with its name focused',
    (index, type, template, width) => {
      const { menus, options, api } = setup();
      api.openAddMenu(point, 'scheme');
      expect(menus[0]!.point).toBe(point);
      expect(menus[0]!.items.map((item) => item.label)).toEqual([
        'Create Token Group',
        'Create Sequence',
        'Create Mix',
      ]);
      menus[0]!.items[index]!.select();
      expect(options.createDefinition).toHaveBeenCalledWith('scheme', type);
      expect(options.openModal).toHaveBeenCalledWith(template, { definitionId: `new-${type}` }, width);
      expect(options.focusNameInput).toHaveBeenCalledWith(`new-${type}`);
    },
  );

  it('opens no editor when the creation was refused', () => {
    // With undefined as the id, select() returns before openEditor, so neither later call is made.
    const { menus, options, api } = setup({ createDefinition: vi.fn(() => undefined) });
    api.openAddMenu(point, 'scheme');
    menus[0]!.items[2]!.select();
    expect(options.openModal).not.toHaveBeenCalled();
    expect(options.focusNameInput).not.toHaveBeenCalled();
  });

  it("lists the server's formats in its order and exports the system open at the press", async () => {
    const { menus, options, api } = setup();
    await api.openExportMenu({ ...point }, 'first');
    // Equality, not identity as in the Add test: openExportMenu copies pageX and pageY before it
    // awaits the formats.
    expect(menus[0]!.point).toEqual(point);
    expect(menus[0]!.items.map((item) => item.label)).toEqual(['CSS Variables', 'JSON']);
    menus[0]!.items[1]!.select();
    expect(options.downloadExportFile).toHaveBeenCalledWith('first', 'json');
  });

  it('opens no menu and shows nothing when the formats cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { menus, options, api } = setup({
      getFormats: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    // This await resolves although getFormats rejects, since openExportMenu catches the error and
    // only warns on the console.
    await api.openExportMenu(point, 'scheme');
    expect(menus).toEqual([]);
    expect(options.openModal).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
