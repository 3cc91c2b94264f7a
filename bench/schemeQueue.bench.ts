// @vitest-environment node
/**
 * The scheme queue in a real page: Chromium on the built page, signed in, the home screen drawing the
 * user's palettes from the merged view all the while. Draining 1,000 and 3,000 changes queued offline
 * (colour changes and renames of one palette in turn, so that none folds into another), from the
 * reconnection until the queue is empty, beside the same number of bare socket.io round trips in this
 * process: 256 in flight, as the queue sends them (the peer), and one after another. Enqueueing one
 * colour change or rename at 100 and at 5,000 queued, with a read of the merged view as the home
 * screen makes after it; the 100 figure is the peer, so the ratio shows how flat the cost stays.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterAll, bench, describe } from 'vitest';
import { openBenchPage, startBenchBrowser, stopBenchBrowser, type BenchBrowser } from './support/benchPage';
import { medianOf, note, sample } from './support/timings';

const IN_FLIGHT = 256;
const DRAINS = [1000, 3000] as const;
const ENQUEUE_AT = [100, 5000] as const;
const ENQUEUE_SAMPLES = 30;

const count = (n: number) => n.toLocaleString('en');
const drainName = (n: number) => `page: drain ${count(n)} queued changes until the queue is empty`;
const pipelinedName = (n: number) => `${count(n)} bare socket.io round trips, ${IN_FLIGHT} in flight (peer)`;
const sequentialName = (n: number) => `${count(n)} bare socket.io round trips, one after another`;
const enqueueName = (n: number) => `page: at ${count(n)} queued${n === ENQUEUE_AT[0] ? ' (peer)' : ''}`;

// The bare pair: a socket.io server that echoes each message, and a client over web sockets.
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
const message = {
  method: 'schemes/rename',
  args: ['x'.repeat(17), 'Name 1234', { operationId: 'x'.repeat(17) }],
};

async function pipelined(total: number): Promise<void> {
  let sent = 0;
  const lane = async () => {
    while (sent < total) {
      sent += 1;
      await bareClient.emitWithAck('change', message);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
}

// The page, started by the first page bench: bench files run no before-hooks of their own.
let started: Promise<{ browser: BenchBrowser | undefined; page: Page | undefined }> | undefined;
const setUp = () =>
  (started ??= (async () => {
    const browser = await startBenchBrowser();
    if (!browser) return { browser, page: undefined };
    const page = await openBenchPage(browser);
    await page.waitForFunction(() => globalThis.vireloomSchemes!.syncedUserId.get() !== null);
    await page.waitForSelector('#homeScreen .homeScreen_tile', { timeout: 15_000 });
    return { browser, page };
  })());

/** Queues `total` changes offline in the page, colour changes and renames of its palette in turn. */
function queueOffline(page: Page, total: number): Promise<void> {
  return page.evaluate((n) => {
    const hooks = globalThis.vireloomSchemes!;
    hooks.disconnect();
    const id = hooks.Scheme.getAll()[0]!._id as string;
    const start = hooks.OperationQueue.find().count();
    for (let i = start; i < start + n; i += 1) {
      if (i % 2 === 0) hooks.Scheme.update(id, [`#${(i % 0xffffff).toString(16).padStart(6, '0')}`]);
      else hooks.Scheme.rename(id, `Name ${i}`);
    }
  }, total);
}

/** Reconnects and yields the milliseconds until the queue is empty. */
function drain(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const hooks = globalThis.vireloomSchemes!;
        const start = performance.now();
        hooks.reconnect();
        const poll = () => {
          if (hooks.OperationQueue.find().count() === 0) resolve(performance.now() - start);
          else setTimeout(poll, 1);
        };
        poll();
      }),
  );
}

/**
 * Times enqueues in the page, each with a read of the merged view: `samples` batches of ten (one is
 * below the page clock's resolution), yielding the time per enqueue of each batch.
 */
function enqueueTimes(page: Page, samples: number): Promise<number[]> {
  return page.evaluate((n) => {
    const hooks = globalThis.vireloomSchemes!;
    const id = hooks.Scheme.getAll()[0]!._id as string;
    const times: number[] = [];
    for (let batch = 0; batch < n; batch += 1) {
      const start = performance.now();
      for (let i = 0; i < 10; i += 1) {
        if (i % 2 === 0)
          hooks.Scheme.update(id, [`#${((batch * 10 + i) % 0xffffff).toString(16).padStart(6, '0')}`]);
        else hooks.Scheme.rename(id, `Enqueued ${batch * 10 + i}`);
        hooks.Scheme.getAll('updated');
      }
      times.push((performance.now() - start) / 10);
    }
    return times;
  }, samples);
}

afterAll(async () => {
  const [one, three] = DRAINS.map((n) => medianOf(drainName(n)) / n);
  if (Number.isFinite(one) && Number.isFinite(three)) {
    note(
      `queue drain in the page: ${medianOf(drainName(1000)).toFixed(0)} ms for 1,000 (goal under 1,000 ms); ` +
        `per change ${(one! * 1000).toFixed(0)} µs at 1,000 and ${(three! * 1000).toFixed(0)} µs at 3,000, ` +
        `×${(three! / one!).toFixed(2)} (goal at most ×1.5)`,
    );
    const [few, many] = ENQUEUE_AT.map((n) => medianOf(enqueueName(n)));
    note(`enqueue in the page: ×${(many! / few!).toFixed(2)} at 5,000 queued against 100 (goal at most ×2)`);
  }
  bareClient.disconnect();
  await bareIo.close();
  const { browser } = (await started) ?? {};
  await stopBenchBrowser(browser);
});

for (const total of DRAINS) {
  describe(`drain ${count(total)} queued changes on loopback`, () => {
    bench(
      drainName(total),
      async () => {
        const { page } = await setUp();
        if (!page) return;
        await queueOffline(page, total);
        sample(drainName(total), await drain(page));
      },
      { iterations: total === 1000 ? 5 : 3, time: 0, warmupIterations: 1 },
    );
    bench(
      pipelinedName(total),
      async () => {
        const start = performance.now();
        await pipelined(total);
        sample(pipelinedName(total), performance.now() - start);
      },
      { iterations: 10, time: 0, warmupIterations: 1 },
    );
    bench(
      sequentialName(total),
      async () => {
        const start = performance.now();
        for (let i = 0; i < total; i += 1) await bareClient.emitWithAck('change', message);
        sample(sequentialName(total), performance.now() - start);
      },
      { iterations: 5, time: 0, warmupIterations: 1 },
    );
  });
}

describe('enqueue one change in the page and read the merged view', () => {
  for (const queued of ENQUEUE_AT) {
    bench(
      enqueueName(queued),
      async () => {
        const { page } = await setUp();
        if (!page) return;
        await page.evaluate(() => globalThis.vireloomSchemes!.Scheme.resetCache());
        await queueOffline(page, queued);
        for (const ms of await enqueueTimes(page, ENQUEUE_SAMPLES)) sample(enqueueName(queued), ms);
        await page.evaluate(() => globalThis.vireloomSchemes!.Scheme.resetCache());
      },
      { iterations: 1, time: 0, warmupIterations: 0 },
    );
  }
});
