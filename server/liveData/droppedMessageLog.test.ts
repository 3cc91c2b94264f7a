// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DROPPED_LOG_LINES_PER_WINDOW, DROPPED_LOG_WINDOW_MS, DroppedMessageLog } from './droppedMessageLog';

// The fake clock is put back even when an assertion fails halfway through a test.
afterEach(() => vi.useRealTimers());

describe('DroppedMessageLog', () => {
  it('writes a few lines a minute, then the count of the rest when the minute is over, and starts again', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = new DroppedMessageLog('c1', (line) => lines.push(line));
    // The faked clock stands still, so one window takes all 20,000 notes: 3 lines are written and
    // 19,997 are counted.
    for (let index = 0; index < 20_000; index += 1) log.note('not JSON');
    expect(lines).toHaveLength(DROPPED_LOG_LINES_PER_WINDOW);
    // The timer set by the fourth note fires exactly here.
    vi.advanceTimersByTime(DROPPED_LOG_WINDOW_MS);
    expect(lines).toHaveLength(DROPPED_LOG_LINES_PER_WINDOW + 1);
    expect(lines.at(-1)).toContain(`sent ${20_000 - DROPPED_LOG_LINES_PER_WINDOW} more messages`);
    log.note('no id');
    expect(lines.at(-1)).toContain('(no id)');
    // Nothing was held back since, so this flush writes nothing.
    log.flush();
    expect(lines).toHaveLength(DROPPED_LOG_LINES_PER_WINDOW + 2);
  });
});
