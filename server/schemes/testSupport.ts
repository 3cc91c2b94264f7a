/**
 * For tests only: the application's server as a child process on a fixed loopback port (so that it
 * can be killed and started again on the same data folder), and a page's scheme store in Node on a
 * live-data connection to it, with page storage in memory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LOGIN_TOKEN_EXPIRES_KEY,
  LOGIN_TOKEN_KEY,
  USER_ID_KEY,
  ServerAccountsClient,
  type StoredLogin,
} from '../../platform/page/accounts';
import type { TabLocks } from '../../platform/page/tabLocks';
import { SocketLiveDataClient } from '../../platform/page/liveDataSocket';
import { createSchemeStore, type SchemeStore } from '../../packages/scheme-manager/client/createSchemeStore';
import { openDatabase, type DB } from '../db/database';
import { createTestUser } from '../testing';

export { memoryStorage } from '../testing';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface ServerProcess {
  url: string;
  dataDir: string;
  /** The same database, opened by the test. */
  db(): DB;
  start(): Promise<void>;
  /** Ends the process at once, as a crash would. */
  kill(): Promise<void>;
  /** Freezes the process: it answers nothing until it is killed. */
  freeze(): void;
  stop(): Promise<void>;
}

export async function serverProcess(): Promise<ServerProcess> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-schemes-'));
  const port = await freePort();
  let child: ChildProcess | null = null;
  let db: DB | null = null;

  const kill = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise((resolve) => {
      running.once('exit', resolve);
      running.kill('SIGKILL');
    });
  };

  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    db() {
      db ??= openDatabase(dataDir);
      return db;
    },
    async start() {
      if (child && child.exitCode === null) return;
      const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PAGE_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      let output = '';
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 20_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('is running at')) {
            clearTimeout(timer);
            resolve();
          }
        };
        started.stdout!.on('data', read);
        started.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        started.once('exit', (code) => {
          clearTimeout(timer);
          if (child === started) child = null;
          reject(new Error(`The server stopped with ${code}:\n${output}`));
        });
      });
    },
    kill,
    freeze() {
      child?.kill('SIGSTOP');
    },
    async stop() {
      await kill();
      db?.close();
      db = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function newUser(db: DB): StoredLogin {
  const { userId, token, tokenExpires } = createTestUser(db);
  return { userId, token, tokenExpires };
}

export interface TestPage {
  store: SchemeStore;
  connection: SocketLiveDataClient;
  accounts: ServerAccountsClient;
  /** Closes the page, as a reload or a closed window would; page storage stays. */
  close(): void;
}

/** Opens the page's store signed in with the login, which is put in page storage first. */
export function openPage(url: string, login?: StoredLogin, tabLocks?: TabLocks | null): TestPage {
  if (login) {
    localStorage.setItem(LOGIN_TOKEN_KEY, login.token);
    localStorage.setItem(LOGIN_TOKEN_EXPIRES_KEY, login.tokenExpires.toISOString());
    localStorage.setItem(USER_ID_KEY, login.userId);
  }
  const connection = new SocketLiveDataClient(url, { reconnectDelay: 50, reconnectDelayMax: 200 });
  const accounts = new ServerAccountsClient(connection);
  accounts.resumeStoredLogin();
  const store = createSchemeStore({ liveData: connection, accounts, tabLocks });
  store.start();
  return {
    store,
    connection,
    accounts,
    close() {
      store.stop();
      connection.disconnect();
    },
  };
}
