/** Starts the application's server on a free port with a fresh data folder, for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/app';
import { readServerConfig } from '../../server/config';

export interface TestServer extends RunningServer {
  dataDir: string;
  stop(): Promise<void>;
}

export async function startTestServer(env: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-e2e-'));
  const config = readServerConfig({ ...env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir });
  const running = await startServer(config);
  return {
    ...running,
    dataDir,
    async stop() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
