/**
 * For tests only: creates users and login tokens straight in the database. Nothing here is reachable
 * from the live-data connection.
 */
import type { DB } from './db/database';
import {
  createLoginToken,
  createUser,
  writeSettings,
  type IssuedLoginToken,
  type Settings,
} from './accounts/store';

let counter = 0;

export function createTestUser(
  db: DB,
  options: { email?: string; settings?: Settings } = {},
): IssuedLoginToken & { email: string } {
  counter += 1;
  const email = options.email ?? `user${counter}-${Date.now()}@example.test`;
  const userId = createUser(db, email, true);
  if (options.settings) writeSettings(db, userId, options.settings);
  return { ...createLoginToken(db, userId), email };
}

/** Page storage in memory, for the page's modules running in Node. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/**
 * Looks again every few milliseconds until `find` gives something (neither undefined, null nor
 * false), and gives that; fails naming what it waited for once the time is out.
 */
export async function until<T>(
  find: () => T | undefined | null | false,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined && found !== null && found !== false) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
