// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Migration } from './database';

/**
 * Folders the tests have made; the cleanup empties the list as it goes, so none is removed twice.
 */
const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-db-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('database and migrations', () => {
  it('opens in WAL mode and applies each migration once, across restarts', () => {
    const dir = freshDir();
    const migrations: Migration[] = [
      { version: 1, up: 'CREATE TABLE things (id TEXT PRIMARY KEY)' },
      { version: 2, up: (db) => db.prepare("INSERT INTO things VALUES ('a')").run() },
    ];
    let db = openDatabase(dir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // Applies version 1 alone, so that after the reopening only version 2 is left to run.
    migrate(db, 'things', migrations.slice(0, 1));
    db.close();

    db = openDatabase(dir);
    migrate(db, 'things', migrations);
    // Must skip both versions: running the second again would insert 'a' twice and break the
    // primary key.
    migrate(db, 'things', migrations);
    expect(db.prepare('SELECT id FROM things').pluck().all()).toEqual(['a']);
    db.close();
  });

  it('refuses misnumbered migrations and rolls back a failing one', () => {
    const db = openDatabase(freshDir());
    // A lone version 2 is refused because the first must be 1; the numbering is checked before
    // anything is applied.
    expect(() => migrate(db, 'm', [{ version: 2, up: 'SELECT 1' }])).toThrow(/numbered/);
    // The first statement succeeds and the second fails on a missing table, so the rollback has a
    // created table to undo.
    const failing: Migration[] = [
      { version: 1, up: 'CREATE TABLE half (id TEXT); INSERT INTO nowhere VALUES (1)' },
    ];
    expect(() => migrate(db, 'm', failing)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // The record is written in the migration's own transaction, so a failed one leaves no row and
    // is tried again next time.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
    db.close();
  });
});
