/**
 * The server's one SQLite database (better-sqlite3, WAL mode) in the data folder. Each server module
 * brings its own numbered migrations; `migrate` applies the ones not yet applied, in order, each in
 * its own transaction, and records them per module in `schema_migrations`.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

export interface Migration {
  /** 1, 2, 3, … within its module; never renumber or edit one that has shipped. */
  version: number;
  up: string | ((db: DB) => void);
}

export const DATABASE_FILE = 'vireloom.sqlite';

export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    version INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (module, version)
  )`);
  return db;
}

export function migrate(db: DB, module: string, migrations: readonly Migration[]): void {
  const versions = migrations.map((migration) => migration.version);
  versions.forEach((version, index) => {
    if (version !== index + 1) {
      throw new Error(`Migrations of ${module} must be numbered 1, 2, 3, …; found ${versions.join(', ')}`);
    }
  });
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations WHERE module = ?').pluck().all(module) as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (module, version, applied_at) VALUES (?, ?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      record.run(module, migration.version, Date.now());
    })();
  }
}
