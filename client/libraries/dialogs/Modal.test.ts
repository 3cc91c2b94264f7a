/*
 * Exercises the modal controller and its link to the title bar against freshly loaded modules,
 * with fake timers standing in for the closing delay. Each test drives open and close, then
 * compares the four reactive values that a holder would draw from, gathered in one snapshot.
 * Reactive followers are flushed after each change, so their effects can be checked step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ModalModule from './Modal';
import type * as SystemBarModule from '../System/SystemBar';
import type * as ReactiveModule from '../../../platform/both/reactive';

/**
 * Filled by dynamic import before each test, because the controller keeps its dialog and pending
 * timer in module state; a static import would carry both over from one test to the next.
 */
let modal: typeof ModalModule;
let SystemBar: (typeof SystemBarModule)['SystemBar'];
let autorun: (typeof ReactiveModule)['autorun'];
let flush: (typeof ReactiveModule)['flush'];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  modal = await import('./Modal');
  ({ SystemBar } = await import('../System/SystemBar'));
  // The same instance of the reactive layer as the modules under test.
  ({ autorun, flush } = await import('../../../platform/both/reactive'));
});

afterEach(() => {
  vi.useRealTimers();
});

function shown() {
  return {
    open: modal.showModal.get(),
    template: modal.modalTemplate.get(),
    data: modal.modalSettings.get(),
    width: modal.Modal.width(),
  };
}

describe('Modal', () => {
  it('shows the named template with its record, and a later open replaces it at once', () => {
    const first = { title: 'A', content: 'a' };
    modal.Modal.open('messageModal', first);
    expect(shown()).toEqual({ open: true, template: 'messageModal', data: first, width: null });

    const second = { name: 'x' };
    modal.Modal.open('paletteRenameModal', second, 500);
    expect(shown()).toEqual({ open: true, template: 'paletteRenameModal', data: second, width: 500 });
  });

  it('keeps the width of the last open only: pixels, fit-content, then the default again', () => {
    modal.Modal.open('a', {}, 500);
    expect(modal.Modal.width()).toBe(500);
    modal.Modal.open('a', {}, modal.Modal.fitContentWidth);
    expect(modal.Modal.width()).toBe('fit-content');
    modal.Modal.open('a', {});
    expect(modal.Modal.width()).toBeNull();
  });

  it('hides at once on close and empties the dialog 300 ms later', () => {
    const data = { title: 'T', content: 'c' };
    modal.Modal.open('messageModal', data, 500);
    modal.Modal.close();
    expect(modal.Modal.isOpen()).toBe(false);
    expect(shown()).toEqual({ open: false, template: 'messageModal', data, width: 500 });

    // 299 ms is one short of `CLEAR_DELAY_MS`, so the template must still be there; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(299);
    expect(modal.modalTemplate.get()).toBe('messageModal');
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual({ open: false, template: null, data: null, width: null });
  });

  it.each([
    ['close then open', ['close', 'open']],
    ['close, close again, then open', ['close', 'close', 'open']],
  ])('%s within 300 ms keeps the new dialog for good', (_name, steps) => {
    modal.Modal.open('old', { old: true });
    const data = { fresh: true };
    // With two closes, the timers start at 100 and 200 ms and the open comes at 300. `open` can
    // cancel only the latest handle, so if the second `close` didn't cancel the first timer, it
    // would empty the new dialog at 400.
    for (const step of steps) {
      vi.advanceTimersByTime(100);
      if (step === 'close') modal.Modal.close();
      else modal.Modal.open('new', data, 320);
    }
    vi.advanceTimersByTime(5_000);
    expect(shown()).toEqual({ open: true, template: 'new', data, width: 320 });
  });

  it('offers isOpen as a reactive value', () => {
    const seen: boolean[] = [];
    // The first run records the initial false; flushing between open and close gives each change
    // its own rerun.
    autorun(() => seen.push(modal.Modal.isOpen()));
    modal.Modal.open('a', {});
    flush();
    modal.Modal.close();
    flush();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('followModalWithSystemBar', () => {
  it('disables the title bar exactly while a modal is shown, leaving other reasons in place', () => {
    modal.followModalWithSystemBar();
    expect(SystemBar.isDisabled()).toBe(false);

    modal.Modal.open('a', {});
    flush();
    expect(SystemBar.isDisabled()).toBe(true);
    modal.Modal.close();
    flush();
    expect(SystemBar.isDisabled()).toBe(false);

    // A second reason outlasts the modal: closing withdraws only the modal's own, so the bar stays
    // disabled until "preview" is lifted too.
    SystemBar.disable('preview');
    modal.Modal.open('a', {});
    flush();
    modal.Modal.close();
    flush();
    expect(SystemBar.isDisabled()).toBe(true);
    SystemBar.enable('preview');
    expect(SystemBar.isDisabled()).toBe(false);
  });
});
