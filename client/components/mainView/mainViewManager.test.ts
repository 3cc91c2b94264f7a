/*
 * Tests the main view's manager and its standing rules against an in-memory set of modes instead
 * of the page state. Slides and positions depend only on the order of the offered modes, while the
 * render flag depends on timers, so those tests run on a fake clock. The rules are tested by
 * changing the reactive mode or list and flushing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReactiveVar, flush } from '../../../platform/both/reactive';
import { UI_MODES, type UiMode } from '../../libraries/state/State';
import {
  MOVE_RENDER_MS,
  RENDER_ALL,
  createMainViewManager,
  positionClass,
  type MainViewModes,
} from './mainViewManager';
import { JUMP_MS, startModeRules } from './modeRules';

const SYSTEM_MODES = UI_MODES.filter((mode) => mode !== 'blend');

/**
 * Both values are reactive, so the standing rules can respond when a test changes either one. The
 * default list is a copy, which keeps `UI_MODES` itself out of the tests' hands.
 */
function fakeModes(mode: string | undefined, available: UiMode[] = [...UI_MODES]) {
  const current = new ReactiveVar<string | undefined>(mode);
  const list = new ReactiveVar<UiMode[]>(available);
  const modes: MainViewModes = {
    get: () => current.get(),
    set: (next) => current.set(next),
    listAvailable: () => list.get(),
  };
  return { modes, current, list };
}

afterEach(() => vi.useRealTimers());

describe('slides and positions', () => {
  // "blend" is missing from `SYSTEM_MODES`, so its index is -1: a right slide then starts at the
  // first mode and a left slide at the last. The same two targets serve as the wrap-around at the
  // ends.
  it.each([
    ['slideRight', 'compare', UI_MODES, 'select'],
    ['slideRight', 'wheel', UI_MODES, 'scheme'],
    ['slideRight', 'blend', SYSTEM_MODES, 'select'],
    ['slideLeft', 'select', UI_MODES, 'compare'],
    ['slideLeft', 'compare', SYSTEM_MODES, 'scale'],
    ['slideLeft', 'blend', SYSTEM_MODES, 'compare'],
  ] as const)('%s from %s among %j goes to %s', (slide, from, available, to) => {
    const { modes, current } = fakeModes(from, [...available]);
    createMainViewManager(modes)[slide]();
    expect(current.get()).toBe(to);
  });

  // A mode that is undefined or not in the list has index -1, which has no class and falls back to
  // `showSecond`.
  it.each([
    ['compare', UI_MODES, 'showSixth'],
    ['compare', SYSTEM_MODES, 'showFifth'],
    ['select', UI_MODES, 'showFirst'],
    ['scale', SYSTEM_MODES, 'showFourth'],
    ['blend', SYSTEM_MODES, 'showSecond'],
    [undefined, UI_MODES, 'showSecond'],
  ] as const)('%s among %j shows with %s', (mode, available, position) => {
    expect(positionClass(mode, available)).toBe(position);
  });
});

describe('render flag', () => {
  it('after moveTo draws every panel for 400 ms, then only the current one', () => {
    vi.useFakeTimers();
    const { modes, current } = fakeModes('wheel');
    const manager = createMainViewManager(modes);
    // The manager looks these methods up on its `animation` object at each call, so spies set
    // before the move are the ones it reaches.
    const enable = vi.spyOn(manager.animation, 'enable');
    const disable = vi.spyOn(manager.animation, 'disable');
    manager.moveTo('blend', { ignored: true });
    expect(current.get()).toBe('blend');
    expect(disable).toHaveBeenCalledOnce();
    expect(manager.rendersAll()).toBe(true);
    // At 399 ms the flag must still stand; the next millisecond reaches 400 and fires the timer.
    vi.advanceTimersByTime(MOVE_RENDER_MS - 1);
    expect(manager.rendersAll()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(manager.rendersAll()).toBe(false);
    expect(enable).toHaveBeenCalledOnce();
  });

  it('a deck hover keeps it set until the pointer leaves, and a re-entry cancels the pending clear', () => {
    vi.useFakeTimers();
    const manager = createMainViewManager(fakeModes('wheel').modes);
    manager.set(RENDER_ALL);
    manager.unset(RENDER_ALL);
    // This second `set` cancels the 0 ms timer left by `unset`. Without that, the flag would drop
    // during the next second although the pointer is back.
    manager.set(RENDER_ALL);
    vi.advanceTimersByTime(1000);
    expect(manager.rendersAll()).toBe(true);
    manager.unset(RENDER_ALL);
    vi.advanceTimersByTime(0);
    expect(manager.rendersAll()).toBe(false);
    expect(manager.timeouts.size).toBe(0);
  });

  // `set` drops the 400 ms timer and resets `moving`, so the following `unset` chooses a delay of
  // 0. If the mark survived, the panels would stay drawn for another 400 ms.
  it('a hover during a move clears the move mark, so leaving clears at once', () => {
    vi.useFakeTimers();
    const manager = createMainViewManager(fakeModes('wheel').modes);
    manager.moveTo('scale');
    manager.set(RENDER_ALL);
    manager.unset(RENDER_ALL);
    vi.advanceTimersByTime(0);
    expect(manager.rendersAll()).toBe(false);
  });
});

describe('standing rules', () => {
  // The first run only takes in the count, so nothing jumps. Going from six modes to five then
  // starts a jump that lasts `JUMP_MS`, and "blend", no longer offered, gives way to "scale". An
  // unknown mode is replaced the same way even when the list stays as it is.
  it('replaces a mode that is not offered by "scale", and jumps only when the count changes', () => {
    vi.useFakeTimers();
    const { modes, current, list } = fakeModes('blend');
    const jumping = new ReactiveVar(false);
    startModeRules(modes, jumping);
    expect(jumping.get()).toBe(false);

    list.set([...SYSTEM_MODES]);
    flush();
    expect(current.get()).toBe('scale');
    expect(jumping.get()).toBe(true);
    vi.advanceTimersByTime(JUMP_MS);
    expect(jumping.get()).toBe(false);

    // Another colour system: the list is new, its length the same.
    list.set([...SYSTEM_MODES]);
    flush();
    expect(jumping.get()).toBe(false);
    current.set('upside-down');
    flush();
    expect(current.get()).toBe('scale');
  });
});
