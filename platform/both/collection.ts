/**
 * Local document collections: documents with a text `_id`, queried with a field selector and sorted.
 * Readers inside a reactive computation re-run when the collection changes; observers are told of
 * each added, changed and removed document.
 */
import { shallowRef } from 'vue';
import { clone } from './ejson';

export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/** Field equality, or an operator record: $in, $nin, $ne, $exists, $gt, $gte, $lt, $lte. */
export type Selector = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
  /** Fields to leave out of the returned documents. */
  exclude?: string[];
}

export interface Observer<T extends Doc> {
  added?(doc: T): void;
  changed?(doc: T, previous: T): void;
  removed?(doc: T): void;
}

export type Modifier<T> = { $set?: Partial<T>; $unset?: Partial<Record<keyof T, unknown>> };

function fieldValue(doc: Doc, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function isOperatorRecord(condition: unknown): condition is Record<string, unknown> {
  return (
    condition !== null &&
    typeof condition === 'object' &&
    !Array.isArray(condition) &&
    !(condition instanceof Date) &&
    Object.keys(condition).length > 0 &&
    Object.keys(condition).every((key) => key.startsWith('$'))
  );
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return a === b;
}

function compare(a: unknown, b: unknown): number {
  const left = a instanceof Date ? a.getTime() : a;
  const right = b instanceof Date ? b.getTime() : b;
  if (left === right) return 0;
  if (left === undefined || left === null) return -1;
  if (right === undefined || right === null) return 1;
  return (left as number | string) < (right as number | string) ? -1 : 1;
}

function matchesCondition(value: unknown, condition: unknown): boolean {
  if (!isOperatorRecord(condition)) {
    if (Array.isArray(value) && !Array.isArray(condition))
      return value.some((item) => valuesEqual(item, condition));
    return valuesEqual(value ?? undefined, condition ?? undefined) || (value == null && condition == null);
  }
  return Object.entries(condition).every(([operator, operand]) => {
    switch (operator) {
      case '$in':
        return (operand as unknown[]).some((option) => matchesCondition(value, option));
      case '$nin':
        return !(operand as unknown[]).some((option) => matchesCondition(value, option));
      case '$ne':
        return !matchesCondition(value, operand);
      case '$exists':
        return (value !== undefined) === Boolean(operand);
      case '$gt':
        return value != null && compare(value, operand) > 0;
      case '$gte':
        return value != null && compare(value, operand) >= 0;
      case '$lt':
        return value != null && compare(value, operand) < 0;
      case '$lte':
        return value != null && compare(value, operand) <= 0;
      default:
        throw new Error(`Unknown selector operator ${operator}`);
    }
  });
}

export function matches(doc: Doc, selector: Selector | string = {}): boolean {
  if (typeof selector === 'string') return doc._id === selector;
  return Object.entries(selector).every(([path, condition]) =>
    matchesCondition(fieldValue(doc, path), condition),
  );
}

export function sortDocs<T extends Doc>(docs: T[], sort?: SortSpec): T[] {
  if (!sort) return docs;
  const keys = Object.entries(sort);
  return [...docs].sort((a, b) => {
    for (const [path, direction] of keys) {
      const order = compare(fieldValue(a, path), fieldValue(b, path));
      if (order !== 0) return order * direction;
    }
    return 0;
  });
}

/** The id a selector asks for by plain equality, if it does. */
function idOf(selector: Selector): string | undefined {
  const id = selector._id;
  return typeof id === 'string' ? id : undefined;
}

/** The first matching document in sort order, found in one pass. */
function firstInOrder<T extends Doc>(
  docs: Iterable<T>,
  selector: Selector | string,
  sort: SortSpec,
): T | undefined {
  const keys = Object.entries(sort);
  let best: T | undefined;
  for (const doc of docs) {
    if (!matches(doc, selector)) continue;
    if (best === undefined) {
      best = doc;
      continue;
    }
    for (const [path, direction] of keys) {
      const order = compare(fieldValue(doc, path), fieldValue(best, path)) * direction;
      if (order < 0) best = doc;
      if (order !== 0) break;
    }
  }
  return best;
}

export class Cursor<T extends Doc> {
  constructor(
    private readonly collection: LocalCollection<T>,
    private readonly selector: Selector | string,
    private readonly options: FindOptions,
  ) {}

  fetch(): T[] {
    return this.collection.query(this.selector, this.options);
  }

  count(): number {
    return this.collection.count(this.selector, this.options);
  }

  forEach(fn: (doc: T) => void): void {
    this.fetch().forEach(fn);
  }

  map<R>(fn: (doc: T) => R): R[] {
    return this.fetch().map(fn);
  }
}

export class LocalCollection<T extends Doc = Doc> {
  protected readonly docs = new Map<string, T>();
  private readonly version = shallowRef(0);
  private changes = 0;
  private readonly observers = new Set<Observer<T>>();

  constructor(readonly name: string | null = null) {}

  /** Bumped by every change; reading it makes the reader depend on the whole collection. */
  get revision(): number {
    return this.version.value;
  }

  /**
   * The stored documents that match, sorted and limited, not copied. A selector by id looks the
   * document up instead of scanning.
   */
  private matching(selector: Selector | string, options: FindOptions, reactive = true): T[] {
    if (reactive) void this.version.value;
    const id = typeof selector === 'string' ? selector : idOf(selector);
    let found: T[];
    if (id !== undefined) {
      const doc = this.docs.get(id);
      found = doc && matches(doc, selector) ? [doc] : [];
    } else if (options.limit === 1 && options.sort) {
      const first = firstInOrder(this.docs.values(), selector, options.sort);
      found = first ? [first] : [];
    } else {
      found = [];
      const stopAt = options.sort ? Infinity : (options.limit ?? Infinity);
      for (const doc of this.docs.values()) {
        if (found.length >= stopAt) break;
        if (matches(doc, selector)) found.push(doc);
      }
      found = sortDocs(found, options.sort);
    }
    return options.limit !== undefined && found.length > options.limit
      ? found.slice(0, options.limit)
      : found;
  }

  /** Internal query used by cursors; reactive. Only the returned documents are copied. */
  query(selector: Selector | string, options: FindOptions): T[] {
    return this.matching(selector, options).map((doc) => {
      const copy = clone(doc);
      for (const field of options.exclude ?? []) delete copy[field];
      return copy;
    });
  }

  /** How many documents a query would return; reactive, copies nothing. */
  count(selector: Selector | string = {}, options: FindOptions = {}): number {
    return this.matching(selector, { ...options, sort: undefined }).length;
  }

  find(selector: Selector | string = {}, options: FindOptions = {}): Cursor<T> {
    return new Cursor(this, selector, options);
  }

  findOne(selector: Selector | string = {}, options: FindOptions = {}): T | undefined {
    return this.query(selector, { ...options, limit: 1 })[0];
  }

  insert(doc: T): string {
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('A document needs a text _id');
    if (this.docs.has(doc._id))
      throw new Error(`Duplicate _id ${doc._id} in ${this.name ?? 'a local collection'}`);
    const stored = clone(doc);
    this.docs.set(stored._id, stored);
    this.stored(stored._id, stored, undefined);
    this.bump();
    this.notify((observer) => observer.added?.(clone(stored)));
    return stored._id;
  }

  /** Sets or unsets fields ({$set, $unset}) or replaces the document (a plain record), by id. */
  update(id: string, change: Modifier<T> | Omit<T, '_id'>): number {
    const previous = this.docs.get(id);
    if (!previous) return 0;
    let next: T;
    if ('$set' in change || '$unset' in change) {
      const modifier = change as Modifier<T>;
      next = { ...clone(previous), ...clone(modifier.$set ?? {}) } as T;
      for (const field of Object.keys(modifier.$unset ?? {})) delete next[field];
    } else {
      next = { ...clone(change), _id: id } as T;
    }
    this.docs.set(id, next);
    this.stored(id, next, previous);
    this.bump();
    this.notify((observer) => observer.changed?.(clone(next), clone(previous)));
    return 1;
  }

  /** Replaces the document with that id, or inserts it. */
  upsert(doc: T): void {
    if (this.docs.has(doc._id)) {
      const { _id, ...rest } = doc;
      this.update(_id, rest as Omit<T, '_id'>);
    } else {
      this.insert(doc);
    }
  }

  remove(selector: Selector | string = {}): number {
    // A write makes no reader of it depend on the collection.
    const gone = this.matching(selector, {}, false);
    for (const doc of gone) {
      this.docs.delete(doc._id);
      this.stored(doc._id, undefined, doc);
    }
    if (gone.length > 0) this.bump();
    for (const doc of gone) this.notify((observer) => observer.removed?.(clone(doc)));
    return gone.length;
  }

  /** Tells the observer of every current document as added, then of each later change. */
  observe(observer: Observer<T>): { stop(): void } {
    for (const doc of this.docs.values()) observer.added?.(clone(doc));
    this.observers.add(observer);
    return { stop: () => this.observers.delete(observer) };
  }

  /**
   * Called after each write with the stored document (never changed in place: a write stores a new
   * one) and the one it replaced; a subclass keeps its own indexes here.
   */
  protected stored(_id: string, _doc: T | undefined, _previous: T | undefined): void {}

  /** Set without being read, so that a computation that writes does not come to depend on it. */
  private bump(): void {
    this.changes += 1;
    this.version.value = this.changes;
  }

  private notify(fn: (observer: Observer<T>) => void): void {
    for (const observer of [...this.observers]) {
      try {
        fn(observer);
      } catch (error) {
        console.error('A collection observer failed:', error);
      }
    }
  }
}
