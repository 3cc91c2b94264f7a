/**
 * The pending changes: a local collection of queued operations, stamped with strictly increasing times
 * and kept in page storage, one key per entry. A change may overwrite the newest entry instead of
 * adding one, when that entry is an unsent edit of the same kind on the same scheme.
 */
import { LocalCollection } from '../../../platform/both/collection';
import { clone, stringify } from '../../../platform/both/ejson';
import { Random } from '../../../platform/both/random';
import { PageStorage } from '../../../platform/page/storage';
import { queueEntryPrefix, readStoredEntries } from './storage';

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
  /** How many times in a row the connection closed right after the entry went out alone. */
  drops?: number;
  [field: string]: unknown;
}

/** Edits of a whole scheme that a repeat of the same method on the same scheme replaces. */
const COLLAPSING_METHODS: readonly string[] = ['update', 'rename', 'remove'];

/**
 * Whether a rewrite of an entry changes what a restore makes of it. The change itself never changes
 * without a new operation id or time, and a restore turns `locked` and `sent` into `attempted`, so the
 * processor's flags of an entry already written as attempted need no write.
 */
function storedFormChanged(doc: QueuedOperation, previous: QueuedOperation): boolean {
  return (
    doc.operationId !== previous.operationId ||
    doc.time.getTime() !== previous.time.getTime() ||
    Boolean(doc.attempted || doc.locked || doc.sent) !==
      Boolean(previous.attempted || previous.locked || previous.sent) ||
    doc.drops !== previous.drops
  );
}

/**
 * The queue keeps its entries in time order as they arrive (a new entry is almost always the newest),
 * so the newest entry and the ordered list cost nothing to find. In page storage each entry has a key
 * of its own under the tab's prefix, and a write stores only the entries changed since the last one,
 * so that an enqueue costs the same however long the queue is.
 */
export class OperationQueueCollection extends LocalCollection<QueuedOperation> {
  /** The stored entries in time order; entries with equal stamps in the order they came. */
  private readonly ordered: QueuedOperation[] = [];
  /** Entries written, rewritten or removed since the last write to page storage. */
  private readonly unwritten = new Set<string>();
  /** Keys whose entries this queue holds, to be removed once every entry is written. */
  private readonly supersededKeys = new Set<string>();

  /** The tab whose keys in page storage hold this queue. */
  constructor(public tabId: string = 'page') {
    super('OperationQueue');
  }

  /** The start of every key this queue writes. */
  get storagePrefix(): string {
    return queueEntryPrefix(this.tabId);
  }

  /**
   * The stored entries in time order, reactive and not copied: for readers inside this package, which
   * never change them (a write always stores a new document).
   */
  entriesInOrder(): readonly QueuedOperation[] {
    void this.revision;
    return this.ordered;
  }

  /** The newest entry, copied. */
  newest(): QueuedOperation | undefined {
    void this.revision;
    const last = this.ordered.at(-1);
    return last && clone(last);
  }

  /**
   * Writes the entries changed since the last write, each under its own key, and yields whether all
   * of them were written. An entry that could not be (page storage full) is tried again at the next
   * write, and the keys its changes were taken from stay until then.
   */
  save(): boolean {
    // Removals go first, as they make room; after one refused write the others are left for later.
    for (const id of this.unwritten) {
      if (this.docs.has(id)) continue;
      PageStorage.remove(this.storagePrefix + id);
      this.unwritten.delete(id);
    }
    for (const id of this.unwritten) {
      if (!PageStorage.setText(this.storagePrefix + id, stringify(this.docs.get(id)!))) break;
      this.unwritten.delete(id);
    }
    if (this.unwritten.size > 0) return false;
    for (const key of this.supersededKeys) PageStorage.remove(key);
    this.supersededKeys.clear();
    return true;
  }

  /**
   * Writes the entries and then removes the keys they were read from (another tab's, or a list of
   * before); while an entry cannot be written, those keys stay, so that a reload still finds it.
   */
  saveInPlaceOf(keys: Iterable<string>): void {
    for (const key of keys) this.supersededKeys.add(key);
    this.save();
  }

  /** Writes every entry, as under a prefix that holds none of them yet. */
  saveAll(): void {
    this.unwritten.clear();
    for (const id of this.docs.keys()) this.unwritten.add(id);
    this.save();
  }

  /** Takes every entry as written, as when it was just read from its key. */
  markWritten(): void {
    this.unwritten.clear();
  }

  /** Removes every key under this queue's prefix, the entries' and any left from an earlier run. */
  clearStorage(): void {
    this.unwritten.clear();
    for (const key of this.supersededKeys) PageStorage.remove(key);
    this.supersededKeys.clear();
    for (const key of PageStorage.keys()) if (key.startsWith(this.storagePrefix)) PageStorage.remove(key);
  }

  protected override stored(
    id: string,
    doc: QueuedOperation | undefined,
    previous: QueuedOperation | undefined,
  ): void {
    if (!doc || !previous || storedFormChanged(doc, previous)) this.unwritten.add(id);
    const at = previous ? this.positionOf(previous) : -1;
    if (at >= 0 && doc && doc.time.getTime() === previous!.time.getTime()) {
      this.ordered[at] = doc;
      return;
    }
    if (at >= 0) this.ordered.splice(at, 1);
    if (doc) this.insertInOrder(doc);
  }

  private positionOf(entry: QueuedOperation): number {
    // Changes touch the newest entry (a fold) or the oldest (sending, confirming) far more than others.
    if (this.ordered.at(-1) === entry) return this.ordered.length - 1;
    return this.ordered.indexOf(entry);
  }

  private insertInOrder(entry: QueuedOperation): void {
    const time = entry.time.getTime();
    let low = 0;
    let high = this.ordered.length;
    if (high === 0 || this.ordered[high - 1]!.time.getTime() <= time) low = high;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ordered[middle]!.time.getTime() <= time) low = middle + 1;
      else high = middle;
    }
    this.ordered.splice(low, 0, entry);
  }
}

export function createOperationQueue(tabId?: string): OperationQueueCollection {
  return new OperationQueueCollection(tabId);
}

/** The entries in the order they are sent and applied, copied. */
export function queuedInOrder(queue: OperationQueueCollection): QueuedOperation[] {
  return queue.entriesInOrder().map((entry) => clone(entry));
}

export function newestEntry(queue: OperationQueueCollection): QueuedOperation | undefined {
  return queue.newest();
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
  void queue.save();
}

function isQueuedOperation(doc: Partial<QueuedOperation>): doc is QueuedOperation {
  return (
    typeof doc === 'object' &&
    doc !== null &&
    typeof doc._id === 'string' &&
    typeof doc.method === 'string' &&
    Array.isArray(doc.args) &&
    typeof doc.args[0] === 'string' &&
    typeof doc.operationId === 'string' &&
    doc.time instanceof Date &&
    Number.isFinite(doc.time.getTime())
  );
}

/**
 * Fills the queue with stored entries (by default this queue's own, from page storage) and yields how
 * many it took. An entry that was being sent when the page went away may have reached the server, so
 * it comes back unlocked but attempted: it is sent again and never overwritten. An entry the queue
 * holds already is replaced by a later fold of it (same queue id, later time) unless it is being sent.
 */
export function restoreQueue(
  queue: OperationQueueCollection,
  docs: Iterable<Partial<QueuedOperation>> = readStoredEntries<QueuedOperation>(queue.storagePrefix),
): number {
  let restored = 0;
  for (const doc of docs) {
    if (!isQueuedOperation(doc)) continue;
    const { locked, sent, ...stored } = doc;
    const entry = locked || sent || stored.attempted ? { ...stored, attempted: true } : stored;
    const present = queue.findOne(doc._id);
    if (!present) queue.insert(entry);
    else if (present.time < entry.time && !present.locked && !present.sent) {
      const { _id, ...fields } = entry;
      queue.update(_id, fields);
    } else continue;
    restored += 1;
  }
  return restored;
}
