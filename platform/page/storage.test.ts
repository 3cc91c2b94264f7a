/*
 * Checks PageStorage against the environment's localStorage: values that survive a round trip,
 * text that cannot be parsed and a write that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStorage } from './storage';

afterEach(() => {
  // Unstubbing comes first: the stub below has only `setItem`, so calling `clear` on it would
  // throw.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('PageStorage', () => {
  it('keeps dates as dates and plain values as they were', () => {
    const when = new Date(1_700_000_000_000);
    PageStorage.set('record', { when, list: ['a'] });
    const back = PageStorage.get<{ when: Date; list: string[] }>('record');
    expect(back?.when).toEqual(when);
    expect(back?.list).toEqual(['a']);
    expect(PageStorage.get('absent')).toBeUndefined();
  });

  it('warns and returns undefined for unreadable text, leaving other keys intact', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('broken', '{not json');
    PageStorage.set('good', 1);
    expect(PageStorage.get('broken')).toBeUndefined();
    expect(PageStorage.get('good')).toBe(1);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('warns when a write fails and reports false', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // PageStorage looks up the global localStorage on each call, so the stub takes effect although
    // the module is already loaded.
    vi.stubGlobal('localStorage', {
      setItem() {
        throw new Error('QuotaExceededError');
      },
    });
    expect(PageStorage.set('k', 'v')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});
