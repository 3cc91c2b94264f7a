/**
 * Scheme storage: one row per scheme with its owner beside the document, and a log of the applied
 * operation ids per owner, so that a change sent again (after a lost answer or a restart) is applied
 * only once.
 */
import { parse, stringify } from '../../platform/both/ejson';
import { applySchemeChange } from '../../packages/scheme-manager/shared/applySchemeChange';
import { SchemeErrors } from '../../packages/scheme-manager/shared/applySchemeChange';
import {
  CREATING_METHODS,
  type SchemeChange,
  type SchemeDocument,
} from '../../packages/scheme-manager/shared/schemeDocument';
import { CodedError } from '../../platform/both/liveData';
import type { DB } from '../db/database';
import { checkChangeArguments, checkChangedScheme, checkUserQuota } from './limits';

export const schemeMigrations = [
  {
    version: 1,
    up: `
      CREATE TABLE scheme_operations (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        operation_id TEXT NOT NULL,
        scheme_id TEXT NOT NULL,
        applied_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, operation_id)
      );
      CREATE TABLE scheme_seeds (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        seeded_at INTEGER NOT NULL
      );
      CREATE INDEX schemes_user_created ON schemes(user_id, created_at);
    `,
  },
  {
    // Which change an operation id was used for; rows from before have none and match by scheme only.
    version: 2,
    up: 'ALTER TABLE scheme_operations ADD COLUMN method TEXT;',
  },
  {
    version: 3,
    up: 'CREATE INDEX scheme_operations_user_time ON scheme_operations(user_id, applied_at);',
  },
];

/**
 * How many applied operation ids the log keeps per user, newest first: far more than a page ever has
 * in flight, so that a resent change is still known, while a loop of changes cannot grow the log
 * without end.
 */
export const LOGGED_OPERATIONS_PER_USER = 10_000;
// Pruning costs a scan of the user's log, so it runs after every so many records only.
const PRUNE_EVERY = 256;

export const OPERATION_ID_REUSED = 'operation-id-reused';

function operationIdReused(): CodedError {
  return new CodedError(
    OPERATION_ID_REUSED,
    'This operation id was already used for another change, which was applied; this one was not.',
  );
}

/** The palette a new account starts with, so that colours can be saved at once. */
export const FIRST_PALETTE = { name: 'My Palette', colors: [] as string[] };

export type ApplyOutcome = 'applied' | 'already-applied';

/** The schemes a reader parsed before, by id, with the stored text each was parsed from. */
export type SchemeReadCache = Map<string, { text: string; doc: SchemeDocument }>;

export function createSchemeStorage(db: DB) {
  const listStatement = db.prepare(
    'SELECT id, doc FROM schemes WHERE user_id = ? ORDER BY created_at, rowid',
  );
  const findStatement = db.prepare('SELECT doc FROM schemes WHERE id = ? AND user_id = ?');
  const usageStatement = db.prepare(
    'SELECT COUNT(*) AS schemes, COALESCE(SUM(LENGTH(CAST(doc AS BLOB))), 0) AS bytes FROM schemes WHERE user_id = ?',
  );
  const existsStatement = db.prepare('SELECT 1 FROM schemes WHERE id = ?');
  const insertStatement = db.prepare(
    'INSERT INTO schemes (id, user_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const updateStatement = db.prepare(
    'UPDATE schemes SET doc = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  );
  const deleteStatement = db.prepare('DELETE FROM schemes WHERE id = ? AND user_id = ?');
  const appliedStatement = db.prepare(
    'SELECT scheme_id, method FROM scheme_operations WHERE user_id = ? AND operation_id = ?',
  );
  const recordStatement = db.prepare(
    'INSERT INTO scheme_operations (user_id, operation_id, scheme_id, method, applied_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pruneStatement = db.prepare(
    `DELETE FROM scheme_operations WHERE rowid IN (
       SELECT rowid FROM scheme_operations WHERE user_id = ? ORDER BY applied_at DESC, rowid DESC
       LIMIT -1 OFFSET ?)`,
  );
  const seededStatement = db.prepare('INSERT OR IGNORE INTO scheme_seeds (user_id, seeded_at) VALUES (?, ?)');

  /**
   * One change of a user's schemes is published to every connection that watches them, one fetch
   * after another in the same turn. They share one read of the stored rows, so that the work of a
   * change does not grow with the user's stored bytes times their connections. The read is kept
   * only for that turn, and is dropped at once by any write.
   */
  let sharedRead: { userId: string; rows: Array<{ id: string; doc: string }> } | null = null;
  function readRows(userId: string): Array<{ id: string; doc: string }> {
    if (sharedRead?.userId === userId) return sharedRead.rows;
    const read = { userId, rows: listStatement.all(userId) as Array<{ id: string; doc: string }> };
    sharedRead = read;
    queueMicrotask(() => {
      if (sharedRead === read) sharedRead = null;
    });
    return read.rows;
  }

  function find(userId: string, id: string): SchemeDocument | undefined {
    const row = findStatement.get(id, userId) as { doc: string } | undefined;
    return row ? parse<SchemeDocument>(row.doc) : undefined;
  }

  function write(userId: string, scheme: SchemeDocument, isNew: boolean, text = stringify(scheme)): void {
    sharedRead = null;
    const now = Date.now();
    if (isNew) {
      insertStatement.run(scheme._id, userId, text, scheme.created?.getTime() ?? now, now);
    } else {
      updateStatement.run(text, now, scheme._id, userId);
    }
  }

  function usage(userId: string): { schemes: number; bytes: number } {
    return usageStatement.get(userId) as { schemes: number; bytes: number };
  }

  /** Whether the operation id was applied already, for this very change; another change's id is refused. */
  function wasApplied(userId: string, change: SchemeChange, schemeId: string): boolean {
    const row = appliedStatement.get(userId, change.operationId) as
      { scheme_id: string; method: string | null } | undefined;
    if (!row) return false;
    if (row.scheme_id === schemeId && (row.method === null || row.method === change.method)) return true;
    throw operationIdReused();
  }

  return {
    /**
     * The user's schemes. With a cache (kept by its readers), a scheme whose stored text has not changed
     * since the last call is the same object as then, and is not parsed again.
     */
    list(userId: string, cache?: SchemeReadCache): SchemeDocument[] {
      const rows = readRows(userId);
      if (!cache) return rows.map((row) => parse<SchemeDocument>(row.doc));
      const seen: SchemeReadCache = new Map();
      const docs = rows.map(({ id, doc: text }) => {
        const cached = cache.get(id);
        let entry = cached;
        if (entry?.text === text) {
          // The text just read takes the place of the equal one held, so that the next reader in
          // this turn, handed the very same text, compares it by identity.
          entry.text = text;
        } else entry = { text, doc: parse<SchemeDocument>(text) };
        seen.set(id, entry);
        return entry.doc;
      });
      cache.clear();
      for (const [id, entry] of seen) cache.set(id, entry);
      return docs;
    },

    find,

    /** Applies a change of the user's schemes once per operation id, in one transaction. */
    apply: db.transaction((userId: string, change: SchemeChange): ApplyOutcome => {
      const schemeId = change.args[0] as string;
      if (wasApplied(userId, change, schemeId)) return 'already-applied';
      const creating = CREATING_METHODS.includes(change.method);
      // Ids are global: a creation never takes or overwrites an id that anyone holds.
      if (creating && existsStatement.get(schemeId)) throw SchemeErrors.exists();
      checkChangeArguments(change);
      const before = usage(userId);
      if (creating) checkUserQuota(before, true, 0);
      const currentText = (findStatement.get(schemeId, userId) as { doc: string } | undefined)?.doc;
      const current = currentText === undefined ? undefined : parse<SchemeDocument>(currentText);
      const result = applySchemeChange((id) => (id === schemeId ? current : find(userId, id)), change);
      if ('put' in result) {
        checkChangedScheme(current, result.put);
        const text = stringify(result.put);
        checkUserQuota(before, false, Buffer.byteLength(text) - Buffer.byteLength(currentText ?? ''));
        write(userId, result.put, creating, text);
      } else {
        sharedRead = null;
        deleteStatement.run(result.remove, userId);
      }
      const { lastInsertRowid } = recordStatement.run(
        userId,
        change.operationId,
        schemeId,
        change.method,
        Date.now(),
      );
      if (Number(lastInsertRowid) % PRUNE_EVERY === 0) pruneStatement.run(userId, LOGGED_OPERATIONS_PER_USER);
      return 'applied';
    }),

    /** Gives an account its first palette, once in its life. True when it was given now. */
    seed: db.transaction((userId: string, id: string): boolean => {
      if (seededStatement.run(userId, Date.now()).changes === 0) return false;
      if ((listStatement.all(userId) as unknown[]).length > 0) return false;
      const now = new Date();
      write(
        userId,
        { _id: id, ...FIRST_PALETTE, colors: [], created: now, updated: now, operations: [] },
        true,
      );
      return true;
    }),
  };
}

export type SchemeStorage = ReturnType<typeof createSchemeStorage>;
