/** The package's own failures: errors whose message is their code. */
export const REQUEST_EXPIRED = 'dual-auth-request-expired';
export const REQUEST_TIMEOUT = 'dual-auth-request-timeout';
export const REQUEST_CANCELLED = 'dual-auth-request-cancelled';

export type DualAuthLinkErrorCode =
  typeof REQUEST_EXPIRED | typeof REQUEST_TIMEOUT | typeof REQUEST_CANCELLED;

export class DualAuthLinkError extends Error {
  constructor(readonly code: DualAuthLinkErrorCode) {
    // The code doubles as the message, which `isCancellation` compares.
    super(code);
    this.name = 'DualAuthLinkError';
  }
}

/**
 * Goes by the message, not the class, so a plain `Error` with the same text counts too, while a
 * non-`Error` object does not.
 */
export function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.message === REQUEST_CANCELLED;
}
