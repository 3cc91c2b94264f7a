// @vitest-environment node
/**
 * The scheme queue. Enqueueing offline at 125, 500, 1,000 and 2,000 queued changes: one colour change
 * and one read of the merged view, as the page renders after each change, with page storage in memory;
 * the 125 figure is the peer, so the ratios show how flat the cost stays. Draining 1,000 changes
 * queued offline (colour changes and renames of one palette in turn, so that none folds into another)
 * to the server on loopback, from the reconnection until the mirror shows them all, beside 1,000
 * sequential round trips of a bare socket.io client and server in the same process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterAll, bench, describe, vi } from 'vitest';
import { flush } from '../platform/both/reactive';
import { createSchemeStore, type SchemeStore } from '../packages/scheme-manager/client/createSchemeStore';
import { FakeAccounts, FakeLiveData, memoryTabLocks } from '../packages/scheme-manager/client/testSupport';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { memoryStorage, newUser, openPage } from '../server/schemes/testSupport';
import { medianOf, note, timed } from './support/timings';

vi.stubGlobal('localStorage', memoryStorage());

const hex = (i: number) => `#${(i % 0xffffff).toString(16).padStart(6, '0')}`;
let counter = 0;

// Enqueueing: stores on a stand-in connection, signed in, offline, each holding its own queue.
const locks = memoryTabLocks();

function offlineStore(queued: number): SchemeStore {
  const liveData = new FakeLiveData();
  const accounts = new FakeAccounts();
  const store = createSchemeStore({ liveData, accounts, tabLocks: locks.page() });
  store.start();
  const published = liveData.collection('userSchemes');
  published.insert({ _id: 'a', name: 'A', colors: [], operations: [] });
  published.insert({ _id: 'b', name: 'B', colors: [], operations: [] });
  accounts.signIn();
  flush();
  liveData.live()[0]!.ready.set(true);
  flush();
  liveData.setConnected(false);
  for (let i = 0; i < queued; i += 1) {
    if (i % 2 === 0) store.Scheme.update('a', [hex(i)]);
    else store.Scheme.rename('a', `A ${i}`);
  }
  store.Scheme.getAll();
  return store;
}

const SIZES = [125, 500, 1000, 2000];
const enqueueName = (queued: number) =>
  `at ${queued.toLocaleString('en')} queued${queued === SIZES[0] ? ' (peer)' : ''}`;

describe('enqueue one colour change offline and read the merged view', () => {
  for (const queued of SIZES) {
    let store: SchemeStore | null = null;
    const name = enqueueName(queued);
    bench(
      name,
      async () => {
        store ??= offlineStore(queued);
        const active = store;
        counter += 1;
        await timed(name, () => {
          active.Scheme.update('b', [hex(counter)]);
          active.Scheme.getAll();
        });
        // Back to the same length for the next sample.
        active.OperationQueue.remove(active.OperationQueue.newest()!._id);
      },
      { time: 1000, warmupIterations: 20 },
    );
  }
});

// Draining: the application's server in this process, and a bare socket.io pair beside it.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-bench-'));
const server = await startServer(
  readServerConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PAGE_DIR: dataDir }),
);
const login = newUser(server.db);
const page = openPage(server.url, login);

async function until(check: () => boolean): Promise<void> {
  // A cheap poll: count() copies nothing.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}
await until(() => page.store.syncedUserId.get() === login.userId);
const paletteId = page.store.ServerData.find().fetch()[0]!._id;

const bare = createServer();
const bareIo = new Server(bare);
bareIo.on('connection', (socket) =>
  socket.on('change', (message: unknown, ack: (m: unknown) => void) => ack(message)),
);
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareClient = io(`http://127.0.0.1:${(bare.address() as AddressInfo).port}`, {
  transports: ['websocket'],
});
await new Promise<void>((resolve) => bareClient.once('connect', () => resolve()));

const DRAIN = 'drain 1,000 queued changes until the mirror shows them all';
const ROUND_TRIPS = '1,000 sequential bare socket.io round trips, a message of the same size (peer)';

afterAll(async () => {
  const drain = medianOf(DRAIN);
  note(`drain: ${(1000 / (drain / 1000)).toFixed(0)} changes/s; goal: 1,000 drained in under 500 ms`);
  note(`enqueue at 1,000 queued: ${medianOf(enqueueName(1000)).toFixed(4)} ms; goal under 0.2 ms`);
  page.close();
  bareClient.disconnect();
  await bareIo.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('drain on loopback', () => {
  bench(
    DRAIN,
    async () => {
      const { store } = page;
      page.connection.disconnect();
      for (let i = 0; i < 1000; i += 1) {
        counter += 1;
        if (i % 2 === 0) store.Scheme.update(paletteId, [hex(counter)]);
        else store.Scheme.rename(paletteId, `Name ${counter}`);
      }
      await timed(DRAIN, async () => {
        page.connection.reconnect();
        await until(() => store.OperationQueue.find().count() === 0);
      });
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );

  bench(
    ROUND_TRIPS,
    async () => {
      const message = {
        method: 'schemes/rename',
        args: [paletteId, 'Name 1234', { operationId: 'x'.repeat(17) }],
      };
      await timed(ROUND_TRIPS, async () => {
        for (let i = 0; i < 1000; i += 1) await bareClient.emitWithAck('change', message);
      });
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );
});
