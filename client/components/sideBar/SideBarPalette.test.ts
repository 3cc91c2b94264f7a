/*
 * Mounts the palette sidebar with a mocked scheme store and a mocked colour list, both reactive,
 * and drives it as a user would: typing, leaving the field, pressing keys and moving the pointer.
 * The scheme supplies the title and the mocked `Favorites` supplies the tiles, so either can
 * change without the other. Each test starts from the scheme "Sunset" with two colours and the
 * page loaded. What a test connects or mounts is kept in the variables shared by the file, and is
 * released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

/**
 * These empty setters are replaced when the mock factories run, which gives the tests a way to
 * reach the reactive values created inside them.
 */
const store = vi.hoisted(() => ({
  setScheme: (_scheme: Record<string, unknown> | undefined) => {},
  setColors: (_colors: string[]) => {},
}));

vi.mock('../../../packages/scheme-manager', async () => {
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  const scheme = new ReactiveVar<Record<string, unknown> | undefined>(undefined);
  store.setScheme = (value) => scheme.set(value);
  return {
    Scheme: {
      getOne: () => scheme.get(),
      getId: () => (scheme.get()?._id as string | undefined) ?? null,
      rename: vi.fn((id: string, name: string) => {
        // An empty id or name is refused and leaves the scheme as it was; an accepted name goes
        // into the reactive scheme, so the title sees it as a real change.
        if (!id || !name) return false;
        scheme.set({ ...scheme.get(), name });
        return true;
      }),
    },
  };
});

vi.mock('../../libraries/schemes/Favorites', async () => {
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  const colors = new ReactiveVar<string[]>([]);
  store.setColors = (value) => colors.set(value);
  return { Favorites: { get: () => colors.get() } };
});

import { Scheme } from '../../../packages/scheme-manager';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { appLoaded } from '../../libraries/state/loadFlags';
import { Drag } from '../../libraries/drag/Drag';
import { connectPageControllers } from '../../libraries/System';
import SideBarPalette from './SideBarPalette.vue';
import { dropZoneHeight } from './paletteList';
import { settle } from '../../testing/settle';

let wrapper: VueWrapper | null = null;
let removeBridge: (() => void) | null = null;
let disconnect: (() => void) | null = null;

/**
 * Keeps the disconnect function for the clean-up, so the preview does not stay connected for later
 * tests.
 */
function connectFakePreview() {
  const preview = { show: vi.fn(), hide: vi.fn(), configure: vi.fn(), clear: vi.fn() };
  disconnect = connectPageControllers({ Preview: preview });
  return preview;
}

/**
 * The sidebar is attached to the document because focus, blur and `document.activeElement` work
 * only for elements that are in it.
 */
async function render(): Promise<VueWrapper> {
  wrapper = mount(SideBarPalette, { attachTo: document.body });
  await settle();
  return wrapper;
}

/**
 * Looks the input up anew at each call, so `render` must have run first.
 */
const field = () => wrapper!.find<HTMLInputElement>('#paletteName');

beforeEach(() => {
  // The rename mock lives as long as the file; without this, calls from earlier tests would count
  // in the exact call totals below.
  vi.mocked(Scheme.rename).mockClear();
  store.setScheme({ _id: 'p1', name: 'Sunset', colors: [] });
  store.setColors(['ff0000', '00ff00']);
  appLoaded.set(true);
});

// Unmounting comes before the body is emptied, so the component is taken down while its elements
// are still in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  removeBridge?.();
  removeBridge = null;
  disconnect?.();
  disconnect = null;
  document.body.innerHTML = '';
});

describe('the palette list', () => {
  // The heights follow 584 less 38 per colour, with 14 as the floor: two colours give 584 - 76 =
  // 508, fifteen give exactly 14, and sixteen would give -24 and so stay at 14.
  it.each([
    [0, 584],
    [2, 508],
    [15, 14],
    [16, 14],
    [50, 14],
  ])('with %i colours the drop zone is %i px high', (count, height) => {
    expect(dropZoneHeight(count)).toBe(height);
  });

  it('shows one tile per palette colour, in order, once the page has loaded', async () => {
    appLoaded.set(false);
    const w = await render();
    expect(w.findAll('.colorBox')).toHaveLength(0);
    appLoaded.set(true);
    await settle();
    const tiles = w.findAll('#colorList .colorBox');
    expect(tiles.map((tile) => (tile.element as HTMLElement).style.background)).toEqual([
      '#ff0000',
      '#00ff00',
    ]);
    expect(tiles.every((tile) => tile.classes('stopTransition'))).toBe(true);
    expect(w.find('.dropZone').attributes('style')).toBe('height: 508px;');
  });

  it('shows the notice for an empty palette, but not while the palette is still unknown', async () => {
    const w = await render();
    expect(w.find('.sideBar_notice').classes()).not.toContain('show');
    store.setColors([]);
    await settle();
    expect(w.find('.sideBar_notice').classes()).toContain('show');
    // The colour list is still empty here, so only the missing scheme can make the notice go.
    store.setScheme(undefined);
    await settle();
    expect(w.find('.sideBar_notice').classes()).not.toContain('show');
  });

  it('asks the drag to put its colour at the end when the pointer moves over the drop zone', async () => {
    const addToBottom = vi.spyOn(Drag, 'addToBottom');
    const w = await render();
    await w.find('.dropZone').trigger('pointermove');
    expect(addToBottom).toHaveBeenCalledOnce();
  });
});

describe('the palette title', () => {
  it('shows the scheme’s name and follows it', async () => {
    await render();
    expect(field().element.value).toBe('Sunset');
    store.setScheme({ _id: 'p1', name: 'Dusk' });
    await settle();
    expect(field().element.value).toBe('Dusk');
  });

  it('renames on leaving the field and on Enter (once more as it leaves)', async () => {
    await render();
    field().element.focus();
    await field().setValue('Evening');
    field().element.blur();
    expect(Scheme.rename).toHaveBeenLastCalledWith('p1', 'Evening');

    field().element.focus();
    await field().setValue('Night');
    await field().trigger('keyup', { key: 'Enter' });
    // One call comes from the blur after "Evening"; Enter adds two for "Night", its own and that
    // of the field losing focus.
    expect(Scheme.rename).toHaveBeenCalledTimes(3);
    expect(Scheme.rename).toHaveBeenLastCalledWith('p1', 'Night');
    expect(document.activeElement).not.toBe(field().element);
  });

  it('puts the old name back on Escape without renaming', async () => {
    await render();
    field().element.focus();
    await field().setValue('Mistake');
    await field().trigger('keyup', { key: 'Escape' });
    // Escape also ends the focus, and leaving the field normally renames, so this covers the blur
    // as well as the key.
    expect(Scheme.rename).not.toHaveBeenCalled();
    expect(field().element.value).toBe('Sunset');
    expect(document.activeElement).not.toBe(field().element);
  });

  it('renames nothing for an empty title and shows the name again', async () => {
    await render();
    field().element.focus();
    await field().setValue('');
    field().element.blur();
    // The mock refuses an empty name itself, so the test looks at the name that remains and not at
    // whether a call was made.
    expect(Scheme.getOne()?.name).toBe('Sunset');
    expect(field().element.value).toBe('Sunset');
  });

  it('asks for the palette popup without "Open" from the menu button', async () => {
    const bridge = new RecordingBridge();
    removeBridge = installDesktopBridge(bridge);
    const w = await render();
    await w.find('#sidebarMenuButton').trigger('click', { pageX: 1000, pageY: 60 });
    // The click's page coordinates become the message's arguments, x before y.
    expect(bridge.sent).toEqual([{ module: 'example', event: 'contextMenu_palette', args: [1000, 60] }]);
  });

  it('previews the palette while the pointer is over the title row', async () => {
    const { configure, clear } = connectFakePreview();
    const w = await render();
    await w.find('.paletteController').trigger('mouseenter');
    // The previewed colours are those of the mocked `Favorites`; the scheme's own `colors` is
    // empty.
    expect(configure).toHaveBeenLastCalledWith('palette', ['ff0000', '00ff00']);
    await w.find('.paletteController').trigger('mouseleave');
    expect(clear).toHaveBeenCalled();
  });
});
