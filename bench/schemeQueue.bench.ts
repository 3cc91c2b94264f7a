// @vitest-environment node
/**
 * The scheme queue against a real server on loopback: the round trip of one change from the moment
 * it is queued to the moment the mirror shows it, and the drain of 1,000 changes queued offline
 * (queued alternately as colour changes and renames of one palette, so that none folds into another).
 * The drain figure includes the queueing; the drain alone and its rate are printed after the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe, vi } from 'vitest';
import { queuedInOrder } from '../packages/scheme-manager/client/OperationQueue';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { memoryStorage, newUser, openPage, until } from '../server/schemes/testSupport';

vi.stubGlobal('localStorage', memoryStorage());

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-bench-'));
const server = await startServer(
  readServerConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PAGE_DIR: dataDir }),
);
const login = newUser(server.db);
const page = openPage(server.url, login);
await until(() => page.store.syncedUserId.get() === login.userId, 'the mirror');
const paletteId = page.store.ServerData.find().fetch()[0]!._id;
const { store } = page;

let counter = 0;
const drains: number[] = [];

afterAll(async () => {
  const sorted = [...drains].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  if (median !== undefined) {
    console.log(
      `drain of 1,000 queued changes alone: median ${median.toFixed(0)} ms, ${(1000 / (median / 1000)).toFixed(0)} changes/s`,
    );
  }
  page.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('scheme queue on loopback', () => {
  bench(
    'enqueue to waitFor, one rename',
    async () => {
      counter += 1;
      store.Scheme.rename(paletteId, `Name ${counter}`);
      const entry = queuedInOrder(store.OperationQueue).at(-1)!;
      await new Promise<void>((resolve) =>
        store.SchemeManager.rename.waitFor(paletteId, entry.operationId, resolve),
      );
    },
    { time: 2000 },
  );

  bench(
    'queue 1,000 changes offline, then drain them',
    async () => {
      page.connection.disconnect();
      for (let i = 0; i < 1000; i += 1) {
        counter += 1;
        if (i % 2 === 0)
          store.Scheme.update(paletteId, [`#${(counter % 0xffffff).toString(16).padStart(6, '0')}`]);
        else store.Scheme.rename(paletteId, `Name ${counter}`);
      }
      const started = performance.now();
      page.connection.reconnect();
      await until(() => store.OperationQueue.find().count() === 0, 'the drain', 120_000);
      drains.push(performance.now() - started);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
