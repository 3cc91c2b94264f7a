/** Starts the application's server on a free port with a fresh data folder, for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/app';
import { readServerConfig } from '../../server/config';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Stops the server and starts it again on the same port and data folder; `db` is the new one. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestServer(env: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-e2e-'));
  const configFor = (port: number) =>
    readServerConfig({ ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir });
  let running = await startServer(configFor(0));
  const testServer: TestServer = {
    ...running,
    dataDir,
    async restart() {
      await running.close();
      running = await startServer(configFor(running.port));
      Object.assign(testServer, running, { close: running.close });
    },
    async stop() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return testServer;
}
