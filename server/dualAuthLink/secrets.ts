/**
 * Secrets of a sign-in: 256 random bits in URL-safe base64, kept only as SHA-256 hashes. A slow hash
 * adds nothing for secrets of this strength; comparisons run in constant time.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const SECRET_BYTES = 32;
/** Longer texts cannot be one of our secrets; they are refused before hashing. */
export const LONGEST_SECRET = 128;

export function newSecret(): string {
  return randomBytes(SECRET_BYTES).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('base64url');
}

/** True when the secret's hash is the stored hash, compared in constant time. */
export function secretMatches(secret: string, storedHash: string): boolean {
  const given = Buffer.from(hashSecret(secret), 'base64url');
  const stored = Buffer.from(storedHash, 'base64url');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A text that could be a secret of ours, as received from outside. */
export function isSecretText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= LONGEST_SECRET;
}
