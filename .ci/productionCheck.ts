/**
 * Checks a production install (`npm ci --omit=dev` beside a built page): starts the server as the
 * README says, without building, loads the page, signs in by e-mail link over the live-data
 * connection, stores a colour system and exports it, then stops the server; last it loads the
 * Chromium runtime's launcher, which needs its own packages (no browser is started). Run it with tsx
 * from the install's folder; it uses nothing but the application's own dependencies.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import { parse, stringify } from '../platform/both/ejson';
import { LIVE_DATA_EVENT, LIVE_DATA_PATH, type ServerMessage } from '../platform/both/liveDataProtocol';
import type { ExportFile } from '../packages/scheme-export/shared/exportTypes';

const STEP_TIMEOUT_MS = 30_000;
const ADDRESS = 'production-check@example.test';

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`Timed out: ${what}`)), STEP_TIMEOUT_MS).unref(),
    ),
  ]);
}

/** A live-data connection that calls methods and answers their results. */
function connect(url: string) {
  const socket = io(url, { path: LIVE_DATA_PATH, transports: ['websocket'], reconnection: false });
  const waiting = new Map<string, (message: Extract<ServerMessage, { msg: 'result' }>) => void>();
  socket.on(LIVE_DATA_EVENT, (text: string) => {
    const message = parse<ServerMessage>(text);
    if (message.msg === 'result') waiting.get(message.id)?.(message);
  });
  let next = 0;
  return {
    async call<T>(method: string, ...params: unknown[]): Promise<T> {
      const id = `m${++next}`;
      const answer = new Promise<Extract<ServerMessage, { msg: 'result' }>>((resolve) =>
        waiting.set(id, resolve),
      );
      socket.emit(LIVE_DATA_EVENT, stringify({ msg: 'method', id, method, params }));
      const { result, error } = await within(answer, `the answer to ${method}`);
      if (error) throw new Error(`${method} failed: ${JSON.stringify(error)}`);
      return result as T;
    },
    close: () => socket.close(),
  };
}

async function startServer(dataDir: string) {
  const server = spawn('npm', ['run', '--silent', 'serve'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TEST_OUTBOX: 'true' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const url = await within(
    new Promise<string>((resolve, reject) => {
      let printed = '';
      server.stdout.on('data', (chunk: Buffer) => {
        process.stdout.write(chunk);
        printed += chunk.toString();
        const running = /Vireloom is running at (\S+)/.exec(printed);
        if (running) resolve(running[1]!);
      });
      server.once('exit', (code) => reject(new Error(`The server stopped at start (exit ${code})`)));
    }),
    'the server to start',
  );
  const stopped = new Promise((resolve) => server.once('exit', resolve));
  return {
    url,
    async stop() {
      // npm starts the server in a shell of its own: end the whole group.
      process.kill(-server.pid!, 'SIGTERM');
      await within(stopped, 'the server to stop');
    },
  };
}

async function signIn(url: string) {
  const page = connect(url);
  await page.call('dualAuthLink/request', ADDRESS, {
    metadata: { clientName: 'Vireloom', platform: 'desktop' },
  });
  const mail = (await (await fetch(`${url}/test-outbox?to=${ADDRESS}`)).json()) as { link: string };
  const session = new URL(mail.link).searchParams.get('session');
  const login = await page.call<{ loginToken: string }>('dualAuthLink/consume', session);
  await page.call('accounts/login', { resume: login.loginToken });
  return page;
}

async function check(url: string): Promise<void> {
  const response = await fetch(url);
  const html = await response.text();
  if (response.status !== 200 || !/<script type="module"[^>]*src="[^"]+\.js"/.test(html))
    throw new Error(`The page was not served (${response.status}): ${html.slice(0, 200)}`);
  console.log('production check: the page is served');

  const page = await signIn(url);
  try {
    const blend = {
      _id: 'd1',
      type: 'mix',
      name: 'blend',
      sources: [
        { _id: 's1', color: '#0000FF' },
        { _id: 's2', color: '#FF0000' },
      ],
      settings: { colorSpace: 'rgb', outputCount: 3 },
    };
    await page.call('schemes/createSystem', 'check1', 'Production check', [blend], {
      operationId: 'production-check-1',
    });
    const file = await page.call<ExportFile>('schemes/export', 'check1', 'css');
    if (!/blend/.test(file.content) || !/#0000ff/i.test(file.content))
      throw new Error(`The export lacks the blend: ${file.content.slice(0, 300)}`);
    console.log(`production check: signed in and exported ${file.fileName}`);
  } finally {
    page.close();
  }
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-production-'));
const server = await startServer(dataDir);
try {
  await check(server.url);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
await import('../desktop/shell/chromium/launch');
console.log('production check: the Chromium runtime loads');
console.log('production check: passed');
