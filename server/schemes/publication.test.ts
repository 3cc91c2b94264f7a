// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse, stringify } from '../../platform/both/ejson';
import type { ServerMessage } from '../../platform/both/liveDataProtocol';
import { accountsModule } from '../accounts/module';
import { setUpModules } from '../app';
import { readServerConfig } from '../config';
import { openDatabase, type DB } from '../db/database';
import type { Registry } from '../liveData/registry';
import { Session } from '../liveData/session';
import { createTestUser } from '../testing';
import { schemesModule } from './module';

let dataDir: string;
let db: DB;
let registry: Registry;
/** How often the stored rows of a user's schemes were read. */
let rowReads = 0;

// The module prepares its statements once during setup, so the counting prepare must be in place
// before setUpModules runs; a later replacement would leave rowReads at 0.
beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-publication-'));
  db = openDatabase(dataDir);
  // Bound to the database before the property is replaced, so that the wrapper below reaches the
  // real prepare and does not call itself.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // Only the list query starts this way. The lookup of one scheme selects just doc, so the reads
    // a change makes for itself are not counted.
    if (!sql.startsWith('SELECT id, doc FROM schemes')) return statement;
    const all = statement.all.bind(statement);
    return Object.assign(statement, {
      all: (...args: unknown[]) => {
        rowReads += 1;
        return all(...args);
      },
    });
  }) as DB['prepare'];
  registry = setUpModules(db, readServerConfig({ DATA_DIR: dataDir }), [accountsModule, schemesModule]);
});

afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Opens count sessions on one registry, all logged in with the same token, and returns them once
 * each is subscribed. Every session keeps its own list of received messages.
 */
async function signedInSessions(token: string, count: number) {
  const sessions = Array.from({ length: count }, (_, index) => {
    const received: ServerMessage[] = [];
    const session = new Session(`c${index}`, registry, (message) => received.push(message));
    return { session, received };
  });
  // The login goes first because the publication returns without watching anything when the
  // connection has no user.
  for (const { session } of sessions) {
    session.receive(
      stringify({ msg: 'method', id: 'login', method: 'accounts/login', params: [{ resume: token }] }),
    );
    session.receive(stringify({ msg: 'sub', id: 'schemes', name: 'schemes', params: [] }));
  }
  // The sessions handle their messages asynchronously: wait until each has said its subscription is ready.
  await vi.waitFor(() => {
    for (const { received } of sessions)
      expect(received.some((message) => message.msg === 'ready')).toBe(true);
  });
  return sessions;
}

describe('the schemes publication of a user on many connections', () => {
  it('reads a change once for all of them, and sends each only what changed', async () => {
    const login = createTestUser(db);
    // A bare method context takes the place of a session, so the change comes from outside the
    // watching connections and its handler can be called directly.
    const owner = { userId: login.userId, connectionId: 'owner', loginTokenHash: null, setUserId() {} };
    const change = (method: string, ...args: unknown[]) =>
      registry.methodHandlers.get(`schemes/${method}`)!(owner, ...args);
    for (let index = 0; index < 20; index += 1)
      change('create', `p${index}`, `Palette ${index}`, ['abcdef'], [], { operationId: `create-${index}` });
    const sessions = await signedInSessions(login.token, 20);
    // The initial documents and the reads made by seeding and by the first publication are dropped
    // here, so what follows counts the rename alone.
    for (const { received } of sessions) received.length = 0;
    rowReads = 0;

    change('rename', 'p3', 'Renamed', { operationId: 'rename' });

    // Twenty sessions fetch after the rename, yet the rows are read once. There is no await in
    // between: the shared read lasts only until the microtasks of this turn run.
    expect(rowReads).toBe(1);
    for (const { received } of sessions) {
      expect(received).toEqual([
        expect.objectContaining({ msg: 'changed', collection: 'userSchemes', id: 'p3' }),
      ]);
      const [message] = received as Array<Extract<ServerMessage, { msg: 'changed' }>>;
      expect(message!.fields).toMatchObject({ name: 'Renamed' });
    }
    // A later read sees later changes: nothing read for one change is kept for the next.
    change('rename', 'p3', 'Renamed again', { operationId: 'rename-again' });
    // Both renames run in the same turn, so no microtask has dropped the first read yet. The write
    // itself has to drop it, or the sessions would be sent the old name.
    const stored = db.prepare('SELECT doc FROM schemes WHERE id = ?').get('p3') as { doc: string };
    expect(parse<{ name: string }>(stored.doc).name).toBe('Renamed again');
    for (const { received } of sessions)
      expect(received.at(-1)).toMatchObject({ fields: { name: 'Renamed again' } });
  });
});
