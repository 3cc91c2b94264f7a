/**
 * The pending changes: a local collection of queued operations, stamped with strictly increasing times
 * and kept in page storage. A change may overwrite the newest entry instead of adding one, when that
 * entry is an unsent edit of the same kind on the same scheme.
 */
import { LocalCollection } from '../../../platform/both/collection';
import { clone, stringify } from '../../../platform/both/ejson';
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
  /** How many times in a row the connection closed right after the entry went out alone. */
  drops?: number;
  [field: string]: unknown;
}

/** Edits of a whole scheme that a repeat of the same method on the same scheme replaces. */
const COLLAPSING_METHODS: readonly string[] = ['update', 'rename', 'remove'];

/**
 * The queue keeps its entries in time order as they arrive (a new entry is almost always the newest),
 * so the newest entry and the ordered list cost nothing to find, and it remembers the first position
 * changed since the last write to page storage, so that the write re-serialises only from there.
 */
export class OperationQueueCollection extends LocalCollection<QueuedOperation> {
  /** The stored entries in time order; entries with equal stamps in the order they came. */
  private readonly ordered: QueuedOperation[] = [];
  private readonly markers = new Set<{ firstChanged: number }>();
  private readonly unwritten = this.changeMarker();
  private readonly writer = new QueueText();

  /** The page-storage key the queue is written under. */
  constructor(public storageKey: string = QUEUE_KEY) {
    super('OperationQueue');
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
   * A reader's mark of the first position in time order changed since the reader last took it (the
   * first take yields 0), so that it can keep what it built from the entries before that position.
   */
  changeMarker(): { take(): number } {
    const marker = { firstChanged: 0 };
    this.markers.add(marker);
    return {
      take: () => {
        const first = marker.firstChanged;
        marker.firstChanged = Infinity;
        return first;
      },
    };
  }

  /** Writes the queue to page storage in its one stored form, re-serialising only changed entries. */
  save(): void {
    PageStorage.setText(this.storageKey, this.writer.text(this.ordered, this.unwritten.take()));
  }

  protected override stored(
    _id: string,
    doc: QueuedOperation | undefined,
    previous: QueuedOperation | undefined,
  ): void {
    let at = previous ? this.positionOf(previous) : -1;
    if (at >= 0 && doc && doc.time.getTime() === previous!.time.getTime()) {
      this.ordered[at] = doc;
    } else {
      if (at >= 0) this.ordered.splice(at, 1);
      else at = this.ordered.length;
      if (doc) at = Math.min(at, this.insertInOrder(doc));
    }
    for (const marker of this.markers) marker.firstChanged = Math.min(marker.firstChanged, at);
  }

  private positionOf(entry: QueuedOperation): number {
    // Changes touch the newest entry (a fold) or the oldest (sending, confirming) far more than others.
    if (this.ordered.at(-1) === entry) return this.ordered.length - 1;
    return this.ordered.indexOf(entry);
  }

  private insertInOrder(entry: QueuedOperation): number {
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
    return low;
  }
}

/**
 * The stored text of the queue, a list in extended JSON, built as the texts of the entries in order:
 * it keeps each entry's text and the text of every prefix of the list, so a write after a change at
 * position k serialises only the entries from k on and joins them to the kept prefix.
 */
class QueueText {
  private readonly entryTexts = new WeakMap<QueuedOperation, string>();
  /** prefixes[i]: the list's text up to and including entry i - 1, without the closing bracket. */
  private readonly prefixes: string[] = ['['];

  text(entries: readonly QueuedOperation[], firstChanged: number): string {
    this.prefixes.length = Math.min(this.prefixes.length, firstChanged + 1, entries.length + 1);
    for (let i = this.prefixes.length - 1; i < entries.length; i += 1) {
      const entry = entries[i]!;
      let text = this.entryTexts.get(entry);
      if (text === undefined) {
        text = stringify(entry);
        this.entryTexts.set(entry, text);
      }
      this.prefixes.push(i === 0 ? `[${text}` : `${this.prefixes[i]},${text}`);
    }
    return `${this.prefixes[entries.length]}]`;
  }
}

export function createOperationQueue(storageKey?: string): OperationQueueCollection {
  return new OperationQueueCollection(storageKey);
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
  queue.save();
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
 * Fills the queue from page storage and yields how many entries it took. An entry that was being sent
 * when the page went away may have reached the server, so it comes back unlocked but attempted: it is
 * sent again and never overwritten. An entry the queue holds already is replaced by a later fold of it
 * (same queue id, later time) unless it is being sent.
 */
export function restoreQueue(queue: OperationQueueCollection, key: string = queue.storageKey): number {
  let restored = 0;
  for (const doc of readStoredDocuments<QueuedOperation>(key)) {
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
