/**
 * The store's copies in page storage: the mirrored schemes under "serverSchemes" and the pending queue
 * under "operationQueue", both lists written as extended JSON so that dates come back as dates.
 */
import { parse, stringify } from '../../../platform/both/ejson';
import { PageStorage } from '../../../platform/page/storage';
import type { Doc } from '../../../platform/both/collection';
import type { SchemeDocument } from '../shared/schemeDocument';

export const SCHEME_CACHE_KEY = 'serverSchemes';
export const QUEUE_KEY = 'operationQueue';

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

export function saveSchemeCache(schemes: SchemeDocument[]): void {
  try {
    globalThis.localStorage.setItem(SCHEME_CACHE_KEY, stringify(schemes));
  } catch (error) {
    console.warn('Cannot cache schemes in browser storage.', error);
  }
}
