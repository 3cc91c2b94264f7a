/*
 * Mounts the whole application in a test frame and checks the root layout, then the strip of
 * panels in the main view. A test loads its frame with the options it needs, mounts App, changes
 * the stores or the timers, and lets Vue settle with flushPromises before it reads the DOM. That
 * wait matters because store changes reach the DOM asynchronously.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { WARM_UP_TIMEOUT_MS } from '../testing/page';
import { loadFrame, openColorSystem, type TestFrame } from '../testing/frame';

/**
 * App.vue is imported here and not at the top, so that it loads after the caller's loadFrame. The
 * promise flush lets the work started by mounting finish before the caller looks.
 */
async function mountApp(frame: TestFrame) {
  const App = (await import('./App.vue')).default;
  const wrapper = frame.mount(App);
  await flushPromises();
  return wrapper;
}

// Loads the frame and App.vue once ahead of the tests, so that the first load counts against this
// hook's time limit and not against the first test's.
beforeAll(async () => {
  await loadFrame();
  await import('./App.vue');
}, WARM_UP_TIMEOUT_MS);

// Real timers come back here and not at the end of a test, so a failed test cannot leave fake ones
// to the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('root layout and loader', () => {
  it('outside the desktop shell shows the framed window at once, without the loader', async () => {
    const wrapper = await mountApp(await loadFrame());
    expect(wrapper.find('.loader').exists()).toBe(false);
    const frame = wrapper.find('#appWrapper');
    expect(frame.exists()).toBe(true);
    // Layout first, then the inner shadow above everything; a tab has no window controls of ours.
    expect([...frame.element.children].map((child) => child.classList[0])).toEqual(['app', 'innerShadow']);
  });

  it('inside the shell keeps the loader until the main process sends the application state', async () => {
    vi.useFakeTimers();
    const frame = await loadFrame({ desktop: true });
    const wrapper = await mountApp(frame);
    expect(wrapper.find('.loader .loader_spinner').exists()).toBe(true);
    expect(wrapper.find('.loader .windowControlButtons').exists()).toBe(true);
    const asked = () => frame.bridge!.sent.filter((message) => message.event === 'getAppState');
    expect(asked()).toEqual([]);
    // Advancing by 0 ms fires the timers that are already due. The list is empty before this and
    // holds one message after, so the request goes out from a timer and not during mounting.
    vi.advanceTimersByTime(0);
    expect(asked()).toEqual([{ module: 'desktop', event: 'getAppState', args: [] }]);
    await flushPromises();
    expect(wrapper.find('#app').exists()).toBe(false);

    // Asking for the state is not enough to end the loader; only this reply does, and the layout
    // then appears without the browser's frame.
    frame.bridge!.push('desktop', 'appState', { isDarkMode: true, isWindows: false });
    await flushPromises();
    expect(wrapper.find('.loader').exists()).toBe(false);
    expect(wrapper.find('#appWrapper').exists()).toBe(false);
    expect(wrapper.find('#app').exists()).toBe(true);
  });

  it('mounts the late overlays once State "loaded" is set, and slides to the editor while a scheme is open', async () => {
    const frame = await loadFrame({ signedIn: true });
    const wrapper = await mountApp(frame);
    // Names the overlays in DOM order, by view slot, then id, then first class. Since the lists
    // are compared with toEqual, a change in stacking order fails as well as a missing overlay.
    const slots = () =>
      [...wrapper.find('#app').element.children]
        .filter((child) =>
          child.matches(
            '.viewSlot, #welcomeScreen, #compareNotice, .colorPreview, .review_thankYou, #colorBox_drag, .modalHolder',
          ),
        )
        .map((child) => child.getAttribute('data-view-slot') ?? (child.id || child.classList[0]));
    expect(slots()).toEqual(['welcomeScreen']);
    expect(wrapper.find('.app > .slider').classes()).not.toContain('active');

    frame.State.set('loaded', true);
    frame.schemes.ServerData.insert({ _id: 'p1', name: 'Sea', colors: ['#00ffee'] } as never);
    frame.schemes.Scheme.setCurrent('p1');
    await flushPromises();
    expect(slots()).toEqual([
      'welcomeScreen',
      'compareNotice',
      'colorPreview',
      'review_thankYou',
      'colorBox_drag',
      'modalHolder',
    ]);
    expect(wrapper.find('.app > .slider').classes()).toContain('active');
    expect(wrapper.find('#hideCursor').exists()).toBe(true);

    frame.schemes.Scheme.setCurrent(null);
    await flushPromises();
    expect(wrapper.find('.app > .slider').classes()).not.toContain('active');
  });

  // No scheme is opened here, yet the slider is active, unlike the signed-in start in the test
  // above.
  it('signed out, the first starter palette keeps the editor slide in front', async () => {
    const wrapper = await mountApp(await loadFrame());
    expect(wrapper.find('.app > .slider').classes()).toContain('active');
  });
});

describe('main view', () => {
  // A panel's holder is in the DOM even while its content is not, so a panel counts as drawn only
  // when it has a child element.
  const panels = (wrapper: Awaited<ReturnType<typeof mountApp>>) =>
    wrapper.findAll('.mainView_item').map((panel) => ({
      mode: panel.attributes('data-mode'),
      drawn: panel.element.childElementCount > 0,
    }));

  it('draws nothing before the page has loaded, then only the current panel', async () => {
    const frame = await loadFrame({ signedIn: true });
    frame.State.set('uiMode', 'compare');
    const wrapper = await mountApp(frame);
    expect(wrapper.find('#mainView').element.children).toHaveLength(0);

    frame.finishLoading();
    await flushPromises();
    // The class follows the position in the list of modes: "compare" is the last of six.
    expect(wrapper.find('.mainView_wrapper').classes()).toContain('showSixth');
    expect(panels(wrapper).filter((panel) => panel.drawn)).toEqual([{ mode: 'compare', drawn: true }]);
    expect(wrapper.find('.mainView_item[data-mode="compare"] > .colorView_compare').exists()).toBe(true);
  });

  it('after a move draws the panels the slide passes, one per task, for 400 ms', async () => {
    vi.useFakeTimers();
    const frame = await loadFrame({ signedIn: true });
    frame.State.set('uiMode', 'scale');
    frame.finishLoading();
    const wrapper = await mountApp(frame);
    const { mainViewManager } = await import('../components/mainView/mainViewManager');
    const drawnModes = () =>
      panels(wrapper)
        .filter((panel) => panel.drawn)
        .map((panel) => panel.mode);
    // Well short of the 400 ms the move keeps the panels wanted.
    const runTasks = async () => {
      await vi.advanceTimersByTimeAsync(50);
      await flushPromises();
    };
    // Going from "scale" to "select" passes "scheme" and "wheel", so four panels are wanted during
    // the slide while "blend" and "compare" stay empty.
    mainViewManager.moveTo('select');
    await flushPromises();
    expect(wrapper.find('.mainView_wrapper').classes()).toContain('showFirst');
    expect(drawnModes()).toContain('select');
    await runTasks();
    expect(drawnModes()).toEqual(['select', 'wheel', 'scheme', 'scale']);
    // With the 50 ms already run, this makes 450 ms since the move, past the 400 ms for which the
    // passed panels are kept.
    await vi.advanceTimersByTimeAsync(400);
    await runTasks();
    expect(drawnModes()).toEqual(['select']);
  });

  // A colour system has no "blend" screen, so the current mode itself stops being available and
  // has to change.
  it('opening a colour system while in blend switches to scale with five panels, without sliding', async () => {
    vi.useFakeTimers();
    const frame = await loadFrame({ signedIn: true });
    frame.finishLoading();
    frame.State.set('uiMode', 'blend');
    const wrapper = await mountApp(frame);
    expect(panels(wrapper)).toHaveLength(6);

    openColorSystem(frame);
    await flushPromises();
    expect(frame.State.get('uiMode')).toBe('scale');
    const strip = wrapper.find('.mainView_wrapper');
    expect(panels(wrapper).map((panel) => panel.mode)).toEqual([
      'select',
      'wheel',
      'scheme',
      'scale',
      'compare',
    ]);
    // Removing a panel shifts the strip, so the jump is made with animation off; the class is gone
    // again 50 ms later.
    expect(strip.classes()).toEqual(expect.arrayContaining(['showFourth', 'disableAnimation']));
    vi.advanceTimersByTime(50);
    await flushPromises();
    expect(strip.classes()).not.toContain('disableAnimation');

    frame.State.set('uiMode', 'compare');
    await flushPromises();
    // "compare" was sixth with all the panels; without "blend" it is fifth, so positions are
    // counted among the available modes.
    expect(strip.classes()).toContain('showFifth');
  });

  // The setting is made before mounting. The view is then a direct child of the main view, and the
  // count of one child shows that the old view is gone after the change of mode.
  it('with reduced motion on, swaps a single view without a strip', async () => {
    const frame = await loadFrame({ signedIn: true });
    const { UserSettings } = await import('../../packages/user');
    UserSettings.set('disableAnimation', true);
    frame.finishLoading();
    const wrapper = await mountApp(frame);
    expect(wrapper.find('.mainView_wrapper').exists()).toBe(false);
    expect(wrapper.find('#mainView > .colorView_wheel').exists()).toBe(true);
    frame.State.set('uiMode', 'scheme');
    await flushPromises();
    expect(wrapper.find('#mainView').element.childElementCount).toBe(1);
    expect(wrapper.find('#mainView > .colorGroup_wrapper #Analogous').exists()).toBe(true);
  });
});
