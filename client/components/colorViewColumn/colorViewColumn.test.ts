/*
 * Mounts the column over a real counter and rotator that keep their values in memory, and checks
 * what it draws and what it passes on. The config's functions read the counter each time, so a
 * step or reset changes the number and the tiles together. Preview calls end up in the recorder,
 * steps go through the recording bridge, and look-ahead requests are counted by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installDesktopBridge, RecordingBridge } from '../../../platform/page/desktopBridge';
import { Counter, Rotator } from '../../../packages/user';
import { memorySettings } from '../../testing/memorySettings';
import { recordingControllers } from '../../testing/pageControllers';
import type { ColorBoxData } from '../../libraries/drag/ColorBox';
import { connectPageControllers } from '../../libraries/System/pageControllers';
import { colorViewColumn, type ColumnConfig } from '.';
import { settle } from '../../testing/settle';

const recorder = recordingControllers();
let bridge: RecordingBridge;
const cleanups: Array<() => void> = [];
let wrappers: VueWrapper[] = [];

const tile = (hex: string): ColorBoxData => ({ hex, display: `#${hex}`, dark: false });

/** A column over a counter whose count is the number of tiles, as the Tones screen feeds it. */
function shadesColumn(overrides: Partial<ColumnConfig> = {}) {
  // The default equals the maximum, so a column starts with 3 tiles and with its increase button
  // disabled.
  const counter = new Counter('shades', { default: 3, minimum: 1, maximum: 3 }, memorySettings());
  const mode = new Rotator({ options: ['rgb', 'lab'] }, memorySettings());
  const preGenerate = vi.fn();
  const config: ColumnConfig = {
    name: 'Shades',
    mode: () => [mode],
    count: () => counter.get(),
    up: () => counter.increase(),
    down: () => counter.decrease(),
    reset: () => counter.reset(),
    // The count cuts the list: 3 gives 111111 to 333333, 2 drops 333333. The fourth colour would
    // appear only if the count passed its maximum.
    colors: () => ['111111', '222222', '333333', '444444'].slice(0, counter.get()).map(tile),
    // Overrides are spread after this, so a test can replace `api`; the returned `preGenerate` is
    // then no longer connected to the column.
    api: () => ({ counter, preGenerate }),
    ...overrides,
  };
  const wrapper = mount(colorViewColumn, { props: { config }, attachTo: document.body });
  wrappers.push(wrapper);
  return { wrapper, counter, mode, preGenerate };
}

beforeEach(() => {
  bridge = new RecordingBridge();
  cleanups.push(installDesktopBridge(bridge), connectPageControllers(recorder.controllers));
  recorder.reset();
});

afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount();
  wrappers = [];
  // Disconnects the bridge and the controllers after the columns are unmounted, and leaves the
  // list empty for the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('colorViewColumn', () => {
  it('shows the title, count, stepper, rotators and one tile per colour under the given ids', () => {
    const { wrapper } = shadesColumn({ classInject: 'third' });
    const column = wrapper.find('.colorGroup_column');
    expect(column.attributes()).toMatchObject({ id: 'Shades', tabindex: '-1' });
    expect(column.classes()).toContain('third');
    // The inner ids are built from the config's name: "Shades" gives `Shades_inner` and
    // `colorList_Shades`.
    expect(wrapper.find('#Shades_inner').exists()).toBe(true);
    expect(wrapper.find('#colorList_Shades').findAll('.colorBox')).toHaveLength(3);
    expect(wrapper.find('.colorGroup_name').text()).toBe('Shades');
    expect(wrapper.find('.counter.reset').text()).toBe('3');
    // No `alt` is given in the config, so both stepper buttons fall back to the class "alt".
    expect(wrapper.findAll('.incrementorButton.alt')).toHaveLength(2);
    expect(wrapper.findAll('.rotator')).toHaveLength(1);
    expect(wrapper.findAll('.colorGroup_action')).toHaveLength(0);
  });

  it('greys out the stepper at the counter bound, and the count and tiles follow a step and a reset', async () => {
    const { wrapper, counter } = shadesColumn();
    expect(wrapper.find('.increase').classes()).toContain('disable');
    await wrapper.find('.decrease').trigger('click');
    // The step travels through the bridge, so it is echoed back before the count is read. The
    // reset further down is checked without an echo.
    bridge.echoSteps();
    await settle();
    expect(counter.get()).toBe(2);
    expect(wrapper.find('.increase').classes()).not.toContain('disable');
    expect(wrapper.find('.counter').text()).toBe('2');
    expect(wrapper.findAll('.colorBox')).toHaveLength(2);

    // The number itself is the reset button: a click returns the counter from 2 to its default of
    // 3, and the third tile comes back.
    await wrapper.find('.counter').trigger('click');
    await settle();
    expect(wrapper.find('.counter').text()).toBe('3');
    expect(wrapper.findAll('.colorBox')).toHaveLength(3);
  });

  it('previews its colours as a palette and computes the other modes ahead while the title is hovered', async () => {
    const { wrapper, preGenerate } = shadesColumn();
    const title = wrapper.find('.colorGroup_title');
    await title.trigger('mouseenter');
    // The palette is passed as bare hex values joined by commas, in tile order and without "#".
    expect(recorder.calls).toEqual(['preview palette 111111,222222,333333']);
    expect(preGenerate).toHaveBeenCalledTimes(1);
    // A release on the rotator's display asks for the look-ahead once more, raising the calls from
    // 1 to 2; a release on its arrow leaves them at 2.
    await wrapper.find('.rotatorDisplay').trigger('mouseup');
    expect(preGenerate).toHaveBeenCalledTimes(2);
    await wrapper.find('.rotatorArrow').trigger('mouseup');
    expect(preGenerate).toHaveBeenCalledTimes(2);
    await title.trigger('mouseleave');
    expect(recorder.calls.at(-1)).toBe('preview clear');
  });

  it('works with a generator that has neither counter nor look-ahead, and runs its actions', async () => {
    const action = vi.fn();
    const second = new Rotator({ options: ['a', 'b'] }, memorySettings());
    const { wrapper, mode } = shadesColumn({
      alt: true,
      // An object with neither member: the column must treat both the counter and `preGenerate` as
      // optional.
      api: () => ({}),
      actions: [{ icon: 'rotate', action }],
    });
    // Here `api` gives undefined, the other case the config allows, and two rotators must both be
    // drawn.
    const { wrapper: twoRotators } = shadesColumn({ mode: () => [mode, second], api: () => undefined });
    expect(twoRotators.findAll('.rotator')).toHaveLength(2);
    // The count is still 3, the counter's maximum, but without a counter in `api` no step is shown
    // as disabled.
    expect(wrapper.find('.increase').classes()).not.toContain('disable');
    // `alt: true` is a flag, not a class name, so the stepper gets no addition at all.
    expect(wrapper.find('.increase').classes()).not.toContain('alt');
    // Hovering would normally call `preGenerate`; with none present it must pass without an error.
    await wrapper.find('.colorGroup_title').trigger('mouseenter');
    const button = wrapper.find('.colorGroup_action');
    expect(button.find('img').attributes('src')).toBe('icons/rotate.svg');
    await button.trigger('click');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
