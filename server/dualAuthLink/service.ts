/**
 * Sign-in requests on the server. A request lives 15 minutes. Its key (held by the asking application)
 * and its session token (carried by the mailed link) are kept only as hashes. Opening the link
 * consumes the token once and signs that browser in; the asking application then claims a login of
 * its own, once, with its key. Every refusal of a consume, a claim or a watch is one generic error.
 */
import { randomId } from '../../platform/both/random';
import type { DB } from '../db/database';
import type { Mailer } from '../mail/mailer';
import { normaliseAddress } from './address';
import { signInRefusal } from './errors';
import { signInLink } from './link';
import { composeSignInMail } from './mail';
import { readRequestOptions } from './options';
import { RateLimiter, StoredRateLimiter } from './rateLimit';
import { hashSecret, isSecretText, newSecret, secretMatches } from './secrets';

export const REQUEST_LIFE_MINUTES = 15;
const MINUTE_MS = 60_000;
// Expired requests are kept a day, so that a late click is refused like any used link.
const KEEP_EXPIRED_MS = 24 * 60 * MINUTE_MS;

/**
 * Per address asked for, per client address (IP) asking, and for the whole server; these are kept in
 * the database. Per connection is kept in memory, as a connection ends with the server.
 */
export const RATE_LIMITS = {
  perAddress: { limit: 5, windowMs: 15 * MINUTE_MS },
  perClientAddress: { limit: 20, windowMs: 15 * MINUTE_MS },
  global: { limit: 100, windowMs: 15 * MINUTE_MS },
  perConnection: { limit: 10, windowMs: 15 * MINUTE_MS },
};

export type RequestStatus = 'sendingEmail' | 'emailSent' | 'authenticated' | 'claimed';
const CONSUMABLE: RequestStatus[] = ['sendingEmail', 'emailSent'];

const requestInvalid = () => signInRefusal('dual-auth-request-invalid');
const linkInvalid = () => signInRefusal('dual-auth-link-invalid');

// Compared against when no request matches, so that a missing request takes as long as a wrong key.
const NO_REQUEST_HASH = hashSecret('no such request');

export interface IssuedLogin {
  userId: string;
  token: string;
  tokenExpires: Date;
}

export interface SignInAccounts {
  /** The user with this address, created when there is none. */
  userIdForAddress(address: string): string;
  issueLoginToken(userId: string): IssuedLogin;
}

export interface SignInServiceOptions {
  db: DB;
  mailer: Mailer;
  publicUrl: string;
  accounts: SignInAccounts;
  /** Told after a request's status changed, to publish it. */
  onStatusChange(requestId: string): void;
  now?: () => number;
}

export interface RequestAnswer {
  requestId: string;
  requestKey: string;
  expiresAt: Date;
  status: RequestStatus;
}

export interface LoginAnswer {
  loginToken: string;
  tokenExpires: Date;
  userId: string;
}

interface RequestRow {
  id: string;
  key_hash: string;
  email: string;
  status: RequestStatus;
  user_id: string | null;
  expires_at: number;
}

export class SignInService {
  private readonly now: () => number;
  private readonly stored: StoredRateLimiter;
  private readonly byConnection: RateLimiter;

  constructor(private readonly options: SignInServiceOptions) {
    this.now = options.now ?? Date.now;
    const longest = Math.max(
      RATE_LIMITS.perAddress.windowMs,
      RATE_LIMITS.perClientAddress.windowMs,
      RATE_LIMITS.global.windowMs,
    );
    this.stored = new StoredRateLimiter(options.db, longest, this.now);
    this.byConnection = new RateLimiter(
      RATE_LIMITS.perConnection.limit,
      RATE_LIMITS.perConnection.windowMs,
      this.now,
    );
  }

  private get db(): DB {
    return this.options.db;
  }

  async request(
    addressInput: unknown,
    optionsInput: unknown,
    connectionId: string,
    clientAddress = '',
  ): Promise<RequestAnswer> {
    const address = normaliseAddress(addressInput);
    const metadata = readRequestOptions(optionsInput);
    const counted = [
      [`address:${address}`, RATE_LIMITS.perAddress],
      [`client:${clientAddress}`, RATE_LIMITS.perClientAddress],
      ['all', RATE_LIMITS.global],
    ] as const;
    if (!this.byConnection.allows(connectionId) || !this.stored.allows(counted)) {
      throw signInRefusal('too-many-requests');
    }
    this.stored.take(counted);
    this.byConnection.take(connectionId);

    const now = this.now();
    this.db.prepare('DELETE FROM sign_in_requests WHERE expires_at < ?').run(now - KEEP_EXPIRED_MS);
    const requestId = randomId();
    const requestKey = newSecret();
    const sessionToken = newSecret();
    const expiresAt = new Date(now + REQUEST_LIFE_MINUTES * MINUTE_MS);
    this.db
      .prepare(
        `INSERT INTO sign_in_requests (id, key_hash, session_hash, email, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'sendingEmail', ?, ?)`,
      )
      .run(requestId, hashSecret(requestKey), hashSecret(sessionToken), address, now, expiresAt.getTime());

    const mail = composeSignInMail({
      to: address,
      link: signInLink(this.options.publicUrl, sessionToken),
      expiresAt,
      lifeMinutes: REQUEST_LIFE_MINUTES,
      metadata,
    });
    try {
      await this.options.mailer.send(mail);
    } catch (error) {
      this.db.prepare('DELETE FROM sign_in_requests WHERE id = ?').run(requestId);
      // The error can quote the peer's answer, never the mail's body; still, keep to its code and text.
      const { code, message } = error as { code?: string; message?: string };
      console.error('A sign-in mail could not be sent:', code ?? '', message ?? error);
      throw signInRefusal('email-not-sent');
    }
    this.db
      .prepare("UPDATE sign_in_requests SET status = 'emailSent' WHERE id = ? AND status = 'sendingEmail'")
      .run(requestId);
    this.options.onStatusChange(requestId);
    return { requestId, requestKey, expiresAt, status: 'emailSent' };
  }

  /** Opens the link: once, within the request's life; signs in the user of the address. */
  consume(sessionToken: unknown): LoginAnswer {
    if (!isSecretText(sessionToken)) throw linkInvalid();
    const login = this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT id, email, status, expires_at FROM sign_in_requests WHERE session_hash = ?')
        .get(hashSecret(sessionToken)) as Omit<RequestRow, 'key_hash' | 'user_id'> | undefined;
      if (!row || row.expires_at <= this.now() || !CONSUMABLE.includes(row.status)) throw linkInvalid();
      const userId = this.options.accounts.userIdForAddress(row.email);
      this.db
        .prepare("UPDATE sign_in_requests SET status = 'authenticated', user_id = ? WHERE id = ?")
        .run(userId, row.id);
      return { requestId: row.id, ...this.options.accounts.issueLoginToken(userId) };
    })();
    this.options.onStatusChange(login.requestId);
    return { loginToken: login.token, tokenExpires: login.tokenExpires, userId: login.userId };
  }

  /** Gives the asking application its own login: once, after the link was opened, within the life. */
  claim(requestId: unknown, requestKey: unknown): LoginAnswer {
    const login = this.db.transaction(() => {
      const row = this.findWithKey(requestId, requestKey);
      if (!row || row.status !== 'authenticated' || !row.user_id) throw requestInvalid();
      const claimed = this.db
        .prepare("UPDATE sign_in_requests SET status = 'claimed' WHERE id = ? AND status = 'authenticated'")
        .run(row.id);
      if (claimed.changes !== 1) throw requestInvalid();
      return { requestId: row.id, ...this.options.accounts.issueLoginToken(row.user_id) };
    })();
    this.options.onStatusChange(login.requestId);
    return { loginToken: login.token, tokenExpires: login.tokenExpires, userId: login.userId };
  }

  /** Checks the key of a request to be watched; refuses with the generic error. */
  checkWatch(requestId: unknown, requestKey: unknown): string {
    const row = this.findWithKey(requestId, requestKey);
    if (!row) throw requestInvalid();
    return row.id;
  }

  /** The published form of a request: its id and status only. */
  publishedRequest(requestId: string): Array<{ _id: string; status: RequestStatus }> {
    const row = this.db.prepare('SELECT status FROM sign_in_requests WHERE id = ?').get(requestId) as
      { status: RequestStatus } | undefined;
    return row ? [{ _id: requestId, status: row.status }] : [];
  }

  /** The unexpired request whose key matches, compared in constant time; null otherwise. */
  private findWithKey(requestId: unknown, requestKey: unknown): RequestRow | null {
    if (!isSecretText(requestId) || !isSecretText(requestKey)) return null;
    const row = this.db
      .prepare('SELECT id, key_hash, email, status, user_id, expires_at FROM sign_in_requests WHERE id = ?')
      .get(requestId) as RequestRow | undefined;
    const keyMatches = secretMatches(requestKey, row?.key_hash ?? NO_REQUEST_HASH);
    if (!row || !keyMatches || row.expires_at <= this.now()) return null;
    return row;
  }
}
