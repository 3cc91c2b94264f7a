/**
 * Every open page (tab) keeps its pending changes under keys of its own, "operationQueue/<tab id>/…",
 * so that two tabs never overwrite each other's changes. The tab id lives in the tab's session storage,
 * so a reload finds its own keys again. A tab holds a lock named after its id while it is open; at
 * start it takes over the entries of tabs that are closed (no lock held), and the queues written as
 * one list before: "operationQueue" from before tabs had keys, and "operationQueue:<tab id>" from
 * before each entry had one. Without a lock manager, no tab can be seen to be open, and every other
 * tab's entries are taken over at start.
 */
import { Random } from '../../../platform/both/random';
import { PageStorage } from '../../../platform/page/storage';
import type { TabLocks } from '../../../platform/page/tabLocks';
import { restoreQueue, type OperationQueueCollection, type QueuedOperation } from './OperationQueue';
import {
  listQueueKey,
  queueEntryPrefix,
  QUEUE_KEY,
  readStoredDocuments,
  readStoredEntries,
  tabOfQueueKey,
} from './storage';

const TAB_ID_KEY = 'operationQueueTab';
/** The tab id that stands for the list written before tabs had keys. */
const BEFORE_TABS = '';

const lockName = (tabId: string) => `vireloom ${listQueueKey(tabId)}`;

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
    // Without session storage the tab gets a new id at each reload; closed tabs' entries are taken over.
  }
}

/** This tab's id: the one it had before a reload, or a new one. */
export function ownTabId(): string {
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
  return id;
}

/** Every key of a tab's queue: its list of before, if any, and its entries. */
function keysOfTab(tabId: string): string[] {
  if (tabId === BEFORE_TABS) return PageStorage.getText(QUEUE_KEY) === null ? [] : [QUEUE_KEY];
  const prefix = queueEntryPrefix(tabId);
  return PageStorage.keys().filter((key) => key === listQueueKey(tabId) || key.startsWith(prefix));
}

function storedEntriesOf(tabId: string): QueuedOperation[] {
  if (tabId === BEFORE_TABS) return readStoredDocuments<QueuedOperation>(QUEUE_KEY);
  return [
    ...readStoredDocuments<QueuedOperation>(listQueueKey(tabId)),
    ...readStoredEntries<QueuedOperation>(queueEntryPrefix(tabId)),
  ];
}

/** The tabs other than this one that have a queue in page storage. */
function otherTabs(own: string): string[] {
  const tabs = new Set<string>();
  for (const key of PageStorage.keys()) {
    const tab = tabOfQueueKey(key);
    if (tab !== undefined && tab !== own) tabs.add(tab);
  }
  return [...tabs];
}

/**
 * Moves the tabs' entries into this tab's queue, writes them under its keys, then drops the tabs'
 * keys (only once the entries are written); this tab's own list of before is moved the same way.
 */
function takeOver(queue: OperationQueueCollection, tabs: string[]): number {
  let taken = 0;
  const keys = tabs.flatMap(keysOfTab);
  for (const tab of tabs) taken += restoreQueue(queue, storedEntriesOf(tab));
  queue.saveInPlaceOf(keys);
  return taken;
}

/** A page reloading may still hold the lock a moment after its new page starts: ask again once. */
export const LOCK_RETRY_MS = 250;

async function holdOwnLock(locks: TabLocks, tabId: string): Promise<boolean> {
  if (await locks.hold(lockName(tabId))) return true;
  await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
  return locks.hold(lockName(tabId));
}

export interface QueueTabOptions {
  queue: OperationQueueCollection;
  locks: TabLocks | null;
  /** Called when entries of closed tabs joined the queue later than the start. */
  tookOver(): void;
}

/**
 * Restores this tab's queue and what it can take over at once; with a lock manager, the entries of
 * closed tabs follow once the locks were asked. A tab whose id another open tab holds (a duplicated
 * tab, which copies session storage) gives that tab's changes back and goes on under a new id.
 */
export function startQueueTab({ queue, locks, tookOver }: QueueTabOptions): { stop(): void } {
  let stopped = false;
  const restored = new Set<string>();
  const before = new Set(queue.entriesInOrder().map((entry) => entry._id));
  const ownList = listQueueKey(queue.tabId);
  restoreQueue(queue, [
    ...readStoredDocuments<QueuedOperation>(ownList),
    ...readStoredEntries(queue.storagePrefix),
  ]);
  // Entries read from their own keys stand there already; a list of before is written out as entries.
  if (PageStorage.getText(ownList) === null) queue.markWritten();
  else queue.saveInPlaceOf([ownList]);
  for (const entry of queue.entriesInOrder()) if (!before.has(entry._id)) restored.add(entry._id);
  if (!locks) {
    takeOver(queue, otherTabs(queue.tabId));
    return { stop: () => undefined };
  }
  takeOver(queue, [BEFORE_TABS]);

  void (async () => {
    if (!(await holdOwnLock(locks, queue.tabId))) {
      // The keys stay the other tab's: the entries leave this queue only, and the rest move to new keys.
      for (const id of restored) {
        const entry = queue.findOne(id);
        if (entry && !entry.locked && !entry.sent) queue.remove(id);
      }
      const id = Random.id();
      rememberTabId(id);
      queue.tabId = id;
      queue.saveAll();
      if (!(await locks.hold(lockName(queue.tabId)))) return;
    }
    const open = await locks.held();
    if (stopped) return;
    const closed = otherTabs(queue.tabId).filter((tab) => tab === BEFORE_TABS || !open.has(lockName(tab)));
    if (takeOver(queue, closed) > 0) tookOver();
  })().catch((error: unknown) => console.warn('Cannot take over the changes of closed tabs.', error));

  return {
    stop() {
      stopped = true;
    },
  };
}
