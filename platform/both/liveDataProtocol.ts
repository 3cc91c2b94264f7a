/**
 * The messages of the live-data connection. Each message travels as one extended-JSON text on the
 * socket event `LIVE_DATA_EVENT`, so dates keep their type both ways.
 */
import type { CodedErrorShape } from './liveData';

export const LIVE_DATA_EVENT = 'ld';
/** Socket.io path of the live-data connection on the application's server. */
export const LIVE_DATA_PATH = '/live';
/** The collection in which the server publishes the signed-in user's own account record. */
export const ACCOUNTS_COLLECTION = 'users';

export type Fields = Record<string, unknown>;

/** A list field changed item by item: its new length, and the items that differ, by position. */
export interface ListChange {
  length: number;
  items: Array<[index: number, item: unknown]>;
}

/**
 * What the client names in the socket.io handshake's `auth` record (as `true`) to be sent
 * `ListChange`s; a client that does not is sent each changed list whole.
 */
export const LIST_CHANGES = 'listChanges';

/**
 * The code of a login the server turns away for now: the user is signed in on as many connections
 * as one user may be. A page keeps its login and tries again later.
 */
export const TOO_MANY_CONNECTIONS = 'too-many-connections';

export type ClientMessage =
  | { msg: 'method'; id: string; method: string; params: unknown[] }
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string };

export type ServerMessage =
  | { msg: 'result'; id: string; result?: unknown; error?: CodedErrorShape }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: CodedErrorShape }
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | {
      msg: 'changed';
      collection: string;
      id: string;
      fields?: Fields;
      cleared?: string[];
      lists?: Record<string, ListChange>;
    }
  | { msg: 'removed'; collection: string; id: string };
