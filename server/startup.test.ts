// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The child runs with this folder as its working directory, because the entry is given as the
 * relative path server/main.ts.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the server's entry until it ends, with the given settings; the output as it ends. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      // A server that does start would run on and leave the promise pending until the test times
      // out. Killing it ends the wait, and since a process ended by a signal exits with code null,
      // the check for code 1 then fails.
      if (chunk.toString().includes('is running at')) child.kill('SIGKILL');
    });
    // When the process cannot be spawned at all, an exit event may never come, so this rejects
    // instead of leaving the test to hang.
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

describe('a server that cannot start', () => {
  let dataDir: string;
  let taken: Server;
  let takenPort: number;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-startup-'));
    taken = createServer();
    // Port 0 lets the system pick a free port. The listener keeps it for the whole suite, on the
    // same address the child gets as HOST, so that the child's own listen collides with it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The settings are functions because this table is built while the tests are collected, before
  // beforeAll has set takenPort and dataDir. Called inside the test, they see the real values.
  it.each([
    [
      'a port in use',
      () => ({ PORT: String(takenPort) }),
      /^Vireloom could not start: Port \d+ on 127\.0\.0\.1 is already in use\./,
    ],
    [
      'an invalid public address',
      () => ({ PORT: '0', PUBLIC_URL: 'colors.example.com' }),
      /^Vireloom could not start: PUBLIC_URL must be/,
    ],
    [
      'a public address of another kind',
      () => ({ PORT: '0', PUBLIC_URL: 'ftp://colors.example.com' }),
      /PUBLIC_URL must be/,
    ],
    ['an invalid port', () => ({ PORT: 'eighty' }), /^Vireloom could not start: PORT must be a whole number/],
    [
      'a data folder that is a file',
      () => {
        const file = path.join(dataDir, 'a-file');
        writeFileSync(file, '');
        return { PORT: '0', DATA_DIR: file };
      },
      /^Vireloom could not start: the data folder .*a-file cannot be used: it is a file, not a folder\. Set DATA_DIR/,
    ],
    [
      'a data folder whose database is no database',
      () => {
        const folder = path.join(dataDir, 'not-a-database');
        mkdirSync(folder, { recursive: true });
        // The file must not be empty, since SQLite takes an empty file for a new database. 4096
        // bytes without SQLite's header make it report that this is no database.
        writeFileSync(path.join(folder, 'vireloom.sqlite'), 'x'.repeat(4096));
        return { PORT: '0', DATA_DIR: folder };
      },
      /^Vireloom could not start: the data folder .* cannot be used: vireloom\.sqlite in it is not a database\./,
    ],
  ])(
    'says so in one line for %s',
    async (_, settings, message) => {
      // The row's settings are spread last, so a row that names its own DATA_DIR replaces the
      // shared folder.
      const { code, stderr } = await runServer({ DATA_DIR: dataDir, PAGE_DIR: dataDir, ...settings() });
      expect(code).toBe(1);
      // A stack trace would add lines, so a single line shows that the error was recognised and
      // worded for the operator.
      expect(stderr.trim().split('\n')).toHaveLength(1);
      expect(stderr.trim()).toMatch(message);
    },
    30_000,
  );
});
