/**
 * Users and their login tokens. A login token is 256 random bits, given to the page once and kept
 * here only as its SHA-256 hash, with an expiry.
 */
import { createHash, randomBytes } from 'node:crypto';
import { parse, stringify } from '../../platform/both/ejson';
import { randomId } from '../../platform/both/random';
import type { DB } from '../db/database';

export const LOGIN_TOKEN_DAYS = 90;
/**
 * Milliseconds in a day; 90 of them make a token last 7,776,000,000 ms.
 */
const DAY_MS = 86_400_000;

export type Settings = Record<string, unknown>;

export interface UserRecord {
  _id: string;
  emails: Array<{ address: string; verified: boolean }>;
  settings: Settings;
}

export interface IssuedLoginToken {
  userId: string;
  token: string;
  tokenExpires: Date;
}

interface UserRow {
  id: string;
  email: string;
  email_verified: number;
  settings: string;
}

/**
 * The hash has no salt, so the same token gives the same text each time and a presented token can
 * be found by equality on `token_hash`.
 */
export function hashLoginToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * Reshapes the flat row into the published record: the one email column becomes a list of one, and
 * the 0 or 1 flag a boolean.
 */
export function findUser(db: DB, userId: string): UserRecord | null {
  const row = db.prepare('SELECT id, email, email_verified, settings FROM users WHERE id = ?').get(userId) as
    UserRow | undefined;
  if (!row) return null;
  return {
    _id: row.id,
    emails: [{ address: row.email, verified: row.email_verified === 1 }],
    settings: parse<Settings>(row.settings),
  };
}

export function findUserIdByEmail(db: DB, email: string): string | null {
  // Trimmed as `createUser` does before storing; the column's NOCASE collation makes ASCII letter
  // case irrelevant.
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as
    { id: string } | undefined;
  return row?.id ?? null;
}

/**
 * Throws when the address is already taken, even in another letter case, since the email column is
 * unique.
 */
export function createUser(db: DB, email: string, verified = false): string {
  const id = randomId();
  db.prepare(
    'INSERT INTO users (id, email, email_verified, settings, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, email.trim(), verified ? 1 : 0, '{}', Date.now());
  return id;
}

/**
 * Replaces the whole settings text instead of merging into it. An unknown user id changes no row
 * and raises no error, and the caller has to invalidate the user's topic itself.
 */
export function writeSettings(db: DB, userId: string, settings: Settings): void {
  db.prepare('UPDATE users SET settings = ? WHERE id = ?').run(stringify(settings), userId);
}

/**
 * The plain token exists only in the returned value, so a caller that drops it cannot get it back
 * from the table. An unknown user id fails on the foreign key.
 */
export function createLoginToken(db: DB, userId: string, now = Date.now()): IssuedLoginToken {
  const token = randomBytes(32).toString('base64url');
  const tokenExpires = new Date(now + LOGIN_TOKEN_DAYS * DAY_MS);
  db.prepare(
    'INSERT INTO login_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashLoginToken(token), userId, now, tokenExpires.getTime());
  return { userId, token, tokenExpires };
}

/** The login a token grants, or null when it is unknown or expired (expired ones are deleted). */
export function resolveLoginToken(
  db: DB,
  token: string,
  now = Date.now(),
): { userId: string; tokenHash: string; tokenExpires: Date } | null {
  // Sweeps the expired tokens of all users, not just this one. As it runs before the lookup, a row
  // found below expires later than `now`; one expiring exactly at `now` is already gone.
  db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?').run(now);
  const tokenHash = hashLoginToken(token);
  const row = db
    .prepare('SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?')
    .get(tokenHash) as { user_id: string; expires_at: number } | undefined;
  if (!row) return null;
  return { userId: row.user_id, tokenHash, tokenExpires: new Date(row.expires_at) };
}

/**
 * Takes the hash because that is what a logged-in connection keeps. Deleting an unknown hash does
 * nothing.
 */
export function deleteLoginToken(db: DB, tokenHash: string): void {
  db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(tokenHash);
}
