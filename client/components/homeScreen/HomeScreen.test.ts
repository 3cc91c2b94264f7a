/*
 * Mounts the real home screen over an in-memory scheme store and drives it with clicks, pointer
 * events and key-downs on the window. Only the scheme package is mocked; the dialogs, transient
 * keys, rotators, search text and keyboard selection are the real modules. Those keep their state
 * outside the component, so the hooks around each test set the schemes and rotators anew, unmount
 * the view and undo whatever was connected. Each change is followed by a wait for the page to
 * settle before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` above the imports, so a plain constant would not exist yet when its
 * factory runs. The hoisted object does, and the factory replaces this empty function with the
 * real setter.
 */
const store = vi.hoisted(() => ({ setSchemes: (_schemes: Array<Record<string, unknown>>) => {} }));

vi.mock('../../../packages/scheme-manager', async () => {
  // Imported inside the factory because the lifted factory cannot count on the file's static
  // imports. The reactive variables let a later `setSchemes` or `setCurrent` redraw the mounted
  // view.
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  const list = new ReactiveVar<Array<Record<string, unknown>>>([]);
  const current = new ReactiveVar<string | null>(null);
  const Scheme = {
    getAll: vi.fn(() => list.get()),
    // A scheme counts as open only if the current id is in the list: `setCurrent('a')` opens one
    // because the hooks list a palette "a", while null finds nothing.
    getOne: () => list.get().find((scheme) => scheme._id === current.get()),
    getId: () => current.get(),
    setCurrent: vi.fn((id?: string | null) => current.set(id ?? null)),
  };
  store.setSchemes = (schemes) => list.set(schemes);
  return { Scheme, SystemScheme: { getTokenGroupOutputs: () => [] } };
});

import { Scheme } from '../../../packages/scheme-manager';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { Modal } from '../../libraries/dialogs/Modal';
import { TransientKeys } from '../../libraries/state/TransientKeys';
import { connectPageControllers } from '../../libraries/System';
import HomeScreen from './HomeScreen.vue';
import { HomeScreenKeyboardControls } from './HomeScreenKeyboardControls';
import { homeScreenRotators } from './homeScreenRotators';
import { searchText } from './search';
import { settle } from '../../testing/settle';

/**
 * The default colours mix a bare "ff0000" with a prefixed "#00ff00", so the tests see both forms
 * being normalised.
 */
const palette = (id: string, colors: string[] = ['ff0000', '#00ff00']) => ({
  _id: id,
  name: `Palette ${id}`,
  colors,
});

let wrapper: VueWrapper | null = null;
let removeBridge: (() => void) | null = null;
let disconnect: (() => void) | null = null;

/**
 * Must be called before the hover it observes. The returned mocks record the calls, and the
 * disconnect function is kept for `afterEach`, so the fake does not reach the next test.
 */
function connectFakePreview() {
  const preview = { show: vi.fn(), hide: vi.fn(), configure: vi.fn(), clear: vi.fn() };
  disconnect = connectPageControllers({ Preview: preview });
  return preview;
}

/**
 * Attached to the document because moving the selection looks tiles up with
 * `document.querySelector` and focuses them, which a detached tree would not allow.
 */
async function render(): Promise<VueWrapper> {
  wrapper = mount(HomeScreen, { attachTo: document.body });
  await settle();
  return wrapper;
}

const keys = (w: VueWrapper) =>
  w.findAll('[data-keyboard-selection]').map((tile) => tile.attributes('data-keyboard-selection'));
/**
 * Dispatched on the window, not on a tile, so which control owns the key is decided by
 * `document.activeElement` alone.
 */
const press = async (key: string) => {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  await settle();
};

beforeEach(() => {
  store.setSchemes([palette('a'), palette('b'), palette('c')]);
  Scheme.setCurrent(null);
  homeScreenRotators().columnSize.set('Medium');
  homeScreenRotators().sort.set('Last Updated');
});

// Unmounting comes first: it ends the key listening and clears the shared selection while the fake
// preview is still connected. Emptying the body at the end also removes fields a test appended
// itself.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  removeBridge?.();
  removeBridge = null;
  disconnect?.();
  disconnect = null;
  if (Modal.isOpen()) Modal.close();
  document.body.innerHTML = '';
});

describe('the gallery', () => {
  it('lists the create tiles, the schemes in sorted order and fillers to the end of the line', async () => {
    const w = await render();
    expect(w.find('.homeScreen_title').text()).toBe('3 Schemes');
    expect(w.find('.homeScreen_rotators').text()).toContain('Last Updated');
    expect(w.find('.homeScreen_rotators').text()).toContain('Medium');
    expect(keys(w)).toEqual(['create', 'createSystem', 'a', 'b', 'c']);
    // Two create tiles and three schemes make five; three fillers bring the line to eight. After
    // the switch to Large, one filler brings it to six.
    expect(w.findAll('.homeScreen_filler')).toHaveLength(3);
    expect(w.find('.homeScreen_schemes').classes()).toContain('medium');
    expect(Scheme.getAll).toHaveBeenLastCalledWith('updated');

    homeScreenRotators().columnSize.set('Large');
    homeScreenRotators().sort.set('Alphabetically');
    await settle();
    expect(w.findAll('.homeScreen_filler')).toHaveLength(1);
    expect(w.find('.homeScreen_schemes').classes()).toContain('large');
    expect(Scheme.getAll).toHaveBeenLastCalledWith('alphabet');
  });

  it('paints the strip with the scheme’s colours, adding a missing "#"', async () => {
    const w = await render();
    const cells = w.findAll('.homeScreen_scheme')[0]!.findAll('.previewCells');
    expect(cells.map((cell) => cell.attributes('style'))).toEqual([
      'background: #ff0000;',
      'background: #00ff00;',
    ]);
  });

  it('opens a scheme on click and the create dialogs from the create tiles', async () => {
    const open = vi.spyOn(Modal, 'open');
    const w = await render();
    // Set beforehand so that the click has a leftover context menu to clear; without it the check
    // below would pass on its own.
    TransientKeys.set('contextMenu', 'b');
    await w.findAll('.homeScreen_scheme')[1]!.trigger('click');
    expect(Scheme.setCurrent).toHaveBeenLastCalledWith('b');
    expect(TransientKeys.get('contextMenu')).toBeUndefined();

    await w.find('.homeScreen_create').trigger('click');
    expect(open).toHaveBeenLastCalledWith('paletteCreateModal', {});
    await w.find('.homeScreen_createSystem').trigger('click');
    expect(open).toHaveBeenLastCalledWith('colorSystem_create', {});
  });

  it('on a right-click drops the keyboard selection, keeps the tile ringed and asks for the popup with "Open"', async () => {
    const bridge = new RecordingBridge();
    removeBridge = installDesktopBridge(bridge);
    const w = await render();
    // Gives the right-click a selection to drop. It also puts "a" in `schemeInFocus`, so finding
    // "c" there afterwards shows that the key moved.
    HomeScreenKeyboardControls.selectScheme('a');
    await settle();
    await w.findAll('.homeScreen_scheme')[2]!.trigger('contextmenu', { pageX: 120, pageY: 80 });
    await settle();

    expect(HomeScreenKeyboardControls.selection.get()).toBeNull();
    expect(TransientKeys.get('schemeInFocus')).toBe('c');
    expect(TransientKeys.get('contextMenu')).toBe('c');
    expect(bridge.sent).toEqual([{ module: 'example', event: 'contextMenu_palette', args: [120, 80, true] }]);
    // One flag per scheme in order, so the check covers both the ring on "c" and its absence on
    // "a" and "b".
    const rings = w
      .findAll('.homeScreen_scheme .homeScreen_strip')
      .map((strip) => strip.classes('highlight'));
    expect(rings).toEqual([false, false, true]);

    // The popup closing clears the key, and the ring goes with it.
    TransientKeys.delete('contextMenu');
    await settle();
    expect(w.findAll('.homeScreen_strip.highlight')).toHaveLength(0);
  });

  it('hands the hovered scheme’s colours to the preview without "#", and clears it on leaving', async () => {
    const { configure, clear } = connectFakePreview();
    const w = await render();
    const tile = w.findAll('.homeScreen_scheme')[0]!;
    // A real pointer raises both events, but a triggered one does not bring the other with it, so
    // each is sent.
    await tile.trigger('mouseover');
    await tile.trigger('mouseenter');
    expect(TransientKeys.get('schemeInFocus')).toBe('a');
    expect(configure).toHaveBeenLastCalledWith('palette', ['ff0000', '00ff00']);
    await tile.trigger('mouseleave');
    expect(clear).toHaveBeenCalled();
  });
});

describe('the search', () => {
  // The search text outlives the view; left set, it would filter the gallery of later tests.
  afterEach(() => searchText.set(''));

  it('folds the text once per keystroke and each name once, until the name changes', async () => {
    const schemes = Array.from({ length: 201 }, (_, index) => palette(`p${index}`));
    store.setSchemes(schemes);
    const w = await render();
    // Spied on after mounting, so only folds from here on count. The spy still calls through, and
    // filtering works as usual.
    const normalize = vi.spyOn(String.prototype, 'normalize');
    searchText.set('palette p1');
    await settle();
    const first = normalize.mock.calls.length;
    // At most 202: one fold for the typed text and one for each of the 201 names.
    expect(first).toBeLessThanOrEqual(1 + schemes.length);

    normalize.mockClear();
    searchText.set('palette p10');
    await settle();
    // The names' folds are reused, which leaves just the new text to fold.
    expect(normalize).toHaveBeenCalledTimes(1);
    // p10 and p100 to p109.
    expect(w.findAll('.homeScreen_scheme')).toHaveLength(11);

    normalize.mockClear();
    // Only the first scheme is a new object with a new name; the other 200 and the search text are
    // unchanged, hence a single fold.
    store.setSchemes([{ ...schemes[0]!, name: 'Palette p10 renamed' }, ...schemes.slice(1)]);
    await settle();
    expect(normalize).toHaveBeenCalledTimes(1);
    normalize.mockRestore();
  });
});

describe('keyboard selection', () => {
  it('selects with the arrows, opens with Enter and rings the selected tile', async () => {
    const w = await render();
    await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('create');
    expect(w.find('.homeScreen_create .homeScreen_strip').classes()).toContain('highlight');

    await press('ArrowLeft');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('create');
    // From "create" the three steps pass "createSystem" and "a" and end on "b".
    for (let i = 0; i < 3; i++) await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('b');
    expect(TransientKeys.get('schemeInFocus')).toBe('b');

    await press('Enter');
    expect(Scheme.setCurrent).toHaveBeenLastCalledWith('b');
  });

  it('starts from the last scheme on Left', async () => {
    await render();
    // With nothing selected the index is -1, for which Left takes the last tile, index 4 here, and
    // Right the first.
    await press('ArrowLeft');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('c');
  });

  it('clears with Escape even while a text field has focus, but not while a scheme is open', async () => {
    const w = await render();
    const field = document.createElement('input');
    field.id = 'searchSchemes';
    document.body.append(field);
    HomeScreenKeyboardControls.selectScheme('a');
    field.focus();

    // The focused field keeps the arrow; otherwise the selection would move on from "a" to "b".
    await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('a');

    Scheme.setCurrent('b');
    await press('Escape');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('a');

    Scheme.setCurrent(null);
    // Built by hand because `press` does not give its event back, and `defaultPrevented` is read
    // from it. The handler runs within the dispatch, so no wait is needed.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(HomeScreenKeyboardControls.selection.get()).toBeNull();
    expect(TransientKeys.get('schemeInFocus')).toBeUndefined();
    expect(w.exists()).toBe(true);
  });

  it('keeps the arrows and Enter to the home screen while it shows, and ignores every key while a modal is open', async () => {
    await render();
    Scheme.setCurrent('a');
    // Were the open scheme ignored, the arrow would select "create" and Enter would then open its
    // dialog; the two checks below cover both steps.
    await press('ArrowRight');
    await press('Enter');
    expect(HomeScreenKeyboardControls.selection.get()).toBeNull();
    expect(Modal.isOpen()).toBe(false);

    Scheme.setCurrent(null);
    await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('create');

    Modal.open('messageModal', { title: 't', content: 'c' });
    // Without the dialog this press would move on to "createSystem".
    await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBe('create');
  });

  it('stops listening and clears the selection when the view goes', async () => {
    const w = await render();
    await press('ArrowRight');
    w.unmount();
    // Stops `afterEach` from unmounting the same view a second time.
    wrapper = null;
    expect(HomeScreenKeyboardControls.selection.get()).toBeNull();
    // A listener left on the window would select "create" here.
    await press('ArrowRight');
    expect(HomeScreenKeyboardControls.selection.get()).toBeNull();
  });
});
