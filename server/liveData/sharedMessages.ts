/**
 * The messages a document's publication makes, shared by every connection that sends the same one.
 * All connections of a user publish the very same objects for a document (a watch hands each of them
 * what one read of the store yields), so the change between two versions is worked out once, built
 * into one message and written as text once, however many connections send it. A connection that
 * publishes something of its own (several subscriptions merged, say) gets its own message as before.
 */
import { equals, stringify } from '../../platform/both/ejson';
import type { Fields, ListChange, ServerMessage } from '../../platform/both/liveDataProtocol';

type ChangedMessage = Extract<ServerMessage, { msg: 'changed' }>;

/** The fields of a watched document, without its id: one object per document, never changed after. */
const documentFields = new WeakMap<Fields, Fields>();

export function fieldsOfDocument(doc: Fields): Fields {
  let fields = documentFields.get(doc);
  if (!fields) {
    fields = { ...doc };
    delete fields._id;
    documentFields.set(doc, fields);
  }
  return fields;
}

/** How a list field changed: item by item, or whole where most of its items did. */
function compareLists(before: unknown[], after: unknown[]): ListChange | 'whole' | null {
  const items: ListChange['items'] = [];
  const most = after.length / 2;
  for (let index = 0; index < after.length; index += 1) {
    const item = after[index];
    if (index < before.length && (before[index] === item || equals(before[index], item))) continue;
    items.push([index, item]);
    if (items.length > most) return 'whole';
  }
  if (items.length === 0 && before.length === after.length) return null;
  return { length: after.length, items };
}

interface Difference {
  /** Fields sent whole, to every client. */
  changed: Fields;
  /** List fields that changed in a few items: whole to a client that cannot take a `ListChange`. */
  lists: Record<string, ListChange>;
  cleared: string[];
}

function compare(before: Fields, after: Fields): Difference {
  const difference: Difference = { changed: {}, lists: {}, cleared: [] };
  for (const [field, value] of Object.entries(after)) {
    const was = before[field];
    if (!(field in before)) difference.changed[field] = value;
    else if (was === value) continue;
    else if (Array.isArray(was) && Array.isArray(value)) {
      const change = compareLists(was, value);
      if (change === 'whole') difference.changed[field] = value;
      else if (change) difference.lists[field] = change;
    } else if (!equals(was, value)) difference.changed[field] = value;
  }
  for (const field of Object.keys(before)) if (!(field in after)) difference.cleared.push(field);
  return difference;
}

function changedMessage(
  collection: string,
  id: string,
  difference: Difference,
  after: Fields,
  listChanges: boolean,
): ChangedMessage | null {
  const fields = { ...difference.changed };
  const lists = listChanges ? difference.lists : {};
  if (!listChanges) for (const field of Object.keys(difference.lists)) fields[field] = after[field];
  const { cleared } = difference;
  const hasFields = Object.keys(fields).length > 0;
  const hasLists = Object.keys(lists).length > 0;
  if (!hasFields && !hasLists && cleared.length === 0) return null;
  return {
    msg: 'changed',
    collection,
    id,
    ...(hasFields ? { fields } : {}),
    ...(cleared.length > 0 ? { cleared } : {}),
    ...(hasLists ? { lists } : {}),
  };
}

interface KnownChange {
  collection: string;
  id: string;
  after: Fields;
  difference: Difference;
  /** The message without and with list changes, once built. */
  messages: [ChangedMessage | null | undefined, ChangedMessage | null | undefined];
}

/** The last change worked out from each version of a document's fields. */
const knownChanges = new WeakMap<Fields, KnownChange>();

/** The message that takes a client from one version of a document to the next; null when equal. */
export function changeMessage(
  collection: string,
  id: string,
  before: Fields,
  after: Fields,
  listChanges: boolean,
): ChangedMessage | null {
  let known = knownChanges.get(before);
  if (!known || known.after !== after || known.collection !== collection || known.id !== id) {
    known = { collection, id, after, difference: compare(before, after), messages: [undefined, undefined] };
    knownChanges.set(before, known);
  }
  const slot = listChanges ? 1 : 0;
  let message = known.messages[slot];
  if (message === undefined) {
    message = changedMessage(collection, id, known.difference, after, listChanges);
    known.messages[slot] = message;
  }
  return message;
}

const addedMessages = new WeakMap<Fields, Extract<ServerMessage, { msg: 'added' }>>();

/** The message that brings a document to a client. */
export function addedMessage(collection: string, id: string, fields: Fields): ServerMessage {
  const known = addedMessages.get(fields);
  if (known && known.collection === collection && known.id === id) return known;
  const message = { msg: 'added' as const, collection, id, fields };
  addedMessages.set(fields, message);
  return message;
}

const texts = new WeakMap<ServerMessage, string>();

/** A message as the text that travels; a message sent to many connections is written once. */
export function messageText(message: ServerMessage): string {
  let text = texts.get(message);
  if (text === undefined) {
    text = stringify(message);
    texts.set(message, text);
  }
  return text;
}
