/*
 * Checks how the system bar combines named reasons for being disabled and when it wakes its
 * readers. The module is imported anew for each test, because the registered reasons live in
 * module state and would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, flush } from '../../../platform/both/reactive';
import type { SystemBar as SystemBarModule } from './SystemBar';

let SystemBar: typeof SystemBarModule;

beforeEach(async () => {
  vi.resetModules();
  ({ SystemBar } = await import('./SystemBar'));
});

/**
 * Records the value at the first run and at each rerun, so the list's length shows how often a
 * reader was woken.
 */
function watch(): boolean[] {
  const seen: boolean[] = [];
  autorun(() => seen.push(SystemBar.isDisabled()));
  return seen;
}

describe('SystemBar', () => {
  it('stays disabled until every registered reason is removed', () => {
    const seen = watch();
    SystemBar.disable('modal');
    SystemBar.disable('preview');
    SystemBar.enable('modal');
    flush();
    expect(SystemBar.isDisabled()).toBe(true);
    SystemBar.enable('preview');
    flush();
    expect(seen.at(-1)).toBe(false);
  });

  it('counts a reason once however often it is registered, and uses "123" by default', () => {
    SystemBar.disable();
    SystemBar.disable('123');
    // One `enable` suffices: both calls registered the same reason "123".
    SystemBar.enable();
    expect(SystemBar.isDisabled()).toBe(false);
  });

  it('wakes readers on every enable, but not on a repeated disable, and never tracks its callers', () => {
    const seen = watch();
    SystemBar.disable('modal');
    flush();
    SystemBar.disable('modal');
    flush();
    expect(seen).toEqual([false, true]);
    // This reason was never registered and "modal" still holds, so readers wake but see `true`
    // again.
    SystemBar.enable('bgFilter');
    flush();
    expect(seen).toEqual([false, true, true]);

    let callerRuns = 0;
    autorun(() => {
      callerRuns += 1;
      SystemBar.disable('preview');
      SystemBar.enable('preview');
    });
    // Wakes the readers of the state. The computation above would run a second time if `disable`
    // or `enable` had made it depend on that state.
    SystemBar.enable('modal');
    flush();
    expect(callerRuns).toBe(1);
  });
});
