/*
 * Drives the mounted stepper, rotator and scrubber unit through DOM events and checks what they
 * send and what they change. A recording bridge stands in for the main process: a click or turn is
 * first recorded as a message, and the target moves when the bridge echoes it or the case pushes a
 * reply by hand. Repeat timing runs on fake timers, one clock shared by the page-wide auto-repeat.
 * The scrubber cases need no echo, since that unit reports values straight to its `onChange`.
 * Bridge, storage and repeat state are renewed around each case because the code under them keeps
 * module-level state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installDesktopBridge, RecordingBridge } from '../../../platform/page/desktopBridge';
import { flush } from '../../../platform/both/reactive';
import { Counter, Rotator as RotatorModel } from '../../../packages/user';
import { memorySettings } from '../../testing/memorySettings';
import { CURSOR_OVERLAY_ID } from '../../libraries/drag/Cursor';
import { MESSAGE_MODAL, Modal, modalSettings, modalTemplate } from '../../libraries/dialogs/Modal';
import { AutoRepeat } from './autoRepeat';
import { COLOR_SPACE_NOTICE, COLOR_SPACE_NOTICE_KEY } from './colorSpaceNotice';
import type { IncrementorConfig } from './IncrementorConfig';
import { Incrementor, Rotator, scrubberUnit } from '.';

let bridge: RecordingBridge;
let uninstall: (() => void) | null = null;

/**
 * Keeps `incrementor/change` and `rotator/change`, which share the ending, and drops popup
 * requests such as `contextMenu_rotator`.
 */
const stepsSent = () => bridge.sent.filter((message) => message.event.endsWith('/change'));

/**
 * `steps` logs the steps actually applied, while `stepsSent` counts those requested; comparing the
 * two shows whether an echo was needed. With `toggle` false, holding a button also repeats.
 */
function stepperConfig(toggle: boolean) {
  const steps: string[] = [];
  const config: IncrementorConfig = {
    toggle,
    increase: () => steps.push('increase'),
    decrease: () => steps.push('decrease'),
  };
  return { config, steps };
}

// The echo listeners are registered once per bridge object, so a new bridge gets its own set on
// the first send. Clearing storage matters to the colour-space notice, which leaves a mark there
// once shown.
beforeEach(() => {
  bridge = new RecordingBridge();
  uninstall = installDesktopBridge(bridge);
  localStorage.clear();
});

// The repeat timers and the swallowed-click flag live at module level and would leak into the next
// case. The reset comes before real timers return, so that timers made on the fake clock are
// cleared on that same clock.
afterEach(() => {
  uninstall?.();
  AutoRepeat.reset();
  vi.useRealTimers();
});

describe('steps go through the main process', () => {
  it('steps once per click, only when the echo comes back, and ignores stale or mismatched echoes', async () => {
    const { config, steps } = stepperConfig(true);
    const wrapper = mount(Incrementor, { props: { config } });
    await wrapper.find('.increase').trigger('click');
    expect(steps).toEqual([]);
    const [sent] = stepsSent();
    expect(sent!.module).toBe('example');
    expect(sent!.event).toBe('incrementor/change');
    const [id, direction] = sent!.args as [string, string];
    expect(id).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(direction).toBe('increase');

    // Neither push may step: the first has the right id but the wrong direction, the second an id
    // that was never sent. A mismatch leaves the request pending, which is why the proper echo
    // below still works.
    bridge.push('example', 'incrementor/change', id, 'decrease');
    bridge.push('example', 'incrementor/change', 'unknown-id', 'increase');
    expect(steps).toEqual([]);
    bridge.echoSteps();
    // The same id echoed again finds nothing, because applying a step deletes its pending entry;
    // the log stays at one step.
    bridge.push('example', 'incrementor/change', id, 'increase');
    expect(steps).toEqual(['increase']);

    await wrapper.find('.decrease').trigger('click');
    expect(stepsSent()[1]!.args[0]).not.toBe(id);
    bridge.echoSteps();
    expect(steps).toEqual(['increase', 'decrease']);
  });

  it('does nothing outside the desktop shell', async () => {
    uninstall?.();
    // Set to null so that `afterEach` does not uninstall the same bridge a second time.
    uninstall = null;
    const { config, steps } = stepperConfig(true);
    const model = new RotatorModel({ options: ['a', 'b'] }, memorySettings());
    mount(Incrementor, { props: { config } }).find('.increase').trigger('click');
    await mount(Rotator, { props: { config: model } })
      .find('.rotatorDisplay')
      .trigger('mouseup');
    expect(bridge.sent).toEqual([]);
    expect(steps).toEqual([]);
    expect(model.get()).toBe('a');
  });
});

describe('Incrementor', () => {
  it('gives each button its classes and greys out a button whose step is disabled', async () => {
    // The counter starts at its maximum of 5, so increasing is disabled from the outset and one
    // decrease to 4 must enable it again.
    const counter = new Counter('count', { default: 5, minimum: 1, maximum: 5 }, memorySettings());
    const config: IncrementorConfig = {
      increase: () => counter.increase(),
      decrease: () => counter.decrease(),
      disableIncrease: () => counter.disableIncrease(),
      disableDecrease: () => counter.disableDecrease(),
      classInject: 'alt',
    };
    const wrapper = mount(Incrementor, { props: { config } });
    const increase = wrapper.find('.increase');
    const decrease = wrapper.find('.decrease');
    expect(increase.classes()).toEqual(expect.arrayContaining(['incrementorButton', 'alt', 'disable']));
    expect(decrease.classes()).not.toContain('disable');
    // The decrease button stands left of the increase button.
    expect(wrapper.findAll('button').map((b) => b.classes('increase'))).toEqual([false, true]);

    // The config has no `toggle`, so this is the holding form. The click follows before the 300 ms
    // delay is over, no repeat has happened, and the click itself sends the one step.
    await decrease.trigger('mousedown');
    await decrease.trigger('click');
    bridge.echoSteps();
    flush();
    await nextTick();
    expect(counter.get()).toBe(4);
    expect(increase.classes()).not.toContain('disable');
  });

  it('repeats a held step at 480, 660 and 840 ms, and the click ending the press adds none', async () => {
    vi.useFakeTimers();
    const { config } = stepperConfig(false);
    const button = mount(Incrementor, { props: { config } }).find('.increase');
    await button.trigger('mousedown');
    const sentAt: number[] = [];
    // Advancing one millisecond at a time pins each send to its exact moment: 300 + 180 = 480,
    // then 660 and 840. The next would fall at 1020, past the loop's end.
    for (let ms = 1; ms <= 1000; ms += 1) {
      const before = stepsSent().length;
      vi.advanceTimersByTime(1);
      if (stepsSent().length > before) sentAt.push(ms);
    }
    // The release stops the timers but leaves the click flagged for swallowing, so the click below
    // sends nothing and the count stays at 3.
    window.dispatchEvent(new MouseEvent('mouseup'));
    await button.trigger('click');
    expect(sentAt).toEqual([480, 660, 840]);
    expect(stepsSent()).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(stepsSent()).toHaveLength(3);
  });

  it('pauses while the pointer is off the held stepper and resumes when it comes back', async () => {
    vi.useFakeTimers();
    const { config } = stepperConfig(false);
    const button = mount(Incrementor, { props: { config } }).find('.decrease');
    await button.trigger('mousedown');
    vi.advanceTimersByTime(500);
    expect(stepsSent()).toHaveLength(1);
    // Leaving suppresses steps without stopping the interval. The ticks at 660, 840, 1020 and 1200
    // ms pass unsent, and after the return at 1220 the tick at 1380 sends the second step.
    await button.trigger('mouseleave');
    vi.advanceTimersByTime(720);
    expect(stepsSent()).toHaveLength(1);
    await button.trigger('mouseenter');
    vi.advanceTimersByTime(180);
    expect(stepsSent()).toHaveLength(2);
    expect(stepsSent().every((message) => message.args[1] === 'decrease')).toBe(true);
  });

  it('steps once by the click of a short press, also after a repeating press released off the button', async () => {
    vi.useFakeTimers();
    const { config, steps } = stepperConfig(false);
    const wrapper = mount(Incrementor, { props: { config } });
    const button = wrapper.find('.increase');
    // A repeating press whose release happens elsewhere: no click follows it.
    await button.trigger('mousedown');
    // 700 ms covers the ticks at 480 and 660, so `repeated` is 2. The new press must clear the
    // leftover flag, or its own short click would be swallowed; with it the total is 3.
    vi.advanceTimersByTime(700);
    window.dispatchEvent(new MouseEvent('mouseup'));
    const repeated = stepsSent().length;

    await button.trigger('mousedown');
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new MouseEvent('mouseup'));
    await button.trigger('click');
    expect(stepsSent()).toHaveLength(repeated + 1);
    bridge.echoSteps();
    expect(steps).toHaveLength(repeated + 1);
  });
});

describe('Rotator', () => {
  const model = (initial?: string) =>
    new RotatorModel(
      { options: [{ label: 'RGB', value: 'rgb', sublabel: 'red green blue' }, 'hsl', 'oklch'], initial },
      memorySettings(),
    );

  it('steps forward on a mouse-up of the display and back with the right button, after the echo', async () => {
    // A fresh rotator each round starts at `rgb`, the first option: the right button (2) wraps
    // back to the last, the left (0) moves on to the second.
    for (const [button, expected] of [
      [2, 'oklch'],
      [0, 'hsl'],
    ] as const) {
      const rotator = model();
      const wrapper = mount(Rotator, { props: { config: rotator } });
      await wrapper.find('.rotatorDisplay').trigger('mouseup', { button });
      expect(rotator.get()).toBe('rgb');
      bridge.echoSteps();
      expect(rotator.get()).toBe(expected);
    }
  });

  it('shows the current value through its window, as wide as its text', async () => {
    const rotator = model();
    const wrapper = mount(Rotator, { props: { config: rotator } });
    const display = wrapper.find('.rotatorDisplay');
    // Three characters give 3 × 6.6 + 16 = 35.8 px. `oklch` has five, so the smaller padding
    // applies: 5 × 6.6 + 15 = 48 px. The list's shift of 48 px below is two rows of 24.
    expect(display.attributes('style')).toContain('width: 35.8px');
    expect(wrapper.findAll('.rotatorOption').map((row) => row.text())).toEqual(['rgb', 'hsl', 'oklch']);
    expect(wrapper.find('.rotatorOption').attributes('id')).toMatch(/^[A-Za-z0-9]{17}_rgb$/);
    // Setting the model directly needs no echo; the view catches up after the reactive flush and
    // Vue's next render.
    rotator.set('oklch');
    flush();
    await nextTick();
    expect(display.attributes('style')).toContain('width: 48px');
    expect(wrapper.find('.rotatorList').attributes('style')).toContain('translateY(-48px)');
  });

  it('takes the popup choice once, for the rotator whose arrow was used last', async () => {
    const first = model();
    const second = model();
    mount(Rotator, { props: { config: first } });
    const wrapper = mount(Rotator, { props: { config: second } });
    // The request carries the page point, the items (with `sublabel` left out where there is none)
    // and the index of the current value, here 0 for `rgb`.
    await wrapper.find('.rotatorArrow').trigger('mouseup', { pageX: 120, pageY: 40 });
    expect(bridge.sent.at(-1)).toEqual({
      module: 'example',
      event: 'contextMenu_rotator',
      args: [
        120,
        40,
        [{ label: 'RGB', sublabel: 'red green blue' }, { label: 'hsl' }, { label: 'oklch' }],
        0,
      ],
    });
    bridge.push('example', 'rotator/select', 2);
    expect(second.get()).toBe('oklch');
    expect(first.get()).toBe('rgb');
    // The first choice used up the waiting rotator, so this second one reaches no model; otherwise
    // `hsl` would replace `oklch`.
    bridge.push('example', 'rotator/select', 1);
    expect(second.get()).toBe('oklch');
  });

  it('tells about clipped colour spaces once per page storage', async () => {
    // "hcl" is no option here: a stored choice is taken unchecked.
    const rotator = model('hcl');
    // A current value that is not among the options is listed ahead of them, so the first row
    // reads `hcl`. Turning forward from it lands on the first real option, `rgb`.
    const wrapper = mount(Rotator, { props: { config: rotator } });
    expect(wrapper.find('.rotatorOption').text()).toBe('hcl');
    await wrapper.find('.rotatorDisplay').trigger('mouseup');
    expect(modalTemplate.get()).toBe(MESSAGE_MODAL);
    expect(modalSettings.get()).toEqual(COLOR_SPACE_NOTICE);
    expect(localStorage.getItem(COLOR_SPACE_NOTICE_KEY)).toBe('yes');
    bridge.echoSteps();
    expect(rotator.get()).toBe('rgb');

    // Storage still holds the mark from the first notice, so a second rotator on `hcl` turns
    // without opening the modal.
    Modal.close();
    vi.spyOn(Modal, 'open');
    const again = model('hcl');
    await mount(Rotator, { props: { config: again } })
      .find('.rotatorDisplay')
      .trigger('mouseup');
    bridge.echoSteps();
    expect(Modal.open).not.toHaveBeenCalled();
    expect(again.get()).toBe('rgb');
  });
});

describe('scrubberUnit', () => {
  // `value` returns 99 on purpose: the unit does not read it and starts at 0. Attaching to the
  // body puts the element in the live page, so each case unmounts it at the end.
  function mountUnit() {
    const values: number[] = [];
    const wrapper = mount(scrubberUnit, {
      props: {
        config: { id: 'hue', min: -360, max: 360, onChange: (v: number) => values.push(v), value: () => 99 },
      },
      attachTo: document.body,
    });
    return { wrapper, values, field: wrapper.find<HTMLInputElement>('#scrubber_input_hue') };
  }

  it('starts at 0 and follows a grip drag one unit per pixel within its bounds', async () => {
    const overlay = document.createElement('div');
    overlay.id = CURSOR_OVERLAY_ID;
    document.body.append(overlay);
    const { wrapper, values, field } = mountUnit();
    expect(values).toEqual([0]);
    expect(field.element.value).toBe('0');
    expect(field.attributes()).toMatchObject({ min: '-360', max: '360' });

    await wrapper.find('#scrubber_hue').trigger('mousedown', { clientX: 200 });
    expect(overlay.style.cursor).toBe('ew-resize');
    expect(overlay.style.display).toBe('block');
    // The drag started at 200, so 230 gives 30, and 700 would give 500 but is held at the maximum
    // of 360. The move after the release reports nothing.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 230 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 700 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }));
    await nextTick();
    expect(values).toEqual([0, 30, 360]);
    expect(field.element.value).toBe('360');
    expect(overlay.style.display).toBe('none');
    wrapper.unmount();
    overlay.remove();
  });

  it('steps the unit the pointer came over last with the wheel, and takes typed values unclamped', async () => {
    const { wrapper, values, field } = mountUnit();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Losing window focus drops the wheel target, so the first wheel turn finds none and only
    // logs.
    window.dispatchEvent(new Event('blur'));
    await wrapper.find('.scrubberHolder').trigger('wheel', { deltaY: 10 });
    expect(log).toHaveBeenCalledWith('Wheeler: no target set');

    await wrapper.find('.scrubberUnit').trigger('mouseenter');
    // Only the sign of `deltaY` counts: 10 steps down by one to -1, and each -3 steps up by one,
    // to 0 and then 1.
    await wrapper.find('.scrubberHolder').trigger('wheel', { deltaY: 10 });
    await wrapper.find('.scrubberHolder').trigger('wheel', { deltaY: -3 });
    await wrapper.find('.scrubberHolder').trigger('wheel', { deltaY: -3 });
    await nextTick();
    expect(values).toEqual([0, -1, 0, 1]);

    // Typed -500 is accepted although the minimum is -360. Text that is no number reports no new
    // value, and the field goes back to -500.
    await field.setValue('-500');
    field.element.value = 'abc';
    await field.trigger('change');
    await nextTick();
    expect(values.at(-1)).toBe(-500);
    expect(field.element.value).toBe('-500');
    wrapper.unmount();
  });
});
