/*
 * Exercises the sidebar's Add and Export menus against mocked options, with no page, server or
 * popup. `setup` records each opened menu, so a test presses a button through the API, picks an
 * item by calling its `select`, and then reads the mocks. The slow-answer tests hold the server's
 * promise open to control whether the answer, the timeout or a change of screen comes first. Each
 * `setup` call builds its own instance, so formats kept in one test are unknown to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExportFormat } from '../../../packages/scheme-export';
import type { OptionsMenuItem } from '../../libraries/System/OptionsMenu';
import { createSideBarMenus, exportTexts, type SideBarMenuOptions } from './menus';

/**
 * Overrides are spread last, so they replace the default mocks, and the returned `options` holds
 * the very functions the menus call.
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
    isConnected: vi.fn(() => true),
    isShown: vi.fn((_schemeId: string) => true),
    showMessage: vi.fn(),
    formatsTimeoutMs: 5000,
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
      // `toBe` holds because the Add menu hands the point through untouched, while Export copies
      // its coordinates and is compared by value.
      expect(menus[0]!.point).toBe(point);
      expect(menus[0]!.items.map((item) => item.label)).toEqual([
        'Create Token Group',
        'Create Sequence',
        'Create Mix',
      ]);
      menus[0]!.items[index]!.select();
      // The mock derives the id from the type, so row 2 must carry "new-mix" from the creation
      // into both the dialog data and the focus call.
      expect(options.createDefinition).toHaveBeenCalledWith('scheme', type);
      expect(options.openModal).toHaveBeenCalledWith(template, { definitionId: `new-${type}` }, width);
      expect(options.focusNameInput).toHaveBeenCalledWith(`new-${type}`);
    },
  );

  it('opens no editor when the creation was refused', () => {
    // An undefined id is how a refusal is told; `select` returns on it before reaching the editor
    // or the name field.
    const { menus, options, api } = setup({ createDefinition: vi.fn(() => undefined) });
    api.openAddMenu(point, 'scheme');
    menus[0]!.items[2]!.select();
    expect(options.openModal).not.toHaveBeenCalled();
    expect(options.focusNameInput).not.toHaveBeenCalled();
  });

  it("lists the server's formats in its order and exports the system open at the press", async () => {
    const { menus, options, api } = setup();
    await api.openExportMenu({ ...point }, 'first');
    expect(menus[0]!.point).toEqual(point);
    expect(menus[0]!.items.map((item) => item.label)).toEqual(['CSS Variables', 'JSON']);
    menus[0]!.items[1]!.select();
    expect(options.downloadExportFile).toHaveBeenCalledWith('first', 'json');
  });

  it('says the formats could not be had when they cannot be fetched, and opens no menu', async () => {
    // A rejected fetch is logged and turned into undefined, so `openExportMenu` still resolves;
    // the mock keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { menus, options, api } = setup({
      getFormats: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    await api.openExportMenu(point, 'scheme');
    expect(menus).toEqual([]);
    expect(options.showMessage).toHaveBeenCalledWith(exportTexts.unavailableTitle, exportTexts.noFormats);
    expect(api.isLoadingFormats()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it('exports nothing when the connection is gone by the time a format is chosen, and says so', async () => {
    // An object holds the flag so that the connection can drop between the press and the choice,
    // each of which checks it anew.
    const connected = { value: true };
    const { menus, options, api } = setup({ isConnected: () => connected.value });
    await api.openExportMenu(point, 'scheme');
    connected.value = false;
    menus[0]!.items[0]!.select();
    expect(options.downloadExportFile).not.toHaveBeenCalled();
    expect(options.showMessage).toHaveBeenCalledWith(exportTexts.unavailableTitle, exportTexts.unreachable);
  });

  it('says so at once while the server cannot be reached, without asking it', async () => {
    const { menus, options, api } = setup({ isConnected: vi.fn(() => false) });
    await api.openExportMenu(point, 'scheme');
    expect(options.getFormats).not.toHaveBeenCalled();
    expect(options.showMessage).toHaveBeenCalledWith(exportTexts.unavailableTitle, exportTexts.unreachable);
    expect(menus).toEqual([]);
  });

  describe('an answer that is slow to come', () => {
    afterEach(() => void vi.useRealTimers());

    // `answer` is set only when `getFormats` runs, so the returned wrapper looks it up at call
    // time; returning the variable itself would hand out the initial no-op.
    function slowServer() {
      let answer: (formats: ExportFormat[]) => void = () => {};
      const getFormats = vi.fn(() => new Promise<ExportFormat[]>((resolve) => (answer = resolve)));
      return { getFormats, answer: (formats: ExportFormat[]) => answer(formats) };
    }

    it('shows the formats loading, then opens their menu while the system is still shown', async () => {
      const server = slowServer();
      const { menus, api } = setup({ getFormats: server.getFormats });
      // Not awaited yet: the call runs synchronously up to its wait for the formats, so the
      // loading flag is already set on the next line.
      const opened = api.openExportMenu(point, 'scheme');
      expect(api.isLoadingFormats()).toBe(true);
      server.answer([{ label: 'CSS Variables', format: 'css' }]);
      await opened;
      expect(api.isLoadingFormats()).toBe(false);
      expect(menus[0]!.items.map((item) => item.label)).toEqual(['CSS Variables']);
    });

    it('opens no menu once the user is on another screen, and none when it comes after the wait', async () => {
      vi.useFakeTimers();
      const server = slowServer();
      const shown = { value: true };
      const { menus, options, api } = setup({ getFormats: server.getFormats, isShown: () => shown.value });
      const onHome = api.openExportMenu(point, 'scheme');
      shown.value = false;
      server.answer([{ label: 'JSON', format: 'json' }]);
      await onHome;
      expect(menus).toEqual([]);
      expect(options.showMessage).not.toHaveBeenCalled();

      // A later press opens the kept formats at once.
      shown.value = true;
      // The fake server would leave a second request pending, so this menu can only come from the
      // formats kept after the first answer.
      await api.openExportMenu(point, 'scheme');
      expect(menus.map((menu) => menu.items.map((item) => item.label))).toEqual([['JSON']]);
    });

    it('gives up after the wait with the message, and a late answer opens nothing', async () => {
      // Fake timers must be in place before the press, since the press starts the timeout.
      vi.useFakeTimers();
      const server = slowServer();
      const { menus, options, api } = setup({ getFormats: server.getFormats });
      const opened = api.openExportMenu(point, 'scheme');
      // Matches the 5000 ms given in `setup`; the async variant also lets promise callbacks run,
      // so the race settles as undefined.
      await vi.advanceTimersByTimeAsync(5000);
      await opened;
      expect(options.showMessage).toHaveBeenCalledWith(exportTexts.unavailableTitle, exportTexts.noFormats);
      server.answer([{ label: 'JSON', format: 'json' }]);
      // Gives the late answer's callbacks time to run; otherwise the empty list below would prove
      // nothing.
      await vi.advanceTimersByTimeAsync(10);
      expect(menus).toEqual([]);
      expect(api.isLoadingFormats()).toBe(false);
    });
  });
});
