/*
 * Runs named actions and reads or writes the list directly in localStorage, so both the once-only
 * rule and the stored JSON are checked. Storage is emptied before each test, because a name left
 * over from one test would stop the action of that name in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SINGULAR_ACTION_KEY, SingularAction } from './SingularAction';

beforeEach(() => localStorage.clear());

describe('SingularAction', () => {
  it('runs each name once, keeps the names in the order they ran, and remembers them in storage', () => {
    const notice = vi.fn();
    expect(SingularAction.hasOccured('compareNotice')).toBe(false);
    SingularAction.run('compareNotice', notice);
    SingularAction.run('other', () => {});
    SingularAction.run('compareNotice', notice);
    expect(notice).toHaveBeenCalledOnce();
    expect(SingularAction.hasOccured('compareNotice')).toBe(true);
    expect(JSON.parse(localStorage.getItem(SINGULAR_ACTION_KEY)!)).toEqual(['compareNotice', 'other']);
  });

  it('treats a stored list from an earlier run as having run', () => {
    localStorage.setItem(SINGULAR_ACTION_KEY, JSON.stringify(['compareNotice']));
    const notice = vi.fn();
    SingularAction.run('compareNotice', notice);
    expect(notice).not.toHaveBeenCalled();
  });

  // The last two rows parse as JSON but are not arrays. Without the array check, the bare string
  // would itself answer true to includes('compareNotice') and the action would be skipped.
  it.each([['not json'], ['{"a":1}'], ['"compareNotice"']])(
    'treats an unreadable list %s as empty',
    (stored) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      localStorage.setItem(SINGULAR_ACTION_KEY, stored);
      const notice = vi.fn();
      SingularAction.run('compareNotice', notice);
      expect(notice).toHaveBeenCalledOnce();
      expect(JSON.parse(localStorage.getItem(SINGULAR_ACTION_KEY)!)).toEqual(['compareNotice']);
    },
  );
});
