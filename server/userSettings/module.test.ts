// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountsModule } from '../accounts/module';
import { findUser } from '../accounts/store';
import { setUpModules } from '../app';
import { readServerConfig } from '../config';
import { openDatabase, type DB } from '../db/database';
import type { MethodContext, Registry } from '../liveData/registry';
import { createTestUser } from '../testing';
import { MAX_SETTINGS, userSettingsModule } from './module';

let dir: string;
let db: DB;
let registry: Registry;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-settings-'));
  db = openDatabase(dir);
  // Each test gets its own registry over a new database, so settings stored by one test cannot
  // reach the next.
  registry = setUpModules(db, readServerConfig({ DATA_DIR: dir }), [accountsModule, userSettingsModule]);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls the registered handler directly, with no connection in between. The handler runs
 * synchronously, so a refusal is thrown straight to the caller and the tests can use toThrow
 * without awaiting. The user id stands in the context, as for a signed-in connection, and not
 * among the arguments.
 */
function callAs(userId: string | null, ...args: unknown[]) {
  const context: MethodContext = { userId, connectionId: 'c', loginTokenHash: null, setUserId: () => {} };
  return registry.methodHandlers.get('userSettings/set')!(context, ...args);
}

describe('userSettings/set', () => {
  it('stores known settings of the right kind in the caller’s own record only', () => {
    const alice = createTestUser(db, { settings: { textSize: 30 } });
    const bob = createTestUser(db);
    const when = new Date(Date.UTC(2025, 0, 1));
    // The values include false and 0, which a check for truthiness would drop, and a custom copy
    // of exactly 10,000 characters, the longest accepted; the refusals below try 10,001.
    for (const [key, value] of [
      ['colorCodeDisplayMode', 'cmyk'],
      ['prependHashToHex', false],
      ['paletteCounter', 0],
      ['customCopy', 'x'.repeat(10_000)],
      ['lastSeen', when],
      ['Rotator_homeScreen_columnSize', 'Large'],
      ['Rotator_true', 'Alphabetically'],
    ] as const) {
      expect(callAs(alice.userId, key, value)).toBe(true);
    }
    const settings = findUser(db, alice.userId)!.settings;
    // textSize was there before the calls and must still be 30: each write merges one key into the
    // stored record and does not replace it.
    expect(settings).toMatchObject({
      textSize: 30,
      prependHashToHex: false,
      paletteCounter: 0,
      lastSeen: when,
    });
    // The date has to come back from the database as a Date, not as the text or number it may be
    // stored as.
    expect(settings.lastSeen).toBeInstanceOf(Date);
    expect(findUser(db, bob.userId)!.settings).toEqual({});
  });

  // The rows reach a refusal by two ways: a wrong number of arguments (one for the missing value,
  // three for the extra user id) stops at the argument count, the others at the check of key and
  // value. The __proto__ row matters because a plain object lookup would find an inherited member
  // under that key.
  it.each([
    ['an unknown key', ['favouriteColour', 'red'], 400],
    ['a key that is not text', [5, true], 400],
    ['a boolean given as text', ['disableAnimation', 'true'], 400],
    ['a display mode that is no choice', ['colorCodeDisplayMode', 'lab'], 400],
    ['a fractional counter', ['shades', 2.5], 400],
    ['a counter given as text', ['tints', '4'], 400],
    ['a date given as text', ['lastSeen', '2025-01-01'], 400],
    ['an invalid date', ['lastSeen', new Date(NaN)], 400],
    ['an oversized custom copy', ['customCopy', 'x'.repeat(10_001)], 400],
    ['an oversized rotator value', ['Rotator_x', 'y'.repeat(201)], 400],
    ['a record as a rotator value', ['Rotator_x', { $set: 1 }], 400],
    ['a malformed rotator key', ['Rotator_', 'a'], 400],
    ['an inherited key', ['__proto__', 'a'], 400],
    ['a missing value', ['textSize'], 400],
    ['another user’s id on top', ['textSize', 10, 'someone-else'], 400],
  ])('refuses %s and changes nothing', (_name, args, code) => {
    const alice = createTestUser(db, { settings: { textSize: 30 } });
    expect(() => callAs(alice.userId, ...args)).toThrow(expect.objectContaining({ error: code }));
    // The record starts with one setting, so both a lost value and an added key would show here.
    expect(findUser(db, alice.userId)!.settings).toEqual({ textSize: 30 });
  });

  it('keeps a record from growing past its limit of settings, while known ones can still change', () => {
    // Fills the record to the limit exactly, with keys Rotator_r0 to Rotator_r499. They are
    // written straight to the database, past the method and its limit check.
    const full = Object.fromEntries(Array.from({ length: MAX_SETTINGS }, (_, i) => [`Rotator_r${i}`, 'a']));
    const alice = createTestUser(db, { settings: full });
    expect(() => callAs(alice.userId, 'Rotator_one_more', 'a')).toThrow(
      expect.objectContaining({ error: 400 }),
    );
    // With 500 of 500 settings stored, a new key is refused, but a key the record already holds
    // skips the limit, so its value changes and the count stays 500.
    expect(callAs(alice.userId, 'Rotator_r0', 'b')).toBe(true);
    expect(Object.keys(findUser(db, alice.userId)!.settings)).toHaveLength(MAX_SETTINGS);
  });

  it('refuses a connection that is not signed in', () => {
    // The arguments are valid, so only the missing user can cause the refusal; the sign-in check
    // comes before the others.
    expect(() => callAs(null, 'textSize', 10)).toThrow(expect.objectContaining({ error: 401 }));
  });
});
