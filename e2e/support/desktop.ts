/** Starts the application as `npm run desktop` does, headless, with a test server and its own lock. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromiumDesktop, type ChromiumDesktop } from '../../desktop/shell/chromium/launch';
import { findChromium } from './browser';
import { startTestServer, type TestServer } from './server';

export interface TestDesktop extends ChromiumDesktop {
  server: TestServer;
  exits: number[];
  /** The folder the page's downloads are saved in. */
  downloadsFolder: string;
  stop(): Promise<void>;
}

let launches = 0;

/** `env`: settings of the test server. */
export async function startTestDesktop(env: NodeJS.ProcessEnv = {}): Promise<TestDesktop> {
  const server = await startTestServer(env);
  const exits: number[] = [];
  const downloadsFolder = mkdtempSync(path.join(os.tmpdir(), 'vireloom-downloads-'));
  const desktop = await launchChromiumDesktop({
    executablePath: findChromium()!,
    pageServer: server.url,
    headless: true,
    instanceName: `vireloom-e2e-${process.pid}-${++launches}`,
    handleProcessErrors: false,
    downloadsFolder,
    writeLog: () => {},
    exit: (code) => void exits.push(code),
  });
  await desktop.loaded;
  return {
    ...desktop,
    server,
    exits,
    downloadsFolder,
    async stop() {
      await desktop.runtime.quit();
      await server.stop();
      rmSync(downloadsFolder, { recursive: true, force: true });
    },
  };
}
