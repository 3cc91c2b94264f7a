/**
 * Every open page (tab) keeps its pending changes under its own key, "operationQueue:<tab id>", so
 * that two tabs never overwrite each other's changes. The tab id lives in the tab's session storage,
 * so a reload finds its own key again. A tab holds a lock named after its key while it is open; at
 * start it takes over the keys of tabs that are closed (no lock held) and the key "operationQueue"
 * written before tabs had keys of their own. Without a lock manager, no tab can be seen to be open,
 * and every other key is taken over at start.
 */
import { Random } from '../../../platform/both/random';
import { PageStorage } from '../../../platform/page/storage';
import type { TabLocks } from '../../../platform/page/tabLocks';
import { restoreQueue, type OperationQueueCollection } from './OperationQueue';
import { QUEUE_KEY } from './storage';

const TAB_ID_KEY = 'operationQueueTab';
const KEY_PREFIX = `${QUEUE_KEY}:`;

export const tabQueueKey = (tabId: string) => `${KEY_PREFIX}${tabId}`;
const lockName = (key: string) => `vireloom ${key}`;

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function rememberTabId(id: string): void {
  try {
    session()?.setItem(TAB_ID_KEY, id);
  } catch {
    // Without session storage the tab gets a new key at each reload; closed tabs' keys are taken over.
  }
}

/** The key of this tab's queue: the one it had before a reload, or a new one. */
export function ownQueueKey(): string {
  let id: string | null;
  try {
    id = session()?.getItem(TAB_ID_KEY) ?? null;
  } catch {
    id = null;
  }
  if (!id) {
    id = Random.id();
    rememberTabId(id);
  }
  return tabQueueKey(id);
}

function otherQueueKeys(own: string): string[] {
  return PageStorage.keys().filter((key) => key !== own && (key === QUEUE_KEY || key.startsWith(KEY_PREFIX)));
}

/** Moves the entries under the keys into this tab's queue, writes them under its key, then drops the keys. */
function takeOver(queue: OperationQueueCollection, keys: string[]): number {
  let taken = 0;
  for (const key of keys) taken += restoreQueue(queue, key);
  if (keys.length > 0) queue.save();
  for (const key of keys) PageStorage.remove(key);
  return taken;
}

/** A page reloading may still hold the lock a moment after its new page starts: ask again once. */
export const LOCK_RETRY_MS = 250;

async function holdOwnLock(locks: TabLocks, key: string): Promise<boolean> {
  if (await locks.hold(lockName(key))) return true;
  await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
  return locks.hold(lockName(key));
}

export interface QueueTabOptions {
  queue: OperationQueueCollection;
  locks: TabLocks | null;
  /** Called when entries of closed tabs joined the queue later than the start. */
  tookOver(): void;
}

/**
 * Restores this tab's queue and what it can take over at once; with a lock manager, the keys of closed
 * tabs follow once the locks were asked. A tab whose id another open tab holds (a duplicated tab, which
 * copies session storage) gives that tab's changes back and goes on under a new key.
 */
export function startQueueTab({ queue, locks, tookOver }: QueueTabOptions): { stop(): void } {
  let stopped = false;
  const restored = new Set<string>();
  const before = new Set(queue.entriesInOrder().map((entry) => entry._id));
  restoreQueue(queue);
  for (const entry of queue.entriesInOrder()) if (!before.has(entry._id)) restored.add(entry._id);
  if (!locks) {
    takeOver(queue, otherQueueKeys(queue.storageKey));
    return { stop: () => undefined };
  }
  takeOver(queue, PageStorage.getText(QUEUE_KEY) === null ? [] : [QUEUE_KEY]);

  void (async () => {
    if (!(await holdOwnLock(locks, queue.storageKey))) {
      for (const id of restored) {
        const entry = queue.findOne(id);
        if (entry && !entry.locked && !entry.sent) queue.remove(id);
      }
      const id = Random.id();
      rememberTabId(id);
      queue.storageKey = tabQueueKey(id);
      queue.save();
      if (!(await locks.hold(lockName(queue.storageKey)))) return;
    }
    const open = await locks.held();
    if (stopped) return;
    const closed = otherQueueKeys(queue.storageKey).filter((key) => !open.has(lockName(key)));
    if (takeOver(queue, closed) > 0) tookOver();
  })().catch((error: unknown) => console.warn('Cannot take over the changes of closed tabs.', error));

  return {
    stop() {
      stopped = true;
    },
  };
}
