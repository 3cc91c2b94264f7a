/**
 * For tests only: the application's server as a child process on a fixed loopback port (so that it
 * can be killed and started again on the same data folder), and a page's scheme store in Node on a
 * live-data connection to it, with page storage in memory; and a bare connection that shows the wire.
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
import { io as ioClient } from 'socket.io-client';
import { LIST_CHANGES, LIVE_DATA_EVENT, LIVE_DATA_PATH } from '../../platform/both/liveDataProtocol';
import { createSchemeStore, type SchemeStore } from '../../packages/scheme-manager/client/createSchemeStore';
import { openDatabase, type DB } from '../db/database';
import { createTestUser } from '../testing';

export { memoryStorage, until } from '../testing';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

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

/** A message from the server as it travels, read as plain JSON. */
export type WireMessage = Record<string, unknown>;

export interface RawConnection {
  /** Every message the server sent, in order. */
  readonly messages: WireMessage[];
  /** Sends a call and resolves with its "result" message (error or not). */
  call(method: string, ...params: unknown[]): Promise<WireMessage>;
  /** Subscribes and resolves once the subscription is ready. */
  subscribe(name: string, ...params: unknown[]): Promise<void>;
  /** Sends a text as it is, as one message. */
  sendText(text: string): void;
  readonly connected: boolean;
  close(): void;
}

let rawIds = 0;

/**
 * A live-data connection with no page behind it: it sends plain JSON and keeps what comes back
 * unread, so that a test or a bench sees the wire and spends nothing on the client's side.
 */
export async function rawConnection(
  url: string,
  options: { listChanges?: boolean } = {},
): Promise<RawConnection> {
  const socket = ioClient(url, {
    path: LIVE_DATA_PATH,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(options.listChanges === false ? {} : { auth: { [LIST_CHANGES]: true } }),
  });
  const messages: WireMessage[] = [];
  const waiting = new Map<string, (message: WireMessage) => void>();
  socket.on(LIVE_DATA_EVENT, (text: string) => {
    const message = JSON.parse(text) as WireMessage;
    messages.push(message);
    const key =
      message.msg === 'ready'
        ? `sub:${(message.subs as string[])[0]}`
        : `${message.msg === 'nosub' ? 'sub' : message.msg}:${String(message.id)}`;
    waiting.get(key)?.(message);
    waiting.delete(key);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const answer = (key: string, message: WireMessage) =>
    new Promise<WireMessage>((resolve) => {
      waiting.set(key, resolve);
      socket.emit(LIVE_DATA_EVENT, JSON.stringify(message));
    });
  return {
    messages,
    call: (method, ...params) => {
      const id = `call-${++rawIds}`;
      return answer(`result:${id}`, { msg: 'method', id, method, params });
    },
    subscribe: async (name, ...params) => {
      const id = `sub-${++rawIds}`;
      const answered = await answer(`sub:${id}`, { msg: 'sub', id, name, params });
      if (answered.msg === 'nosub') throw new Error(`The subscription ${name} was refused`);
    },
    sendText: (text) => void socket.emit(LIVE_DATA_EVENT, text),
    get connected() {
      return socket.connected;
    },
    close: () => socket.disconnect(),
  };
}
