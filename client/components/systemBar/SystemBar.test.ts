/*
 * Mounts the title strip together with the window controls in a test page and checks what they
 * show and do for a signed-in or signed-out user, inside and outside the desktop shell. Each page
 * test first loads its own frame, then imports the modules it wants to spy on or switch, and
 * mounts last. Changes to the frame's state reach the page only after the pending promises have
 * been flushed. The tests at the end call the deck's geometry functions directly with plain
 * numbers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { WARM_UP_TIMEOUT_MS } from '../../testing/page';
import { loadFrame, openColorSystem, type TestFrame } from '../../testing/frame';
import { compareBubbleSpans, deckWidth, highlightSpan, itemMinWidth } from './deckLayout';

/**
 * Vue and both components are imported at the time of the call, after the test's loadFrame(), and
 * not at the top with the other imports. They are rendered side by side under one wrapper, so one
 * find() reaches either of them.
 */
async function mountBar(frame: TestFrame, active = 'active') {
  const { defineComponent, h } = await import('vue');
  const SystemBar = (await import('./SystemBar.vue')).default;
  const WindowControlButtons = (await import('./WindowControlButtons.vue')).default;
  const wrapper = frame.mount(
    defineComponent({ render: () => [h(SystemBar, { active }), h(WindowControlButtons)] }),
  );
  await flushPromises();
  return wrapper;
}

/**
 * The record goes straight into the page's mirror of the server data and is then chosen by its id.
 * The insert has to come first, so that the id names an existing scheme when it becomes current;
 * both flushes then bring the change to the page.
 */
async function openPalette(frame: TestFrame) {
  frame.schemes.ServerData.insert({ _id: 'p1', name: 'Sea', colors: ['#00ffee'] } as never);
  frame.schemes.Scheme.setCurrent('p1');
  frame.flush();
  await flushPromises();
}

// The first import of these modules is the slow one. Doing it here puts it under the longer
// warm-up timeout instead of the time limit of the first test.
beforeAll(async () => {
  await loadFrame();
  await import('./SystemBar.vue');
}, WARM_UP_TIMEOUT_MS);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('title-bar buttons', () => {
  it('signed out: no back, image or settings option and no deck, but "Restart to Update" can show', async () => {
    const frame = await loadFrame();
    const { AutoUpdater } = await import('../../libraries/System/AutoUpdater');
    // The answer is fixed before mounting, so the button is there at the first render. restart()
    // gets an empty body, which lets the click be observed without restarting anything.
    vi.spyOn(AutoUpdater, 'hasUpdateReady').mockReturnValue(true);
    const restart = vi.spyOn(AutoUpdater, 'restart').mockImplementation(() => {});
    // Tracked events appear on the console as "tracking ..." followed by the label, so this spy
    // serves as the record of them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = await mountBar(frame);
    // The first class is shared by all the buttons; the second, at index 1, names the option.
    expect(wrapper.findAll('.titleBarButton').map((button) => button.classes()[1])).toEqual([
      'restartToUpdate',
    ]);
    expect(wrapper.find('.deck').exists()).toBe(false);
    await wrapper.find('.restartToUpdate').trigger('click');
    expect(restart).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('tracking System Bar > Restart to Install Update');
  });

  it('signed in: the options in each look’s order, the back option shown only while a scheme is open', async () => {
    const frame = await loadFrame({ signedIn: true });
    const { WindowsMode } = await import('../../libraries/System');
    const wrapper = await mountBar(frame);
    // Everything after the shared class is kept, so "back hidden" means that the button is in the
    // page but hidden, and a plain "back" that it is visible.
    const options = () =>
      wrapper.findAll('.titleBarButton').map((button) => button.classes().slice(1).join(' '));
    expect(wrapper.find('.systemBar_buttons').classes()).toContain('macButtons');
    expect(options()).toEqual(['back hidden', 'image', 'settings']);
    // Two things change before the next reading: the open scheme reveals the back button, and the
    // Windows look swaps settings and image.
    await openPalette(frame);
    WindowsMode.enable();
    await flushPromises();
    expect(wrapper.find('.systemBar_buttons').classes()).toContain('windowsButtons');
    expect(options()).toEqual(['back', 'settings', 'image']);
  });

  it('the window controls follow the look inside the shell', async () => {
    const frame = await loadFrame({ signedIn: true, desktop: true });
    const { WindowsMode } = await import('../../libraries/System');
    const wrapper = await mountBar(frame);
    // The mac look is set explicitly, so the first expectation does not rest on the look the frame
    // starts with.
    WindowsMode.disable();
    await flushPromises();
    expect(wrapper.find('.macWindowControlButtons').exists()).toBe(true);
    WindowsMode.enable();
    await flushPromises();
    expect(wrapper.find('.windowsWindowControlButtons').exists()).toBe(true);
  });

  it.each([
    ['settings', 'System Bar > Open Settings', 'settingsModal'],
    ['image', 'System Bar > Import Colors from Image', 'imageModal'],
  ])('%s records "%s" and opens %s', async (button, track, template) => {
    const frame = await loadFrame({ signedIn: true });
    // The buttons stay disabled until the page has loaded, so the click would not count without
    // this call.
    frame.finishLoading();
    const { Modal, modalTemplate } = await import('../../libraries/dialogs/Modal');
    // The spy lets the real method run. This is why the template can be checked twice, as the
    // argument passed and as the modal's resulting state.
    const open = vi.spyOn(Modal, 'open');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = await mountBar(frame);
    await wrapper.find(`.titleBarButton.${button}`).trigger('click');
    expect(log).toHaveBeenCalledWith(`tracking ${track}`);
    expect(open.mock.calls[0]?.[0]).toBe(template);
    expect(modalTemplate.get()).toBe(template);
  });

  it('back records "System Bar > Return to Home" and clears the current scheme', async () => {
    const frame = await loadFrame({ signedIn: true });
    frame.finishLoading();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = await mountBar(frame);
    // A scheme must be open first; otherwise the null id at the end would prove nothing.
    await openPalette(frame);
    await wrapper.find('.titleBarButton.back').trigger('click');
    expect(frame.schemes.Scheme.getId()).toBeNull();
    expect(log).toHaveBeenCalledWith('tracking System Bar > Return to Home');
  });

  it('are disabled, with the deck, before the page has loaded and while any reason is registered', async () => {
    const frame = await loadFrame({ signedIn: true });
    const { SystemBar } = await import('../../libraries/System/SystemBar');
    const wrapper = await mountBar(frame);
    // The first entry stands for the buttons and the second for the deck; both have to change
    // together.
    const disabled = () => [
      wrapper.find('.systemBar_buttons').classes().includes('disabled'),
      wrapper.find('.deck').classes().includes('disabled'),
    ];
    expect(disabled()).toEqual([true, true]);
    frame.finishLoading();
    await flushPromises();
    expect(disabled()).toEqual([false, false]);
    // Loading is finished by now, so the registered reason "preview" alone is enough to disable
    // both again.
    SystemBar.disable('preview');
    await flushPromises();
    expect(disabled()).toEqual([true, true]);
  });
});

describe('window controls and the strip', () => {
  it('close and minimise go to the main process; the third mac control does nothing, and outside the shell there are no controls', async () => {
    const frame = await loadFrame({ desktop: true });
    const wrapper = await mountBar(frame);
    const sent = () => frame.bridge!.sent.map((message) => `${message.module} ${message.event}`);
    // Mounting may send messages of its own. Counting from here leaves only those caused by the
    // clicks below.
    const before = sent().length;
    await wrapper.find('.macWindowControlButtons .zoom').trigger('click');
    expect(sent().length).toBe(before);
    await wrapper.find('.macWindowControlButtons .close').trigger('click');
    await wrapper.find('.macWindowControlButtons .minimize').trigger('click');
    await wrapper.find('.systemBar').trigger('dblclick');
    expect(sent().slice(before)).toEqual([
      'desktop closeApp',
      'desktop minimize',
      'example triggerDoubleClickPreference',
    ]);

    // A second page without the shell: the double click must pass without an error although there
    // is no bridge to send to.
    const outside = await mountBar(await loadFrame());
    await outside.find('.systemBar').trigger('dblclick');
    expect(outside.find('.windowControlButtons').exists()).toBe(false);
  });

  it('shows the centre bar only while the controls may show', async () => {
    const frame = await loadFrame({ signedIn: true });
    const { connectSystemBarNeighbours } = await import('./neighbours');
    const { ReactiveVar } = await import('../../../platform/both/reactive');
    // The flag has to be reactive, because the strip asks controlsMayShow() while rendering and
    // would not render again on a change of a plain variable.
    const shortcutsUp = new ReactiveVar(true);
    connectSystemBarNeighbours({ controlsMayShow: () => !shortcutsUp.get() });
    const wrapper = await mountBar(frame);
    expect(wrapper.find('.centerBar').exists()).toBe(false);
    shortcutsUp.set(false);
    await flushPromises();
    expect(wrapper.find('.centerBar .homeScreen_search').exists()).toBe(true);
    expect(wrapper.find('.centerBar .deck').exists()).toBe(true);
  });
});

describe('mode deck', () => {
  it('lists the available modes; a colour system drops "Blend"', async () => {
    const frame = await loadFrame({ signedIn: true });
    const wrapper = await mountBar(frame);
    // The child selector matters: the deck also holds a .sliderContent with items of its own,
    // which a looser selector would count as well.
    const items = () => wrapper.findAll('.deck > .item').map((item) => [item.attributes('id'), item.text()]);
    expect(items()).toEqual([
      ['slider_select', 'Picker'],
      ['slider_wheel', 'Wheel'],
      ['slider_scheme', 'Harmonies'],
      ['slider_scale', 'Tones'],
      ['slider_blend', 'Blend'],
      ['slider_compare', 'Pair'],
    ]);
    // Six items have five splitters between them.
    expect(wrapper.findAll('.deck > .splitter')).toHaveLength(5);
    openColorSystem(frame);
    await flushPromises();
    expect(items().map(([id]) => id)).not.toContain('slider_blend');
    expect(wrapper.findAll('.deck .sliderContent > .item')).toHaveLength(5);
  });

  it('a click records and opens the mode; a right-click opens it without recording', async () => {
    const frame = await loadFrame({ signedIn: true });
    frame.finishLoading();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = await mountBar(frame);
    await wrapper.find('#slider_select').trigger('click');
    expect(frame.State.get('uiMode')).toBe('select');
    // The label is built with the name shown, "Picker", and not with the mode's value, "select".
    expect(log.mock.calls).toEqual([['tracking System Bar > Open Picker']]);
    await wrapper.find('#slider_scale').trigger('contextmenu');
    expect(frame.State.get('uiMode')).toBe('scale');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('hovering an item draws every panel until the pointer leaves; "Pair" drives the drop target', async () => {
    // The clock is replaced before mounting, so the timer that ends the drawing of all panels is
    // under the test's control.
    vi.useFakeTimers();
    const frame = await loadFrame({ signedIn: true });
    frame.finishLoading();
    const { mainViewManager } = await import('../mainView/mainViewManager');
    const { Drag } = await import('../../libraries/drag/Drag');
    const target = {
      moveIn: vi.spyOn(Drag.compare, 'moveIn'),
      moveOut: vi.spyOn(Drag.compare, 'moveOut'),
      set: vi.spyOn(Drag.compare, 'set'),
    };
    const wrapper = await mountBar(frame);
    const pair = wrapper.find('#slider_compare');
    await pair.trigger('mouseenter');
    expect(mainViewManager.rendersAll()).toBe(true);
    expect(target.moveIn).toHaveBeenCalledOnce();
    await pair.trigger('mouseup');
    expect(target.set).toHaveBeenCalledOnce();
    // Both leaving events are sent, but the drop target may be told only once.
    await pair.trigger('mouseleave');
    await pair.trigger('mouseout');
    expect(target.moveOut).toHaveBeenCalledOnce();
    // Leaving does not end the drawing at once but through a timer; advancing by 0 ms runs what is
    // already due.
    vi.advanceTimersByTime(0);
    expect(mainViewManager.rendersAll()).toBe(false);
    vi.useRealTimers();
  });

  it('is hidden while no user id is known and the mirror holds no named scheme', async () => {
    const frame = await loadFrame({ signedIn: true });
    const { Accounts } = await import('../../../platform/page/accountsClient');
    // The cast reaches the setter of the user id, which the type of Accounts does not offer.
    (Accounts as unknown as { currentUserId: { set(value: null): void } }).currentUserId.set(null);
    const { connectSystemBarNeighbours } = await import('./neighbours');
    // With the controls allowed, a missing deck can only come from the deck's own condition, not
    // from a hidden centre bar.
    connectSystemBarNeighbours({ controlsMayShow: () => true });
    const wrapper = await mountBar(frame);
    expect(wrapper.find('.deck').exists()).toBe(false);
    // A named scheme in the mirror is enough to show the deck, even with no colours in it and
    // still no user id.
    frame.schemes.ServerData.insert({ _id: 'p1', name: 'Sea', colors: [] } as never);
    await flushPromises();
    expect(wrapper.find('.deck').exists()).toBe(true);
  });
});

describe('deck geometry', () => {
  it('widens items to their text plus 26 px and sizes the deck by its items and splitters', () => {
    // 40.2 is rounded up to 41 before the 26 is added, giving 67.
    expect(itemMinWidth(40.2)).toBe(67);
    // 4 + 100 + 60 + 1 (a splitter that reports no width) + 1.
    expect(deckWidth(150, [100, 60], [0, 1])).toBe(166);
    // The parts add up to 4 + 100 + 60 + 1 = 165, so the measured 170.2 wins and is rounded up to
    // 171.
    expect(deckWidth(170.2, [100, 60], [1])).toBe(171);
  });

  it('places the highlight and the "Pair" bubble 1 px beyond the item', () => {
    // 300 - 250 - 1 = 49 from the deck's edge, and 60 + 2 = 62 wide.
    expect(highlightSpan({ left: 300, width: 60 }, 250)).toEqual({ left: 49, width: 62 });
    // The same item is given twice: 700 - 1 = 699 in the window, and 700 - 400 - 1 = 299 within
    // the deck.
    expect(compareBubbleSpans({ left: 700, width: 40 }, 400)).toEqual({
      window: { left: 699, width: 42 },
      deck: { left: 299, width: 42 },
    });
  });
});
