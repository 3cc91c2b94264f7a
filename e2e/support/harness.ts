/** One server and one browser for the tests of a file, started before them and stopped after. */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer } from './server';

export function serverAndBrowser(env: NodeJS.ProcessEnv = {}): { server: TestServer; browser: Browser } {
  const harness = {} as { server: TestServer; browser: Browser };
  beforeAll(async () => {
    harness.server = await startTestServer(env);
    harness.browser = await launchBrowser();
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.server?.stop();
  });
  return harness;
}
