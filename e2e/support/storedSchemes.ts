/** Palettes written straight into the test server's database, as a user who made many would have them. */
import { stringify } from '../../platform/both/ejson';
import type { TestServer } from './server';

/** A colour of its own for each index, as six hex digits. */
export const colorOf = (index: number): string =>
  ((index * 2654435761) % 0xffffff).toString(16).padStart(6, '0');

/**
 * Stores `count` palettes named "Palette 0" to "Palette <count - 1>" with `colors` colours each, the
 * first the most recently updated; gives their ids in that order.
 */
export function storePalettes(server: TestServer, userId: string, count: number, colors: number): string[] {
  const insert = server.db.prepare(
    'INSERT INTO schemes (id, user_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  const ids = Array.from({ length: count }, (_, index) => `stored${String(index).padStart(5, '0')}${userId}`);
  server.db.transaction(() => {
    ids.forEach((id, index) => {
      const time = new Date(now - index * 1000);
      const doc = {
        _id: id,
        name: `Palette ${index}`,
        colors: Array.from({ length: colors }, (_, color) => colorOf(index * colors + color)),
        created: time,
        updated: time,
      };
      insert.run(id, userId, stringify(doc), time.getTime(), time.getTime());
    });
  })();
  return ids;
}
