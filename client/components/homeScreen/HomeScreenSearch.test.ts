/*
 * Mounts the search field alone and checks its focus, text, length limit and place in the tab
 * order. The typed text and the mark that gives the `inFocus` class live in the search module, so
 * they are reset after each test. Each test unmounts its own view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('../../../packages/scheme-manager', async () => {
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  // Reactive, so opening a scheme changes the tab index of a field already mounted.
  const current = new ReactiveVar<string | null>(null);
  return {
    Scheme: {
      getOne: () => (current.get() ? { _id: current.get(), name: 'Open' } : undefined),
      setCurrent: (id: string | null) => current.set(id),
    },
  };
});

import { Scheme } from '../../../packages/scheme-manager';
import HomeScreenSearch from './HomeScreenSearch.vue';
import { SEARCH_FOCUS_DELAY_MS, searchMark, searchText } from './search';
import { settle } from '../../testing/settle';

// Real timers return even if a test failed halfway, so a fake clock cannot stall the waits of the
// next one.
afterEach(() => {
  vi.useRealTimers();
  searchText.set('');
  searchMark.set(false);
  document.body.innerHTML = '';
});

describe('the scheme search field', () => {
  it('steps forward on a click, focuses the field a moment later and drops the mark on blur', async () => {
    // Installed before the click, so that the delayed focus is scheduled on the fake clock and
    // waits for the advance below.
    vi.useFakeTimers();
    const w = mount(HomeScreenSearch, { attachTo: document.body });
    await w.find('.homeScreen_searchSurface').trigger('click');
    await settle();
    expect(w.classes()).toContain('inFocus');
    expect(document.activeElement?.id).not.toBe('searchSchemes');
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS);
    expect(document.activeElement?.id).toBe('searchSchemes');

    await w.find('#searchSchemes').trigger('blur');
    await settle();
    expect(w.classes()).not.toContain('inFocus');
    w.unmount();
  });

  it('records the typed text, shows the clear button and empties everything with it', async () => {
    const w = mount(HomeScreenSearch, { attachTo: document.body });
    const field = w.find<HTMLInputElement>('#searchSchemes');
    expect(w.find('.homeScreen_searchPlaceholder span').exists()).toBe(true);
    await field.setValue('blue');
    await field.trigger('keyup');
    await settle();
    expect(searchText.get()).toBe('blue');
    expect(w.classes()).toContain('inFocus');
    expect(w.find('.homeScreen_searchPlaceholder span').exists()).toBe(false);

    await w.find('.homeScreen_searchClear').trigger('click');
    await settle();
    expect(searchText.get()).toBe('');
    // Checked apart from `searchText`, since the input element holds a value of its own.
    expect(field.element.value).toBe('');
    expect(w.find('.homeScreen_searchClear').exists()).toBe(false);
    expect(w.classes()).not.toContain('inFocus');
    w.unmount();
  });

  it('holds no more than the longest name, however much is pasted', async () => {
    const w = mount(HomeScreenSearch, { attachTo: document.body });
    const field = w.find<HTMLInputElement>('#searchSchemes');
    expect(field.attributes('maxlength')).toBe('1000');
    // The bound holds also where the browser's own limit does not (a value set by script).
    await field.setValue('é'.repeat(100_000));
    await field.trigger('keyup');
    // The 100,000 characters are cut to 1000. As "é" takes more than one byte in UTF-8, a limit
    // counted in bytes would keep fewer.
    expect(searchText.get()).toBe('é'.repeat(1000));
    w.unmount();
  });

  it('leaves the tab order while a scheme is open', async () => {
    const w = mount(HomeScreenSearch, { attachTo: document.body });
    await settle();
    expect(w.find('#searchSchemes').attributes('tabindex')).toBe('0');
    Scheme.setCurrent('x');
    await settle();
    expect(w.find('#searchSchemes').attributes('tabindex')).toBe('-1');
    // The mock's current id is not reset by `afterEach`, so the test closes its scheme itself.
    Scheme.setCurrent(null);
    w.unmount();
  });
});
