/**
 * The local mirror of the server's "userSchemes" publication. It starts from the cached copy in page
 * storage, so schemes show before the server answers, and while a user is signed in it follows the
 * "schemes" subscription, falling back to "schemeTrigger" when the server does not know "schemes".
 */
import { LocalCollection } from '../../../platform/both/collection';
import { equals } from '../../../platform/both/ejson';
import type { CodedErrorShape, LiveDataClient } from '../../../platform/both/liveData';
import { ReactiveVar, autorun, type Computation } from '../../../platform/both/reactive';
import type { SchemeDocument } from '../shared/schemeDocument';
import { SCHEME_CACHE_KEY, readStoredDocuments, saveSchemeCache } from './storage';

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

/** Makes the mirror hold exactly the published documents, touching only those that differ. */
function replaceContents(mirror: ServerDataCollection, published: SchemeDocument[]): void {
  const ids = new Set(published.map((doc) => doc._id));
  mirror.remove({ _id: { $nin: [...ids] } });
  for (const doc of published) {
    const current = mirror.findOne(doc._id);
    if (!current || !equals(current, doc)) mirror.upsert(doc);
  }
}

export function createServerMirror(liveData: LiveDataClient, userId: () => string | null): ServerMirror {
  const ServerData: ServerDataCollection = new LocalCollection<SchemeDocument>('ServerData');
  const syncedUserId = new ReactiveVar<string | null>(null);
  const subscriptionName = new ReactiveVar<string>(SUBSCRIPTION_NAMES.primary);
  const retries = new ReactiveVar(0);
  let watcher: Computation | null = null;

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
    computation.onInvalidate(() => {
      rerunning = true;
      clearTimeout(retryTimer);
      handle.stop();
    });
    autorun(() => {
      if (!handle.ready()) {
        syncedUserId.set(null);
        return;
      }
      const published = liveData.collection<SchemeDocument>(PUBLISHED_COLLECTION).find().fetch();
      replaceContents(ServerData, published);
      syncedUserId.set(user);
      saveSchemeCache(published);
    });
  }

  return {
    ServerData,
    syncedUserId,
    start() {
      if (watcher) return;
      for (const doc of readStoredDocuments<SchemeDocument>(SCHEME_CACHE_KEY)) ServerData.upsert(doc);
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
      syncedUserId.set(null);
    },
  };
}
