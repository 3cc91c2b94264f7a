/** Reads the mails of the outbox folder, newest last. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { StoredMail } from './mailer';

export function readOutbox(outboxDir: string): StoredMail[] {
  let names: string[];
  try {
    names = readdirSync(outboxDir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(outboxDir, name), 'utf8')) as StoredMail);
}

/** The newest mail to the address, if any. */
export function latestMailTo(outboxDir: string, address: string): StoredMail | undefined {
  const wanted = address.trim().toLowerCase();
  return readOutbox(outboxDir)
    .filter((mail) => mail.to === wanted)
    .at(-1);
}
