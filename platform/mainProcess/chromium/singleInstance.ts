/**
 * One running instance per user: the first instance listens on a local socket; a later launch connects,
 * asks the first to come forward and then gives up. A socket left behind by a crashed instance is
 * removed and taken over.
 */
import { rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function instanceSocketPath(name: string): string {
  return process.platform === 'win32' ? `\\\\.\\pipe\\${name}` : path.join(os.tmpdir(), `${name}.sock`);
}

export interface InstanceLock {
  /** False when another instance holds the lock. */
  readonly first: boolean;
  release(): Promise<void>;
}

function connect(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    socket.once('connect', () => {
      socket.end('show\n');
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function listen(socketPath: string, onSecondLaunch: () => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      socket.setEncoding('utf8');
      socket.once('data', (text) => {
        if (String(text).startsWith('show')) onSecondLaunch();
        socket.destroy();
      });
    });
    server.once('error', reject);
    server.listen(socketPath, () => resolve(server));
  });
}

export async function claimInstance(name: string, onSecondLaunch: () => void): Promise<InstanceLock> {
  const socketPath = instanceSocketPath(name);
  if (await connect(socketPath)) return { first: false, release: async () => {} };
  if (process.platform !== 'win32') rmSync(socketPath, { force: true });
  const server = await listen(socketPath, onSecondLaunch);
  server.unref();
  return {
    first: true,
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
