/*
 * Drives the window-wide overlays through their module-level objects and watches the effects from
 * outside: body classes, the title bar's disabled state, the preview snapshot and the modal's
 * reactive variables. Those objects outlive a single test, so a key left held or a notice left
 * open would carry over into the next one. The hooks and the closing steps of the tests release
 * them. Where an effect travels through a reactive computation, flush() runs it before the
 * assertion reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { flush } from '../../../platform/both/reactive';
import { Modal, modalTemplate, showModal } from '../../libraries/dialogs/Modal';
import { SystemBar } from '../../libraries/System/SystemBar';
import { BackgroundFilter } from './filters/BackgroundFilter';
import { CompareNotice } from './notice/CompareNotice';
import CompareNoticeView from './notice/CompareNotice.vue';
import { Preview, stripeHeight } from './preview/Preview';
import { AppReview, REVIEW_COUNTER_KEY, REVIEW_MODAL, followModalWithReview } from './review/AppReview';

/**
 * Keeps the order of this list, not the order of pressing. Two filters applied at once would give
 * two entries, so comparing with a one-element array also proves that the previous class was
 * removed.
 */
const filterClass = () =>
  ['whiteFilter', 'grayFilter', 'blackFilter'].filter((name) => document.body.classList.contains(name));

describe('window filters held by key', () => {
  // Runs even when an assertion fails halfway through a key sequence, so no held key leaks into
  // the next test.
  afterEach(() => BackgroundFilter.shortcuts.reset());

  // Each row holds a name, the key steps and the classes expected after each step, so the last two
  // lists must be equally long. The latest key still held wins: releasing G falls back to a held
  // W, while releasing W under G leaves gray in place.
  it.each([
    [
      'W, G down, G up, W up',
      [
        ['down', 'w'],
        ['down', 'g'],
        ['up', 'g'],
        ['up', 'w'],
      ],
      [['whiteFilter'], ['grayFilter'], ['whiteFilter'], []],
    ],
    [
      'W, G down, W up, G up',
      [
        ['down', 'w'],
        ['down', 'g'],
        ['up', 'w'],
        ['up', 'g'],
      ],
      [['whiteFilter'], ['grayFilter'], ['grayFilter'], []],
    ],
    [
      'a repeated B changes nothing',
      [
        ['down', 'b'],
        ['down', 'b'],
        ['up', 'b'],
      ],
      [['blackFilter'], ['blackFilter'], []],
    ],
  ] as const)('%s', (_name, steps, classes) => {
    steps.forEach(([direction, key], index) => {
      if (direction === 'down') BackgroundFilter.shortcuts.keydown(key);
      else BackgroundFilter.shortcuts.keyup(key);
      expect(filterClass()).toEqual(classes[index]);
    });
    expect(SystemBar.isDisabled()).toBe(false);
    expect(Preview.snapshot().mode).toBeNull();
  });

  it('disables the title bar and sets the preview mode while a filter is held', () => {
    BackgroundFilter.shortcuts.keydown('g');
    expect(SystemBar.isDisabled()).toBe(true);
    expect(Preview.snapshot().mode).toBe('g');
    BackgroundFilter.shortcuts.reset();
    expect(filterClass()).toEqual([]);
    expect(BackgroundFilter.shortcuts.held()).toEqual([]);
  });
});

describe('preview', () => {
  it('stripes fill the 622 pixels, with 2-pixel lines under a filter', () => {
    // Five stripes share 622 pixels: 622 / 5 = 124.4. Under a filter the four gaps between them
    // take 2 pixels each, so (622 - 8) / 5 = 122.8. A single stripe has no gap and keeps all 622.
    expect(stripeHeight(5, null)).toBeCloseTo(124.4, 5);
    expect(stripeHeight(5, 'w')).toBeCloseTo(122.8, 5);
    expect(stripeHeight(1, 'b')).toBe(622);
  });

  it('keeps the last request until cleared, and its reason while shown', () => {
    Preview.configure('palette', ['ff0000', '00ff00']);
    expect(Preview.snapshot().request).toEqual({ type: 'palette', data: ['ff0000', '00ff00'] });
    Preview.show();
    expect(SystemBar.isDisabled()).toBe(true);
    Preview.hide();
    Preview.clear();
    expect(Preview.snapshot().request).toBeNull();
    expect(SystemBar.isDisabled()).toBe(false);
  });

  it('keeps the request made before a filter through the clear of the title it hides', () => {
    // Gives undefined once the request is null, hence toBeUndefined in the checks below.
    const request = () => Preview.snapshot().request?.data;
    Preview.configure('palette', ['ff0000', '00ff00']);
    BackgroundFilter.shortcuts.keydown('w');
    Preview.clear();
    BackgroundFilter.shortcuts.keydown('g');
    expect(request()).toEqual(['ff0000', '00ff00']);
    // A view shown under the filter (a tile) makes its own request, which clears as usual.
    Preview.configure('color', '123456');
    // The color was requested while G was held, so this clear removes it, and the earlier palette
    // does not come back.
    Preview.clear();
    expect(request()).toBeUndefined();
    // Nothing is kept past the filter.
    BackgroundFilter.shortcuts.reset();
    Preview.configure('palette', ['0000ff']);
    BackgroundFilter.shortcuts.keydown('b');
    BackgroundFilter.shortcuts.keyup('b');
    // B is already up here, so the protection has ended and the clear takes effect.
    Preview.clear();
    expect(request()).toBeUndefined();
  });
});

describe('Pair notice', () => {
  beforeEach(() => localStorage.clear());

  it('shows only the first time, then lets the action through', () => {
    expect(CompareNotice.show()).toBe(true);
    expect(CompareNotice.isShowing()).toBe(true);
    expect(SystemBar.isDisabled()).toBe(true);
    CompareNotice.close();
    expect(CompareNotice.show()).toBeUndefined();
    expect(CompareNotice.isShowing()).toBe(false);
    expect(SystemBar.isDisabled()).toBe(false);
  });

  it('can always be closed once shown, even after page storage was wiped while its view was away', async () => {
    // The view was made after the notice had been seen, so it draws nothing; a sign-out then wipes
    // page storage, and the next undo on the Pair screen shows the notice again.
    CompareNotice.show();
    CompareNotice.close();
    const view = mount(CompareNoticeView, { attachTo: document.body });
    expect(view.find('#compareNotice').exists()).toBe(false);
    // The notice's seen mark lives in page storage, so wiping it makes show() display the notice
    // again.
    localStorage.clear();
    expect(CompareNotice.show()).toBe(true);
    // Vue updates the DOM asynchronously, so the class appears only after a tick.
    await nextTick();
    expect(view.find('#compareNotice').classes()).toContain('show');
    await view.find('#closeNotice').trigger('click');
    expect(SystemBar.isDisabled()).toBe(false);
    view.unmount();
  });
});

describe('review request', () => {
  beforeEach(() => {
    // Fake timers come first so that timers started by the review code are under the test's
    // control.
    vi.useFakeTimers();
    localStorage.clear();
    followModalWithReview();
  });
  afterEach(() => {
    Modal.close();
    // Pending timers must run out while the clock is still fake; after the switch back they could
    // no longer be advanced.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  const copy = (times: number) => {
    for (let index = 0; index < times; index += 1) AppReview.incrementCounter();
    flush();
  };

  it('asks at the 20th and 60th copy only', () => {
    copy(19);
    expect(showModal.get()).toBe(false);
    copy(1);
    expect(modalTemplate.get()).toBe(REVIEW_MODAL);
    expect(AppReview.isBursting()).toBe(true);
    Modal.close();
    flush();
    expect(AppReview.isBursting()).toBe(false);
    copy(1);
    expect(showModal.get()).toBe(false);
    // The count stands at 19 + 1 + 1 = 21, so 39 more copies reach exactly 60.
    copy(39);
    expect(modalTemplate.get()).toBe(REVIEW_MODAL);
    expect(localStorage.getItem(REVIEW_COUNTER_KEY)).toBe('60');
  });

  it('waits for an open dialog to close instead of replacing it', async () => {
    // Starts the stored count at 19, which makes the next copy the 20th.
    localStorage.setItem(REVIEW_COUNTER_KEY, '19');
    Modal.open('paletteRenameModal', {});
    flush();
    copy(1);
    expect(modalTemplate.get()).toBe('paletteRenameModal');
    Modal.close();
    flush();
    // Lets queued promise callbacks run, so a request opened from one after the close is seen by
    // the checks.
    await Promise.resolve();
    expect(showModal.get()).toBe(true);
    expect(modalTemplate.get()).toBe(REVIEW_MODAL);
  });
});
