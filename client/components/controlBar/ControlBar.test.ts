/*
 * Mounts the base and secondary colour bars into the real document, drives them with DOM events
 * and checks three things: the rendered rows, the colours held in `State`, and the two undo
 * histories. `ActionStack` goes with `current_hex` and `ActionStack2` with `secondary_hex`.
 * Settings, state and colours are module-wide, so they are reset before each test, and mounted
 * bars are torn down after it. Sign-in and the start of both histories happen once, ahead of the
 * first colour change. Where a test changes a setting or colour and then reads the markup, it
 * usually calls `flush()` first and then awaits `$nextTick()`, so that Vue has redrawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush } from '../../../platform/both/reactive';
import { UserSettings } from '../../../packages/user';
import { Scheme } from '../../../packages/scheme-manager';
import { signIn } from '../../testing/signIn';
import { ActionStack, ActionStack2 } from '../../libraries/color/slots';
import { ColorControl } from '../../libraries/color/ColorControl';
import { Favorites } from '../../libraries/schemes/Favorites';
import { Modal } from '../../libraries/dialogs/Modal';
import { State } from '../../libraries/state/State';
import { Native } from '../../libraries/System/Native';
import { pageControllers } from '../../libraries/System/pageControllers';
import { Scrubbers } from './Scrubbers';
import { connectControlBarNeighbours } from './neighbours';
import { installDesktopBridge, RecordingBridge } from '../../../platform/page/desktopBridge';
import { shakeAnimation } from './shakeAnimation';
import { ControlBar, SideBarColorBar } from '.';

/**
 * One mock serves the whole file and is connected at load, before a bar is mounted. Another test
 * clicking Random in wheel mode could add to the count that `toHaveBeenCalledOnce` reads, unless
 * mocks are cleared between tests.
 */
const quickRandom = vi.fn(() => true);
connectControlBarNeighbours({ quickRandom });

let wrappers: VueWrapper[] = [];
function mountBar(component: typeof ControlBar) {
  // Attaching to the body is required: tests look elements up through `document` and rely on real
  // focus and blur, neither of which works on a detached tree.
  const wrapper = mount(component, { attachTo: document.body });
  wrappers.push(wrapper);
  return wrapper;
}

/** What each row shows: the header, then each row's label or first text. */
const rowTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.colorBar > .option').map((row) => {
    // `find` takes the first match only, so a row with a label contributes just that label and its
    // other text is left out.
    const label = row.find('.option_label, .toggleButton_value');
    return label.exists() ? label.text() : row.text();
  });

beforeAll(() => {
  signIn();
  ActionStack.startup();
  ActionStack2.startup();
});
// Gives every test the same start: 643232 is red 100, green 50, blue 50, and later expectations
// such as a copied "50" or a dragged red of 150 are worked out from it.
beforeEach(() => {
  UserSettings.set('showCMYKControls', false);
  State.set('uiMode', 'scale');
  ColorControl.setColor('643232');
  ColorControl.setColor('00ff00', { prefix: 'secondary' });
  flush();
});
afterEach(() => {
  // Bars left in the body would keep their ids, and `getElementById` in the next test would find
  // the stale elements first.
  for (const wrapper of wrappers) wrapper.unmount();
  wrappers = [];
});

describe('the bars', () => {
  const channels = ['Hue', 'Saturation', 'Lightness', 'Red', 'Green', 'Blue'];
  const inks = ['Cyan', 'Magenta', 'Yellow', 'Black'];
  const tail = ['Brightness', 'Saturation', 'Random', 'Picker', 'Save'];

  it('show their rows in order, with the ink rows while CMYK controls are on', async () => {
    const base = mountBar(ControlBar);
    const secondary = mountBar(SideBarColorBar);
    expect(rowTexts(base)).toEqual(['Base Color', 'Hex', ...channels, ...tail]);
    expect(rowTexts(secondary)).toEqual(['Secondary Color', 'Hex', ...channels, ...tail, 'Swap']);
    expect(base.findAll('.noBorder')).toHaveLength(0);

    UserSettings.set('showCMYKControls', true);
    flush();
    await base.vm.$nextTick();
    expect(rowTexts(base)).toEqual(['Base Color', 'Hex', ...channels, ...inks, ...tail]);
    // The class appears only while the ink rows are on, and then on Picker and every row after it,
    // which is why the secondary bar has one more entry for Swap.
    expect(base.findAll('.noBorder').map((row) => row.attributes('id'))).toEqual(['picker', 'save']);
    expect(secondary.findAll('.noBorder').map((row) => row.attributes('id'))).toEqual([
      'picker',
      'save',
      'swap',
    ]);
  });

  it('give the menu commands their element ids, the base bar first', () => {
    mountBar(ControlBar);
    mountBar(SideBarColorBar);
    // Both bars use the id `save`, so `getElementById` returns whichever comes first in the
    // document. Mounting the base bar first is what makes that lookup land in `#controlBar`.
    expect(document.querySelectorAll('#save')).toHaveLength(2);
    expect(document.getElementById('save')!.closest('#controlBar')).not.toBeNull();
    expect(document.getElementById('random2')!.classList.contains('random')).toBe(true);
    expect(document.getElementById('keyColor')).not.toBeNull();
    expect(document.getElementById('secondaryColor')).not.toBeNull();
    expect(document.getElementById('input_Hue_secondary')).not.toBeNull();
  });

  it('turn Random into the wheel spin only in the base bar in wheel mode', async () => {
    const base = mountBar(ControlBar);
    const secondary = mountBar(SideBarColorBar);
    State.set('uiMode', 'wheel');
    const baseBefore = State.get('current_hex');
    const secondaryBefore = State.get('secondary_hex');
    await base.find('#random').trigger('click');
    // In wheel mode the click goes to the connected `quickRandom`. The mock changes no colour, so
    // an unchanged `current_hex` shows that the bar did not also pick one itself.
    expect(quickRandom).toHaveBeenCalledOnce();
    expect(State.get('current_hex')).toBe(baseBefore);

    await secondary.find('#random2').trigger('click');
    expect(State.get('secondary_hex')).not.toBe(secondaryBefore);
    expect(ActionStack2.current).toBe(State.get('secondary_hex'));

    State.set('uiMode', 'scale');
    await base.find('#random').trigger('click');
    // The count stays at one because scale mode bypasses `quickRandom`; the bar sets a colour
    // itself and records it, so the history's current entry equals the slot.
    expect(quickRandom).toHaveBeenCalledOnce();
    expect(ActionStack.current).toBe(State.get('current_hex'));
  });

  it('swap the two colours with one undo step in each history', async () => {
    const secondary = mountBar(SideBarColorBar);
    await secondary.find('#swap').trigger('click');
    expect([State.get('current_hex'), State.get('secondary_hex')]).toEqual(['00ff00', '643232']);
    expect([ActionStack.current, ActionStack2.current]).toEqual(['00ff00', '643232']);
  });

  it('step brightness and saturation of their own slot once the main process echoes the step, and record it there', async () => {
    const bridge = new RecordingBridge();
    const uninstall = installDesktopBridge(bridge);
    const secondary = mountBar(SideBarColorBar);
    // Destructuring takes the first switcher, which is Brightness, as it precedes Saturation in
    // the row order.
    const [brightness] = secondary.findAll('.switcher');
    await brightness!.find('.decrease').trigger('click');
    // The click alone only sends a message. The colour must still be the starting one here,
    // otherwise the step would be applied twice once the echo arrives.
    expect(State.get('secondary_hex')).toBe('00ff00');
    const [sent] = bridge.sent;
    expect([sent!.event, sent!.args[1]]).toEqual(['incrementor/change', 'decrease']);
    // Sends the recorded arguments back unchanged. The echo is handled synchronously, so the new
    // colour can be read without waiting.
    bridge.push('example', 'incrementor/change', ...sent!.args);
    uninstall();
    expect(State.get('secondary_hex')).not.toBe('00ff00');
    expect(ActionStack2.current).toBe(State.get('secondary_hex'));
    expect(State.get('current_hex')).toBe('643232');
  });

  it('save the colour to the palette, or delete it when it is there', async () => {
    const palette = new Set<string>();
    vi.spyOn(Favorites, 'check').mockImplementation((hex) => palette.has(hex));
    // `Set.add` returns the set itself, so `Boolean` turns it into true; `Set.delete` below
    // already returns whether the colour was present.
    vi.spyOn(Favorites, 'add').mockImplementation((hex) => Boolean(palette.add(hex)));
    vi.spyOn(Favorites, 'remove').mockImplementation((hex) => palette.delete(hex));
    const base = mountBar(ControlBar);
    const save = base.find('#save');
    await save.trigger('click');
    expect([...palette]).toEqual(['643232']);
    // The stand-in palette is not reactive; a colour change redraws the toggle.
    ColorControl.setColor('643233');
    // Returning to the saved hex matters, since `check` looks up the current colour and 643233 is
    // not in the palette.
    ColorControl.setColor('643232');
    await base.vm.$nextTick();
    expect(save.classes()).toContain('toggleButton_activate');
    await save.trigger('click');
    expect(palette.size).toBe(0);
  });
});

describe('field tab order', () => {
  it('keeps the secondary fields out of the tab order outside Pair mode, and every field while no scheme or a modal is open', async () => {
    const tabIndexes = () =>
      ['keyColor', 'input_Red_current', 'secondaryColor', 'input_Red_secondary'].map((id) =>
        document.getElementById(id)!.getAttribute('tabindex'),
      );
    // The spy is kept in a variable so that the same mounted bars can later be given an open
    // scheme.
    const open = vi.spyOn(Scheme, 'getOne').mockReturnValue(undefined);
    const base = mountBar(ControlBar);
    mountBar(SideBarColorBar);
    expect(tabIndexes()).toEqual(['-1', '-1', '-1', '-1']);

    open.mockReturnValue({ _id: 'a', name: 'A' } as ReturnType<typeof Scheme.getOne>);
    // A new mock return value triggers no redraw by itself, so the CMYK setting is flipped to
    // force one. It goes false, true, false, true through this test because setting an equal value
    // would change nothing.
    UserSettings.set('showCMYKControls', true);
    flush();
    await base.vm.$nextTick();
    expect(tabIndexes()).toEqual(['0', '0', '-1', '-1']);

    State.set('uiMode', 'compare');
    UserSettings.set('showCMYKControls', false);
    flush();
    await base.vm.$nextTick();
    expect(tabIndexes()).toEqual(['0', '0', '0', '0']);

    vi.spyOn(Modal, 'isOpen').mockReturnValue(true);
    UserSettings.set('showCMYKControls', true);
    flush();
    await base.vm.$nextTick();
    expect(tabIndexes()).toEqual(['-1', '-1', '-1', '-1']);
  });
});

describe('the hex field', () => {
  // Builds the event fields for a keyup; ordinary characters leave `keyCode` at 0, while Escape
  // passes 27.
  const key = (value: string, keyCode = 0) => ({ key: value, keyCode });

  it('applies every colour typed, restores the focus-in text on Escape, keeps the colour for a text that is none, and records the colours before and after the edit', async () => {
    const base = mountBar(ControlBar);
    const input = base.find<HTMLInputElement>('#keyColor');
    expect(input.element.value).toBe('643232');
    // The spy has no replacement implementation, so the real history still runs while its calls
    // are recorded.
    const record = vi.spyOn(ActionStack, 'addToUndo');
    input.element.focus();
    // Focusing alone records the colour before the edit, ahead of any typing.
    expect(record.mock.calls.map(([hex]) => hex)).toEqual(['643232']);
    for (const text of ['abc', 'abcd', 'abcdef']) {
      input.element.value = text;
      // Assigning `value` fires no event, so the keyup is what makes the field read its text.
      await input.trigger('keyup', key(text.at(-1)!));
    }
    expect(State.get('current_hex')).toBe('abcdef');
    await input.trigger('keyup', key('Escape', 27));
    expect(input.element.value).toBe('643232');
    expect(State.get('current_hex')).toBe('643232');

    input.element.value = 'ff8800';
    await input.trigger('keyup', key('0'));
    input.element.value = 'ff8800z';
    await input.trigger('keyup', key('z'));
    // "ff8800z" is not a colour, so the slot keeps the last valid one, and the blur below puts
    // that back into the field.
    expect(State.get('current_hex')).toBe('ff8800');
    input.element.blur();
    expect(input.element.value).toBe('ff8800');
    // A whole edit yields two entries, before and after. The intermediate colours and the Escape
    // add none.
    expect(record.mock.calls.map(([hex]) => hex)).toEqual(['643232', 'ff8800']);
  });

  it('does not overwrite what is typed when the colour changes elsewhere; it shows after focus-out', async () => {
    const base = mountBar(ControlBar);
    const input = base.find<HTMLInputElement>('#keyColor');
    input.element.focus();
    // No keyup follows, so "ff" stays as unfinished text and the slot is untouched until the
    // outside change.
    input.element.value = 'ff';
    ColorControl.setColor('123456');
    flush();
    await base.vm.$nextTick();
    expect(input.element.value).toBe('ff');
    input.element.blur();
    expect(input.element.value).toBe('123456');
    // A visit without typing must leave the field following the slot again, so the next outside
    // change shows up at once.
    input.element.focus();
    input.element.blur();
    ColorControl.setColor('654321');
    flush();
    await base.vm.$nextTick();
    expect(input.element.value).toBe('654321');
  });
});

describe('the copy gesture', () => {
  let copyItem: Mock<typeof Native.copyItem>;
  beforeEach(() => {
    // The empty implementation records what would be copied without running the real call.
    copyItem = vi.spyOn(Native, 'copyItem').mockImplementation(() => {});
  });

  it('copies the slot hex on a right press and release on a focuser, and shows it for 500 ms', async () => {
    // Fake timers must be in place before the gesture starts its 500 ms timer. The `finally`
    // restores real ones even when an assertion fails, so later tests are not left with a frozen
    // clock.
    vi.useFakeTimers();
    try {
      const secondary = mountBar(SideBarColorBar);
      const row = secondary.find('#input_hex_secondary');
      const label = row.find('.option_label');
      await row.trigger('mouseenter');
      await label.trigger('mousedown', { button: 2 });
      expect(row.classes()).toContain('copyAnimation');
      await label.trigger('mouseup', { button: 2 });
      expect(copyItem).toHaveBeenCalledWith('00ff00');
      expect(row.classes()).not.toContain('copyAnimation');
      expect(row.find('.controlBar_copyText').text()).toBe('00ff00');
      vi.advanceTimersByTime(500);
      await secondary.vm.$nextTick();
      expect(row.find('.controlBar_copyText').exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('copies nothing when the pointer leaves the label before the release, nor for the left button', async () => {
    const base = mountBar(ControlBar);
    const row = base.find('#option_Green_current');
    const label = row.find('.option_label');
    await label.trigger('mousedown', { button: 2 });
    // Leaving the label cancels the press, so the release that follows copies nothing even though
    // it is on the same label.
    await label.trigger('mouseout');
    await label.trigger('mouseup', { button: 2 });
    await label.trigger('mousedown', { button: 0 });
    await label.trigger('mouseup', { button: 0 });
    expect(copyItem).not.toHaveBeenCalled();

    await label.trigger('mousedown', { button: 2 });
    // Press and release may be on different elements of one row. With no `mouseout` in between,
    // the row's own value is copied: green 0x32, which is "50".
    await row.find('.spacer_right').trigger('mouseup', { button: 2 });
    expect(copyItem).toHaveBeenCalledWith('50');
  });
});

describe('a channel row', () => {
  it('is inert for the pointer where its channel means nothing', async () => {
    const base = mountBar(ControlBar);
    // In a grey, red, green and blue are equal, so there is no hue to adjust, while saturation is
    // still meaningful at zero.
    ColorControl.setColor('808080');
    flush();
    await base.vm.$nextTick();
    expect(base.find('#option_Hue_current').classes()).toContain('disableInput');
    expect(base.find('#option_Saturation_current').classes()).not.toContain('disableInput');
  });

  it('shows its popup slider while its grip is dragged', async () => {
    const base = mountBar(ControlBar);
    await base.find('#scrubber_Red_current').trigger('mousedown', { clientX: 10 });
    expect(base.find('#slider_Red_current').classes()).toContain('show');
    // The pointer moves from 10 to 60, and those 50 pixels add 50 to the starting red of 100,
    // giving 150. Move and release are dispatched on `window`, not on the grip.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 60 }));
    expect(State.get('current_r')).toBe(150);
    flush();
    await base.vm.$nextTick();
    expect(base.find<HTMLInputElement>('#input_Red_current').element.value).toBe('150');
    // The indicator's offset is proportional to the value: 150 of 255 gives about 127.06px, and
    // 255 would give 216px.
    expect(base.find('#indicator_Red_current').attributes('style')).toContain(
      `translateX(${(150 / 255) * 216}px)`,
    );
    window.dispatchEvent(new MouseEvent('mouseup'));
    await base.vm.$nextTick();
    expect(base.find('#slider_Red_current').classes()).not.toContain('show');
  });

  it('shakes a refused field together with its grip for 900 ms', () => {
    vi.useFakeTimers();
    try {
      mountBar(ControlBar);
      shakeAnimation('input_Blue_current');
      const shaking = () => [...document.querySelectorAll('.shakeAnimation')].map((element) => element.id);
      // The ids come back in document order, so the grip is listed before its input although the
      // call names only the input. `keyColor` below has no grip and shakes alone.
      expect(shaking()).toEqual(['scrubber_Blue_current', 'input_Blue_current']);
      vi.advanceTimersByTime(900);
      expect(shaking()).toEqual([]);
      shakeAnimation('keyColor');
      expect(shaking()).toEqual(['keyColor']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the system layer', () => {
  it('reaches the channel rows and the wobble through its page controllers', () => {
    // `toBe` compares identity, so a copy or wrapper registered in place of the object itself
    // would fail.
    expect(pageControllers.Scrubbers).toBe(Scrubbers);
    expect(pageControllers.shakeAnimation).toBe(shakeAnimation);
  });
});
