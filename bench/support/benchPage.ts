/**
 * The browser benches' common ground: the built page served by a test server to Chromium, and
 * signed-in pages at the desktop window's size. Started once per bench file, where a browser is on
 * this machine.
 */
import { existsSync } from 'node:fs';
import { bench } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { createTestUser } from '../../server/testing';
import { hasBrowser, launchBrowser } from '../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../e2e/support/server';
import { openSignedInPage } from '../../e2e/support/signIn';

export interface BenchBrowser {
  server: TestServer;
  browser: Browser;
}

/**
 * Builds the page if there is none yet (`npm run bench` builds it first, so that no bench runs an old
 * page), then starts the server and Chromium; nothing without a browser.
 */
export async function startBenchBrowser(): Promise<BenchBrowser | undefined> {
  if (!hasBrowser) return undefined;
  if (!existsSync('dist/index.html')) await build({ logLevel: 'silent' });
  const server = await startTestServer();
  const browser = await launchBrowser();
  return { server, browser };
}

export async function stopBenchBrowser(started: BenchBrowser | undefined): Promise<void> {
  await started?.browser.close();
  await started?.server.stop();
}

/** A fresh user's signed-in page of its own context at the desktop window's size, once the app has loaded. */
export async function openBenchPage({ server, browser }: BenchBrowser): Promise<Page> {
  const page = await openSignedInPage(browser, server.url, createTestUser(server.db), {
    viewport: { width: 1062, height: 661 },
  });
  await page.waitForSelector('#app.loaded');
  return page;
}

/**
 * One bench that runs `iterations` times, without warm-up, on a page opened by `open` with the
 * processor slowed `throttle`×; the page's context is closed afterwards.
 */
export function throttledPageBench(
  name: string,
  { iterations, throttle, open }: { iterations: number; throttle: number; open: () => Promise<Page> },
  run: (page: Page, cdp: CDPSession) => Promise<void>,
): void {
  let page: Page | undefined;
  let cdp: CDPSession | undefined;
  bench(
    name,
    async () => {
      await run(page!, cdp!);
    },
    {
      iterations,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      setup: async () => {
        page = await open();
        cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      },
      teardown: async () => {
        await page?.context().close();
      },
    },
  );
}
