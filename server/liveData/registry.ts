/**
 * The server's module registry. Every feature of the server is one module:
 *
 *   export const schemesModule: ServerModule = {
 *     name: 'schemes',
 *     migrations: [{ version: 1, up: 'ALTER TABLE schemes ADD COLUMN …' }],
 *     setup(server) {
 *       server.methods({
 *         'schemes/rename': (context, schemeId, name) => {
 *           const userId = requireUser(context);
 *           …                                   // throw new CodedError(code, reason) to refuse
 *           server.invalidate(`schemes:${userId}`);
 *           return true;
 *         },
 *       });
 *       server.publish('schemes', (sub) => {
 *         if (!sub.userId) return;              // ready with no documents
 *         sub.watch('userSchemes', [`schemes:${sub.userId}`], () => loadSchemes(sub.userId!));
 *       });
 *     },
 *   };
 *
 * and is listed once in `server/modules.ts`. The rules:
 * - Method names are "area/verb". A handler gets a `MethodContext` (the connection's `userId`, or
 *   null) and the call's arguments as sent by the page: check every one (`server/liveData/check.ts`).
 *   It returns the result (may be a promise) or throws a `CodedError` {error, reason}; any other
 *   exception reaches the page as error 500 and is logged here.
 * - A publication gets a `PublicationContext` and the subscription's arguments. It sends documents
 *   with added/changed/removed into a named client collection, or lets `watch` do it: `watch`
 *   publishes what its fetch returns and fetches again whenever one of its topics is invalidated,
 *   sending only the differences. The subscription is ready when the handler returns (or its promise
 *   resolves); throwing a `CodedError` refuses it. Publications run again when the connection's login
 *   changes, and their documents are removed from the page when the subscription stops.
 * - Writers call `server.invalidate(topic)` after they change what a watched fetch reads.
 * - Migrations are numbered per module and run in module order at start, after the core schema.
 */
import type { CodedErrorShape } from '../../platform/both/liveData';
import type { Fields } from '../../platform/both/liveDataProtocol';
import type { ServerConfig } from '../config';
import type { DB, Migration } from '../db/database';

export interface DocumentWithId {
  _id: string;
}

export interface MethodContext {
  /** The signed-in user of the calling connection, or null. */
  readonly userId: string | null;
  readonly connectionId: string;
  /** The network address the connection came from, as the server saw it. */
  readonly clientAddress?: string;
  /** The hash of the login token the connection logged in with, or null. */
  readonly loginTokenHash: string | null;
  /**
   * Logs the connection in (with the hash of the login token used and its expiry, after which the
   * connection is signed out) or out; its publications run again before the method's result is sent.
   * Logging in throws "too-many-connections" when the user is signed in on as many connections as
   * one user may be; logging out ends the subscriptions beyond the signed-out limit.
   */
  setUserId(userId: string | null, loginTokenHash?: string | null, expires?: Date | null): void;
}

export type MethodHandler = (context: MethodContext, ...args: unknown[]) => unknown;

export interface PublicationContext {
  readonly userId: string | null;
  readonly connectionId: string;
  added(collection: string, id: string, fields: Fields): void;
  changed(collection: string, id: string, fields: Fields, cleared?: string[]): void;
  removed(collection: string, id: string): void;
  /**
   * Publishes `fetch()` into `collection`, and again whenever one of the topics is invalidated. A
   * fetch may hand back the same object as last time for a document that has not changed, and never
   * changes a document it has handed out: the documents are published as they are, not copied, so
   * that connections handed the same one share the work of sending it.
   */
  watch<T extends DocumentWithId>(collection: string, topics: string[], fetch: () => T[]): void;
  onStop(callback: () => void): void;
}

export type PublicationHandler = (context: PublicationContext, ...args: unknown[]) => void | Promise<void>;

export interface ModuleServer {
  readonly db: DB;
  readonly config: ServerConfig;
  methods(handlers: Record<string, MethodHandler>): void;
  publish(name: string, handler: PublicationHandler): void;
  /** A publication that runs for every connection without being subscribed to. */
  publishToEveryConnection(handler: PublicationHandler): void;
  invalidate(topic: string): void;
  /** Signs out every connection logged in with the login token of that hash. */
  endLogin(loginTokenHash: string): void;
}

/** A live connection as the registry sees it, so that a login can be ended everywhere at once. */
export interface LiveConnection {
  readonly id: string;
  readonly userId: string | null;
  readonly loginTokenHash: string | null;
  signOut(): void;
  signOutIfExpired(now: number): void;
}

export interface ServerModule {
  name: string;
  migrations?: Migration[];
  setup(server: ModuleServer): void;
}

const NAME_PATTERN = /^[A-Za-z][\w-]*(\/[A-Za-z][\w-]*)*$/;

export class Registry {
  readonly methodHandlers = new Map<string, MethodHandler>();
  readonly publications = new Map<string, PublicationHandler>();
  readonly everyConnection: PublicationHandler[] = [];
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly connections = new Map<string, LiveConnection>();

  constructor(
    readonly db: DB,
    readonly config: ServerConfig,
  ) {}

  /** The registration interface handed to one module. */
  forModule(module: string): ModuleServer {
    return {
      db: this.db,
      config: this.config,
      methods: (handlers) => {
        for (const [name, handler] of Object.entries(handlers)) {
          if (!NAME_PATTERN.test(name) || !name.includes('/')) {
            throw new Error(`${module}: method names are "area/verb", not "${name}"`);
          }
          if (this.methodHandlers.has(name)) throw new Error(`${module}: method ${name} is defined twice`);
          this.methodHandlers.set(name, handler);
        }
      },
      publish: (name, handler) => {
        if (!NAME_PATTERN.test(name)) throw new Error(`${module}: bad publication name "${name}"`);
        if (this.publications.has(name)) throw new Error(`${module}: publication ${name} is defined twice`);
        this.publications.set(name, handler);
      },
      publishToEveryConnection: (handler) => {
        this.everyConnection.push(handler);
      },
      invalidate: (topic) => this.invalidate(topic),
      endLogin: (loginTokenHash) => this.endLogin(loginTokenHash),
    };
  }

  /** Keeps the connection until the returned forget is called. */
  addConnection(connection: LiveConnection): () => void {
    this.connections.set(connection.id, connection);
    return () => this.connections.delete(connection.id);
  }

  liveConnections(): LiveConnection[] {
    return [...this.connections.values()];
  }

  /** How many live connections are signed in as the user. */
  signedInConnections(userId: string): number {
    let count = 0;
    for (const connection of this.connections.values()) if (connection.userId === userId) count += 1;
    return count;
  }

  endLogin(loginTokenHash: string): void {
    for (const connection of this.liveConnections())
      if (connection.loginTokenHash === loginTokenHash) connection.signOut();
  }

  signOutExpired(now = Date.now()): void {
    for (const connection of this.liveConnections()) connection.signOutIfExpired(now);
  }

  invalidate(topic: string): void {
    for (const watcher of [...(this.watchers.get(topic) ?? [])]) {
      try {
        watcher();
      } catch (error) {
        console.error(`Publishing the change of ${topic} failed:`, error);
      }
    }
  }

  /** Calls back on every invalidation of the topic until the returned stop is called. */
  onInvalidate(topic: string, watcher: () => void): () => void {
    let set = this.watchers.get(topic);
    if (!set) {
      set = new Set();
      this.watchers.set(topic, set);
    }
    set.add(watcher);
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(topic);
    };
  }
}

export function internalError(): CodedErrorShape {
  return { error: 500, reason: 'Internal server error' };
}
