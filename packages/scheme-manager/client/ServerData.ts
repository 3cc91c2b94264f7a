/**
 * The local mirror of the server's "userSchemes" publication. It starts from the cached copy in page
 * storage, so schemes show before the server answers, and while a user is signed in it follows the
 * "schemes" subscription, falling back to "schemeTrigger" when the server does not know "schemes".
 */
import { LocalCollection } from '../../../platform/both/collection';
import { equals } from '../../../platform/both/ejson';
import type { CodedErrorShape, LiveDataClient } from '../../../platform/both/liveData';
import { ReactiveVar, autorun, nonreactive, type Computation } from '../../../platform/both/reactive';
import type { SchemeDocument } from '../shared/schemeDocument';
import { readSchemeCache, saveSchemeCache } from './storage';

export const PUBLISHED_COLLECTION = 'userSchemes';
export const SUBSCRIPTION_NAMES = { primary: 'schemes', fallback: 'schemeTrigger' } as const;
export const SUBSCRIPTION_RETRY_MS = 5000;

export type ServerDataCollection = LocalCollection<SchemeDocument>;

export interface ServerMirror {
  ServerData: ServerDataCollection;
  /** The user whose schemes the mirror holds, or null while no subscription is ready. */
  syncedUserId: ReactiveVar<string | null>;
  start(): void;
  stop(): void;
}

function isNotFound(error: CodedErrorShape): boolean {
  return error.error === 404 || error.error === '404';
}

/**
 * Makes the mirror hold exactly the published documents, touching only those that differ; adds the
 * ids of those to `touched`.
 */
function replaceContents(
  mirror: ServerDataCollection,
  published: SchemeDocument[],
  touched: Set<string>,
): void {
  const ids = new Set(published.map((doc) => doc._id));
  for (const { _id } of mirror.find().fetch()) {
    if (ids.has(_id)) continue;
    mirror.remove(_id);
    touched.add(_id);
  }
  for (const doc of published) upsertChanged(mirror, doc, touched);
}

function upsertChanged(mirror: ServerDataCollection, doc: SchemeDocument, touched: Set<string>): void {
  const current = mirror.findOne(doc._id);
  if (current && equals(current, doc)) return;
  mirror.upsert(doc);
  touched.add(doc._id);
}

/** Later changes of the publication reach the cache together, this long after the first of them. */
export const CACHE_WRITE_DELAY_MS = 250;

export function createServerMirror(liveData: LiveDataClient, userId: () => string | null): ServerMirror {
  const ServerData: ServerDataCollection = new LocalCollection<SchemeDocument>('ServerData');
  const syncedUserId = new ReactiveVar<string | null>(null);
  const subscriptionName = new ReactiveVar<string>(SUBSCRIPTION_NAMES.primary);
  const retries = new ReactiveVar(0);
  let watcher: Computation | null = null;

  // The cache holds what the mirror held at its last write, so a write covers only the documents
  // touched since (all of them once, when the cache was found as the one list of before).
  const unwritten = new Set<string>();
  let cacheTimer: ReturnType<typeof setTimeout> | undefined;
  let writeCache: (() => void) | null = null;
  const flushCache = () => {
    clearTimeout(cacheTimer);
    cacheTimer = undefined;
    const write = writeCache;
    writeCache = null;
    write?.();
  };
  globalThis.addEventListener?.('pagehide', flushCache);

  function follow(computation: Computation, user: string): void {
    const name = subscriptionName.get();
    let rerunning = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const handle = liveData.subscribe(name, {
      onStop(error?: CodedErrorShape) {
        if (rerunning || !error) return;
        if (isNotFound(error) && name === SUBSCRIPTION_NAMES.primary) {
          subscriptionName.set(SUBSCRIPTION_NAMES.fallback);
        } else {
          retryTimer = setTimeout(() => retries.set(retries.get() + 1), SUBSCRIPTION_RETRY_MS);
        }
      },
    });
    const publication = liveData.collection<SchemeDocument>(PUBLISHED_COLLECTION);
    // Once the mirror holds the whole publication, each later run takes over only what changed.
    const changed = new Set<string>();
    let whole = true;
    const watch = publication.observe({
      added: (doc) => changed.add(doc._id),
      changed: (doc) => changed.add(doc._id),
      removed: (doc) => changed.add(doc._id),
    });
    computation.onInvalidate(() => {
      rerunning = true;
      clearTimeout(retryTimer);
      watch.stop();
      handle.stop();
      // Nothing is written for this user's subscription after a sign-out or a change of user; a later
      // write covers what stays unwritten as the mirror holds it then.
      clearTimeout(cacheTimer);
      cacheTimer = undefined;
      writeCache = null;
    });
    autorun(() => {
      void publication.revision;
      if (!handle.ready()) {
        syncedUserId.set(null);
        whole = true;
        return;
      }
      const synchronised = whole;
      nonreactive(() => {
        if (synchronised) replaceContents(ServerData, publication.find().fetch(), unwritten);
        else {
          for (const id of changed) {
            const doc = publication.findOne(id);
            if (doc) upsertChanged(ServerData, doc, unwritten);
            else if (ServerData.remove(id)) unwritten.add(id);
          }
        }
      });
      changed.clear();
      syncedUserId.set(user);
      writeCache = () => {
        saveSchemeCache(unwritten, (id) => ServerData.findOne(id), synchronised);
        unwritten.clear();
      };
      if (synchronised) flushCache();
      else cacheTimer ??= setTimeout(flushCache, CACHE_WRITE_DELAY_MS);
      whole = false;
    });
  }

  return {
    ServerData,
    syncedUserId,
    start() {
      if (watcher) return;
      const cached = readSchemeCache();
      for (const doc of cached.schemes) {
        ServerData.upsert(doc);
        if (cached.fromList) unwritten.add(doc._id);
      }
      watcher = autorun((computation) => {
        retries.get();
        syncedUserId.set(null);
        const user = userId();
        if (!user) {
          subscriptionName.set(SUBSCRIPTION_NAMES.primary);
          return;
        }
        follow(computation, user);
      });
    },
    stop() {
      watcher?.stop();
      watcher = null;
      flushCache();
      syncedUserId.set(null);
    },
  };
}
