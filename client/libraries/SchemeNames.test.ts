/*
 * Checks the name suggestions against a real scheme store fed by fake live data and fake accounts.
 * Each test gets a fresh store; `namesWith` signs in, publishes schemes under the taken names and
 * returns the suggestions bound to that store's own availability test. The case and blank handling
 * seen here therefore comes from the store and the numbering together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/reactive';
import { createSchemeStore, type SchemeStore } from '../../packages/scheme-manager/client/createSchemeStore';
import { FakeAccounts, FakeLiveData } from '../../packages/scheme-manager/client/testSupport';
import { createSchemeNames } from './SchemeNames';

describe('SchemeNames', () => {
  let store: SchemeStore;
  let liveData: FakeLiveData;
  let accounts: FakeAccounts;

  beforeEach(() => {
    localStorage.clear();
    liveData = new FakeLiveData();
    accounts = new FakeAccounts();
    store = createSchemeStore({ liveData, accounts });
    store.start();
  });

  afterEach(() => store.stop());

  /** Signs in with the given scheme names held by the mirror. */
  function namesWith(names: string[]) {
    accounts.signIn();
    const published = liveData.collection('userSchemes');
    // The ids come from the position, so two equal names would still be two separate schemes.
    names.forEach((name, index) => published.insert({ _id: `s${index}`, name, colors: [] }));
    // The first flush lets the store react to the sign-in, so that a live subscription exists to
    // be marked ready; the second lets it react to the readiness.
    flush();
    liveData.live()[0]!.ready.set(true);
    flush();
    return createSchemeNames((name) => store.Scheme.nameIsAvailable(name));
  }

  // In the third row "  sea " takes "Sea" and "SEA - 1 " takes "Sea - 1", so the search ends at
  // "Sea - 2". In the last row "Sea - 1" is free although "Sea - 2" is taken.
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

  // With 1, 2 and 4 taken the lowest free number is 3, not one past the highest.
  it.each([
    [[], 'System 1'],
    [['system 1', ' System 2', 'System 4'], 'System 3'],
  ])('findAvailableSystemName with %j taken gives %s', (taken, expected) => {
    expect(namesWith(taken).findAvailableSystemName()).toBe(expected);
  });

  // Skips `namesWith`, so nobody signs in and `getAll` supplies the starter palettes.
  it('tests names against the starter palettes while nobody is signed in', () => {
    const names = createSchemeNames((name) => store.Scheme.nameIsAvailable(name));
    const starter = store.Scheme.getAll()[0]!.name;
    expect(names.findAvailableCopyName(starter)).toBe(`${starter} - 1`);
  });
});
