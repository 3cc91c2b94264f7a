/**
 * The store's copies in page storage, written as extended JSON so that dates come back as dates: the
 * mirrored schemes, each under a key of its own, "serverSchemes/<id>", and the pending queue, each
 * entry under a key of its own, "operationQueue/<tab id>/<entry id>", so that a change rewrites only
 * what it changed. Both were written as one list before, the schemes under "serverSchemes" and the
 * queue under "operationQueue" and later "operationQueue:<tab id>"; those lists are still read, to be
 * taken over.
 */
import { parse, stringify } from '../../../platform/both/ejson';
import { PageStorage } from '../../../platform/page/storage';
import type { Doc } from '../../../platform/both/collection';
import type { SchemeDocument } from '../shared/schemeDocument';

export const SCHEME_CACHE_KEY = 'serverSchemes';
/** The start of the keys of the cached schemes. */
export const SCHEME_CACHE_PREFIX = `${SCHEME_CACHE_KEY}/`;
export const QUEUE_KEY = 'operationQueue';

/** The start of the keys of one tab's queue entries. */
export const queueEntryPrefix = (tabId: string) => `${QUEUE_KEY}/${tabId}/`;
/** The key of one tab's whole queue, as it was written before each entry had a key. */
export const listQueueKey = (tabId: string) => `${QUEUE_KEY}:${tabId}`;

/** The tab a queue key of either form belongs to; '' for the key of before tabs had keys. */
export function tabOfQueueKey(key: string): string | undefined {
  if (key === QUEUE_KEY) return '';
  if (key.startsWith(`${QUEUE_KEY}:`)) return key.slice(QUEUE_KEY.length + 1);
  if (!key.startsWith(`${QUEUE_KEY}/`)) return undefined;
  const end = key.indexOf('/', QUEUE_KEY.length + 1);
  return end < 0 ? undefined : key.slice(QUEUE_KEY.length + 1, end);
}

/** The list stored under the key; an empty list, with a warning, when it is unreadable or not a list. */
export function readStoredDocuments<T extends Doc = Doc>(key: string): T[] {
  const text = PageStorage.getText(key);
  if (text === null) return [];
  try {
    const value = parse<unknown>(text);
    if (!Array.isArray(value)) throw new Error('Expected a document array');
    return value.filter(
      (doc): doc is T => doc !== null && typeof doc === 'object' && typeof (doc as Doc)._id === 'string',
    );
  } catch (error) {
    console.warn(`Cannot load ${key} from browser storage.`, error);
    return [];
  }
}

/** The documents stored each under its own key with the prefix; an unreadable one is skipped with a warning. */
export function readStoredEntries<T extends Doc = Doc>(prefix: string): T[] {
  const found: T[] = [];
  for (const key of PageStorage.keys()) {
    if (!key.startsWith(prefix)) continue;
    const text = PageStorage.getText(key);
    if (text === null) continue;
    try {
      const value = parse<unknown>(text);
      if (value !== null && typeof value === 'object' && typeof (value as Doc)._id === 'string')
        found.push(value as T);
    } catch (error) {
      console.warn(`Cannot load ${key} from browser storage.`, error);
    }
  }
  return found;
}

/** When a scheme was made, for ordering; one without a date stands first, as the oldest. */
const madeAt = (doc: SchemeDocument) => (doc.created instanceof Date ? doc.created.getTime() : 0);

/**
 * The cached schemes: those under their own keys, over those of the list written before, in the
 * order they were made, as the server publishes them. Page storage gives its keys in an order of its
 * own, and every list of the page that shows schemes as the store holds them would follow it.
 */
export function readSchemeCache(): { schemes: SchemeDocument[]; fromList: boolean } {
  const listed = readStoredDocuments<SchemeDocument>(SCHEME_CACHE_KEY);
  const byId = new Map(listed.map((doc) => [doc._id, doc]));
  for (const doc of readStoredEntries<SchemeDocument>(SCHEME_CACHE_PREFIX)) byId.set(doc._id, doc);
  const schemes = [...byId.values()].sort((a, b) => madeAt(a) - madeAt(b));
  return { schemes, fromList: listed.length > 0 };
}

/**
 * Writes the schemes with these ids as `current` holds them, and removes the keys of those it lacks.
 * With `whole`, `current` is every scheme: keys of no scheme in it and the list of before go too.
 */
export function saveSchemeCache(
  ids: Iterable<string>,
  current: (id: string) => SchemeDocument | undefined,
  whole = false,
): void {
  try {
    const storage = globalThis.localStorage;
    for (const id of ids) {
      const doc = current(id);
      if (doc) storage.setItem(SCHEME_CACHE_PREFIX + id, stringify(doc));
      else storage.removeItem(SCHEME_CACHE_PREFIX + id);
    }
    if (!whole) return;
    storage.removeItem(SCHEME_CACHE_KEY);
    for (const key of PageStorage.keys())
      if (key.startsWith(SCHEME_CACHE_PREFIX) && !current(key.slice(SCHEME_CACHE_PREFIX.length)))
        storage.removeItem(key);
  } catch (error) {
    console.warn('Cannot cache schemes in browser storage.', error);
  }
}

/** Removes every cached scheme, in either form. */
export function clearSchemeCache(): void {
  PageStorage.remove(SCHEME_CACHE_KEY);
  for (const key of PageStorage.keys()) if (key.startsWith(SCHEME_CACHE_PREFIX)) PageStorage.remove(key);
}
