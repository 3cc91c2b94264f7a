/** Records of a sign-in by e-mail link as the page sees them. */
import type { Doc } from '../../platform/both/collection';

/** What a link request is asked with. `autoSignIn` false only records the answer. */
export interface RequestOptions {
  autoSignIn?: boolean;
  metadata?: { clientName?: string; platform?: string };
  [option: string]: unknown;
}

export interface WaitOptions {
  /** The longest wait in milliseconds; the request's own expiry can make it shorter. */
  timeoutMs?: number;
}

/** A promise of the request document that can be cancelled. */
export type Waiter<T> = Promise<T> & { cancel(): void };

/** The watched request document: only its status is published. */
export interface RequestDocument extends Doc {
  status: string;
}

/** The server's answer to a claim or a consume. */
export interface LoginAnswer {
  loginToken: string;
  [field: string]: unknown;
}

/** One pending sign-in at the origin. */
export interface SignInRequest {
  requestId: string;
  requestKey: string;
  /** A date, or a date text. */
  expiresAt: Date | string;
  status?: string;
  signInPromise?: Promise<LoginAnswer>;
  completionPromise?: Waiter<RequestDocument>;
  cancel?: () => void;
  [field: string]: unknown;
}

/** The part of a request that is kept in page storage. */
export type StoredRequest = Pick<SignInRequest, 'requestId' | 'requestKey' | 'expiresAt'>;

/** What the page's statuses mean to the welcome overlay: anything but "idle" shows the waiting slide. */
export type SignInStatus =
  | 'idle'
  | 'requestSent'
  | 'sendingEmail'
  | 'emailSent'
  | 'emailDelivered'
  | 'authenticating'
  | 'authenticated'
  | 'claimed'
  | 'failed';

/** The accounts service as this package uses it: a login with a token the server granted. */
export interface TokenLogin {
  loginWithToken(token: string): Promise<unknown>;
}

/** The page address, read and replaced in place without a reload. */
export interface PageAddress {
  href(): string;
  replace(url: string): void;
}
