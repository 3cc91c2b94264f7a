/*
 * Checks the order, single run and failure handling of start-up hooks. Most cases build their own
 * registry; the last goes through the page's shared one, which starts only once, so another case
 * needing it unstarted cannot simply follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { onStartup, runStartupWhenReady, startup, StartupRegistry } from './startup';

describe('StartupRegistry', () => {
  it('runs hooks once, in registration order, and late hooks at once', () => {
    const registry = new StartupRegistry();
    const order: string[] = [];
    registry.add(() => order.push('a'));
    registry.add(() => order.push('b'));
    expect(order).toEqual([]);
    registry.run();
    // The second run finds the registry already started and returns, so neither hook repeats.
    registry.run();
    expect(order).toEqual(['a', 'b']);
    registry.add(() => order.push('late'));
    expect(order).toEqual(['a', 'b', 'late']);
  });

  it('keeps going after a hook throws', () => {
    const registry = new StartupRegistry();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    registry.add(() => {
      throw new Error('broken hook');
    });
    registry.add(after);
    registry.run();
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('StartupRegistry names', () => {
  it('records the names of the hooks in the order they ran', () => {
    const registry = new StartupRegistry();
    registry.add(() => {}, 'first');
    // With no name passed, the registry falls back to the function's own name.
    registry.add(function second() {});
    registry.run();
    expect(registry.ran).toEqual(['first', 'second']);
  });
});

describe('runStartupWhenReady', () => {
  it("runs the page's hooks in order in a task after the one the document became ready in", async () => {
    // Must precede the dispatch below, so that the zero-delay timer it sets is a fake one.
    vi.useFakeTimers();
    const order: string[] = [];
    onStartup(() => order.push('a'));
    onStartup(() => order.push('b'));
    const ready = new EventTarget() as EventTarget & { readyState: DocumentReadyState };
    ready.readyState = 'loading';
    // While loading, this only adds a listener, so running the timers next starts nothing.
    runStartupWhenReady(ready as unknown as Document);
    vi.runAllTimers();
    expect(order).toEqual([]);

    ready.readyState = 'interactive';
    ready.dispatchEvent(new Event('DOMContentLoaded'));
    // Lets microtasks run: hooks started from one, not from a timer task, would fail the next
    // check.
    await Promise.resolve();
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(['a', 'b']);
    expect(startup.isStarted).toBe(true);
    vi.useRealTimers();
  });
});
