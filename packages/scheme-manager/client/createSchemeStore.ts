/**
 * Puts the store together around one live-data connection and one accounts client: the queue, the
 * mirror, the operation table, the processor, the merged view and `Scheme`. The page makes one; tests
 * make their own.
 */
import type { AccountsClient } from '../../../platform/accounts';
import type { LiveDataClient } from '../../../platform/liveData';
import { nonreactive } from '../../../platform/reactive';
import { PageStorage } from '../../../platform/storage';
import { createMergedView } from './mergedData';
import { addToQueue, createOperationQueue, restoreQueue, saveQueueToLocalStorage } from './OperationQueue';
import { createQueueProcessor } from './queueProcessor';
import { createScheme } from './Scheme';
import { createSchemeManager, type Enqueue } from './SchemeManager';
import { createServerMirror } from './ServerData';
import { QUEUE_KEY, SCHEME_CACHE_KEY } from './storage';

export interface SchemeStoreOptions {
  liveData: LiveDataClient;
  accounts: Pick<AccountsClient, 'userId' | 'loggingIn' | 'storedLoginToken'>;
}

export function createSchemeStore({ liveData, accounts }: SchemeStoreOptions) {
  const OperationQueue = createOperationQueue();
  const mirror = createServerMirror(liveData, () => accounts.userId());
  const { ServerData } = mirror;
  const signedIn = () => accounts.userId() !== null;
  const save = () => saveQueueToLocalStorage(OperationQueue);

  const enqueue: Enqueue = (method, args, collapseKey) => {
    if (!nonreactive(signedIn)) return undefined;
    const queueId = nonreactive(() => addToQueue(OperationQueue, method, args, collapseKey));
    save();
    processor.processQueue();
    return queueId;
  };

  const SchemeManager = createSchemeManager(enqueue, (id) => ServerData.findOne(id));
  const processor = createQueueProcessor({
    liveData,
    queue: OperationQueue,
    manager: SchemeManager,
    canSend: () => signedIn() && !accounts.loggingIn(),
    save,
  });
  const mergedData = createMergedView(ServerData, OperationQueue);

  function resetCache(): void {
    PageStorage.remove(QUEUE_KEY);
    OperationQueue.remove({});
  }

  const Scheme = createScheme({
    merged: mergedData,
    manager: SchemeManager,
    signedIn,
    hasStoredLoginToken: () => accounts.storedLoginToken() !== null,
    resetCache,
  });

  return {
    Scheme,
    SchemeManager,
    ServerData,
    OperationQueue,
    mergedData,
    syncedUserId: mirror.syncedUserId,
    rejectedOperation: processor.rejectedOperation,
    processQueue: processor.processQueue,
    saveQueueToLocalStorage: save,
    /** Restores the queue, fills the mirror from its cache and starts following the server. */
    start(): void {
      restoreQueue(OperationQueue);
      mirror.start();
      processor.start();
    },
    /**
     * Forgets the signed-out user's changes and schemes, so that the next account signed in during
     * this run neither sees nor sends them.
     */
    signOut(): void {
      processor.stop();
      resetCache();
      ServerData.remove({});
      PageStorage.remove(SCHEME_CACHE_KEY);
      processor.start();
    },
    stop(): void {
      processor.stop();
      mirror.stop();
    },
  };
}

export type SchemeStore = ReturnType<typeof createSchemeStore>;
