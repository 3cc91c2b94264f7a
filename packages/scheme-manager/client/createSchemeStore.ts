/**
 * Puts the store together around one live-data connection and one accounts client: the queue, the
 * mirror, the operation table, the processor, the merged view and `Scheme`. The page makes one; tests
 * make their own.
 */
import type { AccountsClient } from '../../../platform/page/accounts';
import type { LiveDataClient } from '../../../platform/both/liveData';
import { autorun, nonreactive, type Computation } from '../../../platform/both/reactive';
import { PageStorage } from '../../../platform/page/storage';
import { browserTabLocks, type TabLocks } from '../../../platform/page/tabLocks';
import { createMergedView } from './mergedData';
import { addToQueue, createOperationQueue, saveQueueToLocalStorage } from './OperationQueue';
import { ownTabId, startQueueTab } from './queueTabs';
import { createQueueProcessor } from './queueProcessor';
import { createScheme } from './Scheme';
import { createSchemeManager, type Enqueue } from './SchemeManager';
import { createServerMirror } from './ServerData';
import { clearSchemeCache, listQueueKey, QUEUE_KEY } from './storage';
import { isColorSystem } from '../shared/schemeDocument';

const SYSTEM_CREATING_METHODS = ['createSystem', 'duplicateSystem'];

export const PROCESSOR_SAVE_DELAY_MS = 250;

export interface SchemeStoreOptions {
  liveData: LiveDataClient;
  accounts: Pick<AccountsClient, 'userId' | 'loggingIn' | 'storedLoginToken'>;
  /** Reactive: a user is signed in; by default, while the user id is known. */
  signedIn?: () => boolean;
  /** Tells which other tabs are open; by default the browser's lock manager, where there is one. */
  tabLocks?: TabLocks | null;
}

export function createSchemeStore({ liveData, accounts, ...options }: SchemeStoreOptions) {
  const OperationQueue = createOperationQueue(ownTabId());
  let tab: { stop(): void } | null = null;
  const mirror = createServerMirror(liveData, () => accounts.userId());
  const { ServerData } = mirror;
  const signedIn = options.signedIn ?? (() => accounts.userId() !== null);
  let accountWatch: Computation | null = null;
  const save = () => {
    clearTimeout(pendingSave);
    pendingSave = undefined;
    saveQueueToLocalStorage(OperationQueue);
  };
  /**
   * The processor's own writes (flags, entries that left) are gathered into one write: losing one
   * costs only a resend, which the server ignores. A change the user made is written at once.
   */
  let pendingSave: ReturnType<typeof setTimeout> | undefined;
  const saveSoon = () => {
    pendingSave ??= setTimeout(save, PROCESSOR_SAVE_DELAY_MS);
  };
  globalThis.addEventListener?.('pagehide', () => {
    if (pendingSave !== undefined) save();
  });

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
    save: saveSoon,
  });
  const mergedData = createMergedView(ServerData, OperationQueue);

  function resetCache(): void {
    OperationQueue.remove({});
    OperationQueue.clearStorage();
    PageStorage.remove(QUEUE_KEY);
    PageStorage.remove(listQueueKey(OperationQueue.tabId));
  }

  const Scheme = createScheme({
    merged: mergedData,
    manager: SchemeManager,
    signedIn,
    hasStoredLoginToken: () => accounts.storedLoginToken() !== null,
    isColorSystem: (id) => {
      const mirrored = ServerData.findOne(id);
      if (mirrored) return isColorSystem(mirrored);
      return OperationQueue.findOne({ 'args.0': id, method: { $in: SYSTEM_CREATING_METHODS } }) !== undefined;
    },
    resetCache,
  });

  /**
   * Forgets the signed-out user's changes and schemes, so that the next account signed in during
   * this run neither sees nor sends them.
   */
  function signOut(): void {
    processor.stop();
    clearTimeout(pendingSave);
    pendingSave = undefined;
    resetCache();
    ServerData.remove({});
    clearSchemeCache();
    processor.rejectedOperation.set(null);
    processor.start();
  }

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
    signOut,
    /**
     * Restores the queue, fills the mirror from its cache and starts following the server. When the
     * signed-in user goes away or changes, what the store held for that user is discarded.
     */
    start(): void {
      tab = startQueueTab({
        queue: OperationQueue,
        locks: options.tabLocks === undefined ? browserTabLocks() : options.tabLocks,
        tookOver: () => processor.processQueue(),
      });
      mirror.start();
      processor.start();
      let previousUser = nonreactive(() => accounts.userId());
      accountWatch = autorun(() => {
        const user = accounts.userId();
        if (previousUser !== null && user !== previousUser) nonreactive(signOut);
        previousUser = user;
      });
    },
    stop(): void {
      accountWatch?.stop();
      tab?.stop();
      processor.stop();
      if (pendingSave !== undefined) save();
      mirror.stop();
    },
  };
}

export type SchemeStore = ReturnType<typeof createSchemeStore>;
