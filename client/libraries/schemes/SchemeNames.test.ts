/*
 * Checks the search for free names against a started test store, so the trimming and case rules
 * come from the store's own `nameIsAvailable` and not from a stub. Taken names reach the store by
 * signing in with schemes that carry them. Each test gets a new store, which is stopped
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startedTestStore } from '../../../packages/scheme-manager/client/testSupport';
import { createSchemeNames } from './SchemeNames';

describe('SchemeNames', () => {
  let env: ReturnType<typeof startedTestStore>;

  beforeEach(() => {
    // Emptied before the store starts, so that an earlier test's leftovers cannot reach the new
    // store.
    localStorage.clear();
    env = startedTestStore();
  });

  afterEach(() => env.store.stop());

  /** Signs in with the given scheme names held by the mirror. */
  function namesWith(names: string[]) {
    env.signInWith(names.map((name, index) => ({ _id: `s${index}`, name, colors: [] })));
    return createSchemeNames((name) => env.store.Scheme.nameIsAvailable(name));
  }

  it.each([
    ['a free name is kept as it is', ['Other'], 'Sea', 'Sea'],
    ['a taken name gets " - 1"', ['Sea'], 'Sea', 'Sea - 1'],
    [
      'taken names and copies in any case and with blanks move on to the next number',
      ['  sea ', 'SEA - 1 '],
      'Sea',
      'Sea - 2',
    ],
    ['a gap in the numbers is filled', ['Sea', 'Sea - 2'], 'Sea', 'Sea - 1'],
  ])('findAvailableCopyName: %s', (_, taken, name, expected) => {
    expect(namesWith(taken).findAvailableCopyName(name)).toBe(expected);
  });

  it.each([
    [[], 'System 1'],
    [['system 1', ' System 2', 'System 4'], 'System 3'],
  ])('findAvailableSystemName with %j taken gives %s', (taken, expected) => {
    // With "system 1", " System 2" and "System 4" taken, n = 1 and n = 2 are refused and n = 3 is
    // returned; 4 is not tried.
    expect(namesWith(taken).findAvailableSystemName()).toBe(expected);
  });

  it('tests names against the starter palettes while nobody is signed in', () => {
    const names = createSchemeNames((name) => env.store.Scheme.nameIsAvailable(name));
    // Read from the store, so the test does not depend on what the starter palettes are called.
    const starter = env.store.Scheme.getAll()[0]!.name;
    expect(names.findAvailableCopyName(starter)).toBe(`${starter} - 1`);
  });
});
