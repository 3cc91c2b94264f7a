/*
 * Drives the page-wide gate with fake timers and counts which actions get through. The gate is a
 * module variable, so each test imports a new copy of the module and starts with it open. Fake
 * timers are set first, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Throttle as ThrottleFunction } from './Throttle';

let Throttle: typeof ThrottleFunction;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  ({ Throttle } = await import('./Throttle'));
});
afterEach(() => vi.useRealTimers());

describe('Throttle', () => {
  it('drops an action that arrives while another holds the gate, and lets one through after', () => {
    const ran: string[] = [];
    Throttle(() => ran.push('save'), 330);
    vi.advanceTimersByTime(100);
    Throttle(() => ran.push('random dropped'));
    // At 100 ms the gate had 230 ms left; this step reaches 400 ms, past the 330 ms that the first
    // action asked for.
    vi.advanceTimersByTime(300);
    Throttle(() => ran.push('random'));
    expect(ran).toEqual(['save', 'random']);
  });

  it('uses 300 ms by default and never runs a dropped action later', () => {
    const action = vi.fn();
    Throttle(() => {});
    Throttle(action);
    // One millisecond short of the default, so the second attempt is dropped too.
    vi.advanceTimersByTime(299);
    Throttle(action);
    vi.advanceTimersByTime(10_000);
    expect(action).not.toHaveBeenCalled();
    Throttle(action);
    expect(action).toHaveBeenCalledOnce();
  });

  it('stays closed for its time when the action throws', () => {
    expect(() =>
      Throttle(() => {
        throw new Error('boom');
      }, 350),
    ).toThrow('boom');
    const next = vi.fn();
    Throttle(next);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(350);
    Throttle(next);
    expect(next).toHaveBeenCalledOnce();
  });
});
