/**
 * The pending request in page storage, as extended JSON of {requestId, requestKey, expiresAt}, so that
 * an unexpired request survives a reload of a signed-in page.
 */
import { parse, stringify } from '../../platform/both/ejson';
import { PageStorage } from '../../platform/page/storage';
import type { StoredRequest } from './types';

export const PENDING_REQUEST_KEY = 'dualAuthLink.pendingRequest';

/** Milliseconds since the epoch, or NaN when the expiry is missing or unreadable. */
export function expiryTime(expiresAt: unknown): number {
  if (expiresAt instanceof Date) return expiresAt.getTime();
  if (typeof expiresAt === 'string' && expiresAt.trim() !== '') return new Date(expiresAt).getTime();
  return NaN;
}

/** Milliseconds until the request expires; zero or less, or NaN, means it is no longer usable. */
export function timeLeft(expiresAt: unknown, now = Date.now()): number {
  return expiryTime(expiresAt) - now;
}

/** Writes the request; throws when page storage refuses it. */
export function savePendingRequest(request: StoredRequest): void {
  const { requestId, requestKey, expiresAt } = request;
  globalThis.localStorage.setItem(PENDING_REQUEST_KEY, stringify({ requestId, requestKey, expiresAt }));
}

/** The stored text parsed, undefined when nothing is stored; throws when the text cannot be read. */
export function readPendingRequest(): Partial<StoredRequest> | undefined {
  const text = globalThis.localStorage.getItem(PENDING_REQUEST_KEY);
  if (text === null) return undefined;
  const value = parse<unknown>(text);
  return value !== null && typeof value === 'object' ? (value as Partial<StoredRequest>) : {};
}

export function removePendingRequest(): void {
  PageStorage.remove(PENDING_REQUEST_KEY);
}
