/**
 * The pending changes: a local collection of queued operations, stamped with strictly increasing times
 * and kept in page storage. A change may overwrite the newest entry instead of adding one, when that
 * entry is an unsent edit of the same kind on the same scheme.
 */
import { LocalCollection } from '../../../platform/both/collection';
import { stringify } from '../../../platform/both/ejson';
import { Random } from '../../../platform/both/random';
import { PageStorage } from '../../../platform/page/storage';
import { QUEUE_KEY, readStoredDocuments } from './storage';

export interface QueuedOperation {
  _id: string;
  method: string;
  /** The scheme id first. */
  args: unknown[];
  /** Only for colour-system edits of an existing item. */
  collapseKey?: string;
  operationId: string;
  time: Date;
  /** Set while the entry is being sent. */
  locked?: boolean;
  /** Set once a send was tried. */
  attempted?: boolean;
  /** Set once the server applied the change in this run; the entry waits for the mirror to show it. */
  sent?: boolean;
  [field: string]: unknown;
}

/** Edits of a whole scheme that a repeat of the same method on the same scheme replaces. */
const COLLAPSING_METHODS: readonly string[] = ['update', 'rename', 'remove'];

export type OperationQueueCollection = LocalCollection<QueuedOperation>;

export function createOperationQueue(): OperationQueueCollection {
  return new LocalCollection<QueuedOperation>('OperationQueue');
}

/** The entries in the order they are sent and applied. */
export function queuedInOrder(queue: OperationQueueCollection): QueuedOperation[] {
  return queue.find({}, { sort: { time: 1 } }).fetch();
}

export function newestEntry(queue: OperationQueueCollection): QueuedOperation | undefined {
  return queue.findOne({}, { sort: { time: -1 } });
}

function collapses(newest: QueuedOperation, method: string, args: unknown[], collapseKey?: string): boolean {
  if (newest.locked || newest.attempted) return false;
  if (newest.method !== method || newest.args[0] !== args[0]) return false;
  if (COLLAPSING_METHODS.includes(method)) return true;
  return collapseKey !== undefined && collapseKey === newest.collapseKey;
}

/**
 * Adds a change, or folds it into the newest entry, and yields the entry's queue id. The stamp is
 * 1 ms after the newest entry's when the clock stands still or went back.
 */
export function addToQueue(
  queue: OperationQueueCollection,
  method: string,
  args: unknown[],
  collapseKey?: string,
): string {
  const newest = newestEntry(queue);
  const now = Date.now();
  const time = new Date(newest ? Math.max(now, newest.time.getTime() + 1) : now);
  const fields = { method, args, operationId: Random.id(), time, ...(collapseKey ? { collapseKey } : {}) };
  if (newest && collapses(newest, method, args, collapseKey)) {
    queue.update(newest._id, {
      $set: fields,
      ...(collapseKey ? {} : { $unset: { collapseKey: true } }),
    });
    return newest._id;
  }
  return queue.insert({ _id: Random.id(), ...fields });
}

export function saveQueueToLocalStorage(queue: OperationQueueCollection): void {
  PageStorage.setText(QUEUE_KEY, stringify(queuedInOrder(queue)));
}

function isQueuedOperation(doc: Partial<QueuedOperation>): doc is QueuedOperation {
  return (
    typeof doc.method === 'string' &&
    Array.isArray(doc.args) &&
    typeof doc.args[0] === 'string' &&
    typeof doc.operationId === 'string' &&
    doc.time instanceof Date &&
    Number.isFinite(doc.time.getTime())
  );
}

/**
 * Fills the queue from page storage. An entry that was being sent when the page went away may have
 * reached the server, so it comes back unlocked but attempted: it is sent again and never overwritten.
 */
export function restoreQueue(queue: OperationQueueCollection): void {
  for (const doc of readStoredDocuments<QueuedOperation>(QUEUE_KEY)) {
    if (!isQueuedOperation(doc) || queue.findOne(doc._id)) continue;
    const { locked, sent, ...entry } = doc;
    queue.insert(locked || sent || entry.attempted ? { ...entry, attempted: true } : entry);
  }
}
