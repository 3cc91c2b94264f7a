// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import postcss from 'postcss';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brand, system } from '../../packages/scheme-manager/shared/testSystem';
import { stringify } from '../../platform/both/ejson';
import { accountsModule } from '../accounts/module';
import { setUpModules } from '../app';
import { readServerConfig } from '../config';
import { openDatabase, type DB } from '../db/database';
import type { MethodContext, Registry } from '../liveData/registry';
import { schemesModule } from '../schemes/module';
import { createTestUser } from '../testing';
import { schemeExportModule } from './module';

/**
 * These tests call the export methods through the registry's handlers, the way a registered method
 * is reached, against a real database in a temporary folder. Each test gets a new folder, database
 * and registry, which the hooks create and remove, and the schemes are written straight into the
 * table. The cases cover the format list, one complete export and the refusals, including who may
 * read a scheme.
 */
let dataDir: string;
let db: DB;
let registry: Registry;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-export-'));
  db = openDatabase(dataDir);
  registry = setUpModules(db, readServerConfig({ DATA_DIR: dataDir }), [
    accountsModule,
    schemesModule,
    schemeExportModule,
  ]);
});

afterEach(() => {
  // The database is closed first, since some platforms refuse to delete a file that is still open.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function contextOf(userId: string | null): MethodContext {
  return { userId, connectionId: 'c1', loginTokenHash: null, setUserId: () => {} };
}

/**
 * Being async, this turns an error that a handler throws at once, such as the one for a missing
 * user, into a rejection that the tests can await.
 */
async function call(userId: string | null, method: string, ...args: unknown[]) {
  return registry.methodHandlers.get(method)!(contextOf(userId), ...args);
}

/**
 * Inserts the row directly, so these tests depend on the stored form of a scheme and not on the
 * methods that change schemes.
 */
function storeScheme(userId: string, scheme: Record<string, unknown> & { _id: string }) {
  db.prepare('INSERT INTO schemes (id, user_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    scheme._id,
    userId,
    stringify(scheme),
    Date.now(),
    Date.now(),
  );
}

describe('export methods', () => {
  let owner: string;

  beforeEach(() => {
    owner = createTestUser(db).userId;
    storeScheme(owner, { _id: 'sys1', name: 'Night Sky', type: 'system', definitions: [...system] });
    // A palette carries no `type`, which is what makes the export refuse it as not a colour
    // system.
    storeScheme(owner, { _id: 'pal1', name: 'Palette', colors: ['#FF0000'] });
  });

  it('lists the formats without arguments', async () => {
    // The format list needs no signed-in user, unlike the export itself.
    const formats = (await call(null, 'schemes/getExportFormats')) as { format: string }[];
    expect(formats.map((entry) => entry.format)).toContain('css');
    await expect(call(null, 'schemes/getExportFormats', 'extra')).rejects.toMatchObject({ error: 400 });
  });

  it("builds the file of the caller's own colour system from its computed outputs", async () => {
    const file = (await call(owner, 'schemes/export', 'sys1', 'css')) as Record<string, string>;
    expect(file).toMatchObject({ fileName: 'night-sky.css', mimeType: 'text/css', encoding: 'utf8' });
    const names: string[] = [];
    postcss.parse(file.content!).walkDecls((declaration) => {
      names.push(declaration.prop);
    });
    // The names follow the order of the stored definitions. "--brand-accent-1" and "--accent-1"
    // come from different definitions and must both appear.
    expect(names).toEqual([
      '--brand-blue',
      '--brand-accent-1',
      '--brand-green',
      '--accent-1',
      '--accent-2',
      '--ramp-1',
      '--ramp-2',
      '--ramp-3',
    ]);
    expect(file.content).toContain(`--brand-blue: ${brand.tokens[0]!.color};`);
  });

  // Another user's scheme must give the same 404 as a missing one, so the answer does not reveal
  // that the id exists. The number 3 fails the string check with 400 before it is compared with
  // the known formats.
  it.each([
    ['nobody signed in', null, ['sys1', 'css'], { error: 401 }],
    ['an unknown format', 'owner', ['sys1', 'pdf'], { error: 'unknown-export-format' }],
    ['a format of the wrong type', 'owner', ['sys1', 3], { error: 400 }],
    ['a missing scheme', 'owner', ['nope', 'css'], { error: 404 }],
    ["another user's scheme", 'stranger', ['sys1', 'css'], { error: 404 }],
    ['a palette', 'owner', ['pal1', 'css'], { error: 'not-a-color-system' }],
    ['a missing argument', 'owner', ['sys1'], { error: 400 }],
  ])('refuses %s with a coded error', async (_, who, args, expected) => {
    // The table is built before any hook has run, so it names the caller by a word and the real id
    // is looked up here.
    const userId = who === 'owner' ? owner : who === 'stranger' ? createTestUser(db).userId : null;
    // The caught error becomes the value under test. If the call succeeded, the file would land
    // here and fail the match.
    const failure = await call(userId, 'schemes/export', ...args).catch((error: unknown) => error);
    expect(failure).toMatchObject(expected);
    expect((failure as { reason: string }).reason).toMatch(/\S/);
  });
});
