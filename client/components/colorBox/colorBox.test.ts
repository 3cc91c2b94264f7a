/*
 * Mounts real colour tiles and the drag chip in the page, drives them with mouse events and reads
 * the outcome from classes, shared state and two recorders. The page-controller recorder lists
 * preview and review calls, while the bridge keeps what is sent to the desktop side. Tiles, drags
 * and the base colour share module-level state, so the hooks reset it around each test. A last
 * group checks the body classes without mounting a tile under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installDesktopBridge, RecordingBridge } from '../../../platform/page/desktopBridge';
import { flush } from '../../../platform/both/reactive';
import { UserSettings } from '../../../packages/user';
import { signIn } from '../../testing/signIn';
import { recordingControllers } from '../../testing/pageControllers';
import { ActionStack } from '../../libraries/color/slots';
import { ColorBox, type ColorBoxData } from '../../libraries/drag/ColorBox';
import { ColorControl } from '../../libraries/color/ColorControl';
import { Drag, DragChip } from '../../libraries/drag/Drag';
import { State } from '../../libraries/state/State';
import { connectPageControllers } from '../../libraries/System/pageControllers';
import { followTilePageClasses, MONOSPACE_CLASS } from './pageClasses';
import { colorBox, colorBoxDrag } from '.';
import { settle } from '../../testing/settle';

/**
 * Shared by all the tests here, so `beforeEach` has to reset it; otherwise exact comparisons of
 * `calls` would include entries from earlier tests.
 */
const recorder = recordingControllers();
let bridge: RecordingBridge;
const cleanups: Array<() => void> = [];
let wrappers: VueWrapper[] = [];

const tileData = (overrides: Partial<ColorBoxData> = {}): ColorBoxData => ({
  hex: 'ff8800',
  display: '#ff8800',
  dark: true,
  ...overrides,
});

/**
 * The tile is attached to the document so that its events can bubble on to the window, where
 * releases are handled. It is also put in `wrappers`, which `afterEach` unmounts.
 */
async function mountTile(data: ColorBoxData) {
  const wrapper = mount(colorBox, { props: { data }, attachTo: document.body });
  wrappers.push(wrapper);
  await nextTick();
  return wrapper;
}

beforeAll(() => {
  signIn();
  ActionStack.startup();
});

beforeEach(async () => {
  bridge = new RecordingBridge();
  cleanups.push(installDesktopBridge(bridge), connectPageControllers(recorder.controllers));
  recorder.reset();
  // A base colour that no tile below starts with: a press marks a tile active only if its colour
  // is not current, unless the right button is used.
  ColorControl.setColor('007ade');
  // The chip must be in the page for a drag to start.
  wrappers.push(mount(colorBoxDrag, { attachTo: document.body }));
  await settle();
});

afterEach(() => {
  Drag.halt();
  // The window's release handler answers with `ColorBox.halt()` and `Drag.enable()`, so a test
  // that ends in mid-press, or with drags disabled by the right button, does not affect the next
  // one.
  window.dispatchEvent(new MouseEvent('mouseup'));
  for (const wrapper of wrappers) wrapper.unmount();
  wrappers = [];
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

describe('colorBox', () => {
  it('draws its colour, text and marks from the record', async () => {
    // With a label the tile shows "Sunset" at rest and its display text only while hovered.
    const tile = await mountTile(tileData({ label: 'Sunset', clipped: true, favorite: true }));
    expect(tile.attributes('id')).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(tile.attributes('style')).toContain('background: #ff8800');
    expect(tile.classes()).toEqual(expect.arrayContaining(['colorBox', 'darkText', 'stopTransition']));
    expect(tile.classes()).not.toContain('current');
    expect(tile.find('.colorBox_clip').classes()).toContain('clipped');
    expect(tile.find('.colorBox_text').text()).toBe('Sunset');

    await tile.trigger('mouseenter');
    await settle();
    expect(tile.find('.colorBox_text').text()).toBe('#ff8800');
    expect(tile.find('.colorBox_copyIcon').exists()).toBe(true);
    expect(recorder.calls).toEqual(['preview color ff8800']);
    await tile.trigger('mouseleave');
    await settle();
    expect(tile.find('.colorBox_text').text()).toBe('Sunset');
    expect(recorder.calls.at(-1)).toBe('preview clear');

    // Upper case on purpose: `isCurrent` lowers both sides, so "FF8800" still matches the tile's
    // "ff8800".
    ColorControl.setColor('FF8800');
    await settle();
    expect(tile.classes()).toContain('current');
  });

  it('sets the base colour with one undo step on a click that moved less than 6 pixels', async () => {
    const tile = await mountTile(tileData({ hex: '12ab34', display: '#12ab34' }));
    await tile.trigger('mousedown', { button: 0, clientX: 100, clientY: 100 });
    await settle();
    expect(tile.classes()).toContain('active');
    // 5 pixels across and 4 down: each axis stays under 6, so the press still counts as a click
    // and the chip stays hidden.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 105, clientY: 104 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 105, clientY: 104 }));
    // Dispatched mouse events do not produce a click of their own, so it is triggered separately.
    await tile.trigger('click');
    await settle();
    expect(DragChip.get('shown')).toBe(false);
    expect(tile.classes()).not.toContain('active');
    expect(State.get('current_hex')).toBe('12ab34');
    // The click sets the colour and then adds it to the undo stack; one undo has to lead back to
    // the 007ade of `beforeEach`.
    ActionStack.undo();
    expect(State.get('current_hex')).toBe('007ade');
  });

  it('copies its text with a right-button press and release, and never starts a drag', async () => {
    // Installed before the copy so that the timer that ends the copied mark can be advanced by
    // hand.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tile = await mountTile(tileData());
    const chip = document.getElementById('colorBox_drag')!;
    await tile.trigger('mousedown', { button: 2, clientX: 100, clientY: 100 });
    await settle();
    expect(tile.classes()).toEqual(expect.arrayContaining(['active', 'showCopySymbol']));
    // `press` disables drags for the right button before it calls `startColorDrag`, so the same
    // press cannot begin one.
    expect(Drag.isActive()).toBe(false);
    // 200 pixels each way, far beyond what a click may move, and the chip must still stay hidden.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 300 }));
    // The tile's own handler runs first and copies because the pressed id is its own. The event
    // then bubbles to the window, whose handler enables drags again; the left press at the end
    // relies on that.
    await tile.trigger('mouseup', { button: 2 });
    await settle();
    expect(chip.classList).not.toContain('shown');
    expect(recorder.calls).toContain('review count');
    expect(log).toHaveBeenCalledWith('Copied:', '#FF8800');
    expect(bridge.sent).toEqual([{ module: 'example', event: 'copy', args: ['#FF8800'] }]);
    // The mark repeats the tile's display text, "#ff8800", not the generated "#FF8800" that was
    // sent to the bridge.
    expect(tile.find('.colorBox_copied').text()).toBe('#ff8800');
    expect(tile.classes()).not.toContain('showCopySymbol');
    vi.advanceTimersByTime(500);
    await settle();
    expect(tile.find('.colorBox_copied').exists()).toBe(false);

    // The next left press may drag again.
    await tile.trigger('mousedown', { button: 0, clientX: 100, clientY: 100 });
    expect(Drag.isActive()).toBe(true);
  });

  it('copies nothing on a right-button release that another tile was pressed for', async () => {
    const first = await mountTile(tileData());
    const second = await mountTile(tileData({ hex: '000000', display: '#000000', dark: false }));
    // This stores the first tile's id as the pressed one. The second tile compares that with its
    // own id on release and returns before copying.
    await first.trigger('mousedown', { button: 2 });
    await second.trigger('mouseup', { button: 2 });
    expect(bridge.sent).toEqual([]);
  });

  it('drags its colour under a chip that shows the tile text, and marks itself as the source', async () => {
    const tile = await mountTile(tileData());
    await tile.trigger('mousedown', { button: 0, clientX: 400, clientY: 300 });
    // 20 pixels across and 10 down is enough to turn the press into a drag. The chip's left and
    // top then equal the pointer's client position, 420 and 310.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 420, clientY: 310 }));
    await settle();
    const chip = document.getElementById('colorBox_drag')!;
    expect(chip.classList).toContain('shown');
    expect(chip.classList).toContain('darkText');
    expect(chip.textContent).toBe('#ff8800');
    expect(chip.style.left).toBe('420px');
    expect(chip.style.top).toBe('310px');
    expect(Drag.getDraggedColor()).toBe('ff8800');
    expect(tile.classes()).toContain('active');
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 420, clientY: 310 }));
    await settle();
    expect(chip.classList).not.toContain('shown');
    expect(tile.classes()).not.toContain('active');
  });
});

describe('page classes of the tiles', () => {
  it('sets tile texts in monospace while colours show as hex', () => {
    // A detached element takes the classes, so the document's real body stays as it was.
    const body = document.createElement('div');
    const computation = followTilePageClasses(body);
    for (const [mode, monospace] of [
      ['hex', true],
      ['rgb', false],
      ['custom', true],
    ] as const) {
      UserSettings.set('colorCodeDisplayMode', mode);
      // Runs the pending autorun at once; without it the class would still reflect the previous
      // mode.
      flush();
      expect(body.classList.contains(MONOSPACE_CLASS)).toBe(monospace);
    }
    ColorBox.transition.disable();
    flush();
    expect(body.classList).toContain('colorBox_stopTransition');
    ColorBox.transition.enable();
    // Stopped before the mode is put back, so the last change no longer reaches this element. The
    // transition switch and the mode are shared, hence both are restored.
    computation.stop();
    UserSettings.set('colorCodeDisplayMode', 'hex');
  });
});
