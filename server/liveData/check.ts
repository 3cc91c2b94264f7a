/**
 * Checks for the arguments of methods and publications, which come from the page as they are.
 * Each failure throws a coded error 400 whose reason names what was wrong.
 */
import { CodedError } from '../../platform/both/liveData';
import type { MethodContext, PublicationContext } from './registry';

export const BAD_REQUEST = 400;
export const NOT_SIGNED_IN = 401;

export function badRequest(reason: string): CodedError {
  return new CodedError(BAD_REQUEST, reason);
}

/**
 * Dates, maps and other class instances fail along with arrays, since their prototype is neither
 * Object.prototype nor null. A record made with Object.create(null) passes.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The count is exact, and an argument passed as undefined still counts as one.
 */
export function requireArgCount(args: unknown[], count: number): void {
  if (args.length !== count) throw badRequest(`Expected ${count} argument${count === 1 ? '' : 's'}`);
}

/**
 * Empty text passes, and so does text of exactly maxLength; the length is counted in UTF-16 units,
 * so an emoji outside the basic plane takes two.
 */
export function requireString(value: unknown, what: string, maxLength = 1000): string {
  if (typeof value !== 'string') throw badRequest(`${what} must be text`);
  if (value.length > maxLength) throw badRequest(`${what} is longer than ${maxLength} characters`);
  return value;
}

export function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainRecord(value)) throw badRequest(`${what} must be a record`);
  return value;
}

/**
 * An empty id is refused just as null is, so the caller gets a non-empty id without checking
 * again.
 */
export function requireUser(context: MethodContext | PublicationContext): string {
  if (!context.userId) throw new CodedError(NOT_SIGNED_IN, 'You must be signed in');
  return context.userId;
}
