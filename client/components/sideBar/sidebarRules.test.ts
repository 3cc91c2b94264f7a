/*
 * Checks the two rules that drive the right bar's controller: the open state follows the UI mode,
 * and the pointer's place sets the colour bar's focus in compare mode. Both run for real on the
 * page-wide State and window, so each test starts them anew and stops them afterwards. Mode
 * changes reach the open state only after flush, while the pointer rule reads the mode directly at
 * each move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun, flush } from '../../../platform/both/reactive';
import { pageControllers } from '../../libraries/System/pageControllers';
import { State } from '../../libraries/state/State';
import { Sidebar, followUiModeWithSidebar, trackColorBarFocus } from './Sidebar';

const move = (clientX: number, clientY: number) =>
  window.dispatchEvent(new PointerEvent('pointermove', { clientX, clientY }));

let stops: Array<() => void> = [];

// State and Sidebar outlive a test, so mode, open state and focus are reset before the rules
// start.
beforeEach(() => {
  State.set('uiMode', 'wheel');
  Sidebar.close();
  Sidebar.colorBar.focusOut();
  const rule = followUiModeWithSidebar();
  stops = [() => rule.stop(), trackColorBarFocus()];
});

afterEach(() => stops.forEach((stop) => stop()));

describe('Sidebar', () => {
  it('opens the second panel exactly in compare mode', () => {
    expect(Sidebar.isOpen()).toBe(false);
    State.set('uiMode', 'compare');
    flush();
    expect(Sidebar.isOpen()).toBe(true);
    State.set('uiMode', 'scale');
    flush();
    expect(Sidebar.isOpen()).toBe(false);
  });

  // The bounds themselves lie outside: x 844 or y 38 gives no focus, 845 with 39 does.
  it.each([
    [844, 100, false],
    [900, 38, false],
    [845, 39, true],
    [1000, 600, true],
    [400, 300, false],
  ])('in compare mode the pointer at %i, %i gives the colour bar focus: %s', (x, y, focused) => {
    State.set('uiMode', 'compare');
    // Start from the opposite value, so that the move itself must set it.
    if (focused) Sidebar.colorBar.focusOut();
    else Sidebar.colorBar.focusIn();
    move(x, y);
    expect(Sidebar.colorBar.inFocus_nonReactive()).toBe(focused);
  });

  it('keeps the focus it had when compare mode is left, until the pointer moves in compare mode again', () => {
    State.set('uiMode', 'compare');
    move(900, 300);
    State.set('uiMode', 'wheel');
    // Far outside the bar, but ignored because the mode is wheel.
    move(100, 100);
    expect(Sidebar.colorBar.inFocus_nonReactive()).toBe(true);
    State.set('uiMode', 'compare');
    move(100, 100);
    expect(Sidebar.colorBar.inFocus_nonReactive()).toBe(false);
  });

  // Each autorun runs once at creation, which records the first false; only the reactive reader
  // runs again after flush.
  it('tells readers of the focus when it changes, except the non-reactive ones', () => {
    const seen: boolean[] = [];
    const reader = autorun(() => seen.push(Sidebar.colorBar.inFocus()));
    const quiet: boolean[] = [];
    const quietReader = autorun(() => quiet.push(Sidebar.colorBar.inFocus_nonReactive()));
    Sidebar.colorBar.focusIn();
    flush();
    reader.stop();
    quietReader.stop();
    expect(seen).toEqual([false, true]);
    expect(quiet).toEqual([false]);
  });

  // Importing Sidebar is enough to connect it to the page controllers.
  it('is the colour-bar focus the system layer reads', () => {
    Sidebar.colorBar.focusIn();
    expect(pageControllers.Sidebar.colorBar.inFocus()).toBe(true);
  });
});
