// @vitest-environment node
/**
 * One change of a user's colour system, watched by one connection and by twenty: the work the server
 * does for it (documents read, values compared, copied and written as text) does not grow with the
 * connections, and each page is sent the changed definition rather than all of them (a page that
 * follows such changes is tested in schemes.test.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as Ejson from '../../platform/both/ejson';
import type { SystemDefinition } from '../../packages/scheme-manager/shared/systemTypes';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { CONNECTION_LIMITS } from '../liveData/connectionLimits';
import { createTestUser } from '../testing';
import { SCHEMES_COLLECTION } from './module';
import { createSchemeStorage } from './store';
import { rawConnection, until, type RawConnection, type WireMessage } from './testSupport';

const work = vi.hoisted(() => ({ stringify: 0, parse: 0, equals: 0, clone: 0 }));

vi.mock('../../platform/both/ejson', async (importOriginal) => {
  const actual = await importOriginal<typeof Ejson>();
  return {
    ...actual,
    stringify: (value: unknown) => ((work.stringify += 1), actual.stringify(value)),
    parse: (text: string) => ((work.parse += 1), actual.parse(text)),
    equals: (a: unknown, b: unknown) => ((work.equals += 1), actual.equals(a, b)),
    clone: <T>(value: T) => ((work.clone += 1), actual.clone(value)),
  };
});

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-fan-out-'));
  server = await startServer(
    readServerConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PAGE_DIR: dataDir }),
  );
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const hex = (index: number) => `#${(index * 40503).toString(16).toUpperCase().padStart(6, '0').slice(-6)}`;

/** A user with a colour system of 40 token groups of 10 tokens each. */
function userWithSystem(id: string) {
  const user = createTestUser(server.db);
  const definitions: SystemDefinition[] = Array.from({ length: 40 }, (_, group) => ({
    _id: `g${group}`,
    type: 'tokenGroup',
    name: `group-${group}`,
    tokens: Array.from({ length: 10 }, (_, token) => ({
      _id: `t${token}`,
      name: `tone-${group}-${token}`,
      color: hex(group * 10 + token),
    })),
  }));
  createSchemeStorage(server.db).apply(user.userId, {
    method: 'createSystem',
    args: [id, 'System', []],
    operationId: `create-${user.userId}`,
    time: new Date(),
  });
  server.db
    .prepare('UPDATE schemes SET doc = json_set(doc, ?, json(?)) WHERE id = ? AND user_id = ?')
    .run('$.definitions', JSON.stringify(definitions), id, user.userId);
  return user;
}

let systems = 0;

/** A user with a colour system, watched by `count` connections; the first one changes it. */
async function watched(count: number, listChanges: boolean) {
  const id = `system${++systems}`;
  const user = userWithSystem(id);
  const pages: RawConnection[] = [];
  for (let index = 0; index < count; index += 1) {
    const page = await rawConnection(server.url, { listChanges });
    expect(await page.call('accounts/login', { resume: user.token })).not.toHaveProperty('error');
    await page.subscribe('schemes');
    pages.push(page);
  }
  const changeOf = (page: RawConnection) =>
    page.messages.find(
      (message) =>
        message.msg === 'changed' && message.collection === SCHEMES_COLLECTION && message.id === id,
    );
  /** Changes one token's colour and counts the server's work until every page has heard of it. */
  const change = async () => {
    for (const key of Object.keys(work) as Array<keyof typeof work>) work[key] = 0;
    const answer = await pages[0]!.call('schemes/setTokenColor', id, 'g7', 't3', '#123456', {
      operationId: `change-${id}`,
    });
    expect(answer).not.toHaveProperty('error');
    await until(() => pages.every((page) => changeOf(page)), 'every page to hear of the change');
    const counted = { ...work };
    return { counted, messages: pages.map((page) => changeOf(page)!) };
  };
  return { change, close: () => pages.forEach((page) => page.close()) };
}

describe('one change watched by many connections of its user', () => {
  it.each([true, false])(
    'costs the server the same with one connection and with twenty (pages taking list changes: %s)',
    async (listChanges) => {
      const one = await watched(1, listChanges);
      const many = await watched(CONNECTION_LIMITS.signedInPerUser, listChanges);
      try {
        const once = await one.change();
        const twenty = await many.change();
        expect(twenty.counted).toEqual(once.counted);
        expect(once.counted.parse).toBeGreaterThan(0);
        expect(twenty.messages).toHaveLength(CONNECTION_LIMITS.signedInPerUser);
        for (const message of twenty.messages) {
          if (listChanges) {
            expect(message.fields).not.toHaveProperty('definitions');
            const { definitions } = message.lists as Record<string, { length: number; items: WireMessage[] }>;
            expect(definitions).toMatchObject({ length: 40, items: [[7, { _id: 'g7' }]] });
          } else {
            expect((message.fields as { definitions: unknown[] }).definitions).toHaveLength(40);
            expect(message).not.toHaveProperty('lists');
          }
        }
      } finally {
        one.close();
        many.close();
      }
    },
  );
});
