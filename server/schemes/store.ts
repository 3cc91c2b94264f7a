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
import type { DB } from '../db/database';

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
];

/** The palette a new account starts with, so that colours can be saved at once. */
export const FIRST_PALETTE = { name: 'My Palette', colors: [] as string[] };

export type ApplyOutcome = 'applied' | 'already-applied';

export function createSchemeStorage(db: DB) {
  const listStatement = db.prepare('SELECT doc FROM schemes WHERE user_id = ? ORDER BY created_at, rowid');
  const findStatement = db.prepare('SELECT doc FROM schemes WHERE id = ? AND user_id = ?');
  const existsStatement = db.prepare('SELECT 1 FROM schemes WHERE id = ?');
  const insertStatement = db.prepare(
    'INSERT INTO schemes (id, user_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const updateStatement = db.prepare(
    'UPDATE schemes SET doc = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  );
  const deleteStatement = db.prepare('DELETE FROM schemes WHERE id = ? AND user_id = ?');
  const appliedStatement = db.prepare(
    'SELECT 1 FROM scheme_operations WHERE user_id = ? AND operation_id = ?',
  );
  const recordStatement = db.prepare(
    'INSERT INTO scheme_operations (user_id, operation_id, scheme_id, applied_at) VALUES (?, ?, ?, ?)',
  );
  const seededStatement = db.prepare('INSERT OR IGNORE INTO scheme_seeds (user_id, seeded_at) VALUES (?, ?)');

  function find(userId: string, id: string): SchemeDocument | undefined {
    const row = findStatement.get(id, userId) as { doc: string } | undefined;
    return row ? parse<SchemeDocument>(row.doc) : undefined;
  }

  function write(userId: string, scheme: SchemeDocument, isNew: boolean): void {
    const now = Date.now();
    if (isNew) {
      insertStatement.run(scheme._id, userId, stringify(scheme), scheme.created?.getTime() ?? now, now);
    } else {
      updateStatement.run(stringify(scheme), now, scheme._id, userId);
    }
  }

  return {
    list(userId: string): SchemeDocument[] {
      return (listStatement.all(userId) as Array<{ doc: string }>).map((row) =>
        parse<SchemeDocument>(row.doc),
      );
    },

    find,

    /** Applies a change of the user's schemes once per operation id, in one transaction. */
    apply: db.transaction((userId: string, change: SchemeChange): ApplyOutcome => {
      if (appliedStatement.get(userId, change.operationId)) return 'already-applied';
      const schemeId = change.args[0] as string;
      const creating = CREATING_METHODS.includes(change.method);
      // Ids are global: a creation never takes or overwrites an id that anyone holds.
      if (creating && existsStatement.get(schemeId)) throw SchemeErrors.exists();
      const result = applySchemeChange((id) => find(userId, id), change);
      if ('put' in result) write(userId, result.put, creating);
      else deleteStatement.run(result.remove, userId);
      recordStatement.run(userId, change.operationId, schemeId, Date.now());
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
