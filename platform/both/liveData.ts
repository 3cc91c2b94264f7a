/**
 * The live-data connection as the page uses it: remote method calls, named subscriptions of documents
 * and client document collections filled by the server. The socket.io implementation lives beside it.
 */
import type { Doc, LocalCollection } from './collection';

/** A failure that the server or a shared operation reports with a code and a text for the user. */
export interface CodedErrorShape {
  error: string | number;
  reason: string;
  details?: unknown;
}

export class CodedError extends Error implements CodedErrorShape {
  constructor(
    readonly error: string | number,
    readonly reason: string,
    readonly details?: unknown,
  ) {
    super(`${reason} [${error}]`);
    this.name = 'CodedError';
  }
}

export function isCodedError(value: unknown): value is CodedErrorShape {
  return (
    value !== null &&
    typeof value === 'object' &&
    'error' in value &&
    'reason' in value &&
    typeof (value as CodedErrorShape).reason === 'string'
  );
}

export interface SubscriptionCallbacks {
  onReady?(): void;
  /** Called once when the subscription ends: without an error when stopped, with one when refused. */
  onStop?(error?: CodedErrorShape): void;
}

/** True for a record holding only the callbacks, which ends the arguments of a subscription. */
export function isSubscriptionCallbacks(value: unknown): value is SubscriptionCallbacks {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  return (
    keys.length > 0 &&
    keys.every((key) => (key === 'onReady' || key === 'onStop') && typeof record[key] === 'function')
  );
}

export interface SubscriptionHandle {
  readonly subscriptionId: string;
  /** Reactive. */
  ready(): boolean;
  stop(): void;
}

export interface ConnectionStatus {
  connected: boolean;
  status: 'connecting' | 'connected' | 'waiting' | 'offline';
}

/** The code of a call that the connection dropped before an answer came. */
export const CONNECTION_LOST = 'connection-lost';

export interface LiveDataClient {
  /** Sent again after a lost connection until it is answered. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /**
   * Sent once: when the connection drops before the answer, it fails with CONNECTION_LOST, and the
   * caller decides whether and when to send it again.
   */
  callOnce<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** The last argument may be the callbacks record. */
  subscribe(name: string, ...args: unknown[]): SubscriptionHandle;
  collection<T extends Doc = Doc>(name: string): LocalCollection<T>;
  /** Reactive. */
  status(): ConnectionStatus;
}
