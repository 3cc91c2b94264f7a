/**
 * What one connection's page holds: for each published document, the fields each subscription
 * publishes, merged into the one copy the page has. Subscriptions that publish the same document
 * share it; the page hears "added" when the first publishes it, "changed" with only the differing
 * fields (and of a list, only the differing items, where the page takes that), and "removed" when
 * the last one lets it go.
 */
import type { Fields, ServerMessage } from '../../platform/both/liveDataProtocol';
import { addedMessage, changeMessage } from './sharedMessages';

interface Entry {
  collection: string;
  id: string;
  bySubscription: Map<string, Fields>;
  sent: Fields;
}

export type DocumentKey = string;

export function documentKey(collection: string, id: string): DocumentKey {
  return `${collection}\u0000${id}`;
}

export class MergeBox {
  private readonly entries = new Map<DocumentKey, Entry>();
  private readonly keysBySubscription = new Map<string, Set<DocumentKey>>();

  /** `listChanges`: whether the page takes a changed list as the items that changed. */
  constructor(
    private readonly send: (message: ServerMessage) => void,
    private readonly listChanges = false,
  ) {}

  /** Sets the fields a subscription publishes for a document; null lets the document go. */
  set(subscriptionId: string, collection: string, id: string, fields: Fields | null): void {
    const key = documentKey(collection, id);
    let entry = this.entries.get(key);
    if (!entry) {
      if (fields === null) return;
      entry = { collection, id, bySubscription: new Map(), sent: {} };
      this.entries.set(key, entry);
    }
    const wasSent = entry.bySubscription.size > 0;
    let keys = this.keysBySubscription.get(subscriptionId);
    if (fields === null) {
      entry.bySubscription.delete(subscriptionId);
      keys?.delete(key);
      if (keys?.size === 0) this.keysBySubscription.delete(subscriptionId);
    } else {
      entry.bySubscription.set(subscriptionId, fields);
      if (!keys) {
        keys = new Set();
        this.keysBySubscription.set(subscriptionId, keys);
      }
      keys.add(key);
    }

    if (entry.bySubscription.size === 0) {
      this.entries.delete(key);
      if (wasSent) this.send({ msg: 'removed', collection, id });
      return;
    }
    const merged = this.merge(entry);
    if (!wasSent) {
      entry.sent = merged;
      this.send(addedMessage(collection, id, merged));
      return;
    }
    const message = changeMessage(collection, id, entry.sent, merged, this.listChanges);
    entry.sent = merged;
    if (message) this.send(message);
  }

  /**
   * What the page holds of a document. Published by one subscription, that is the very object it
   * published, so that connections publishing the same object share the work of sending its changes.
   */
  private merge(entry: Entry): Fields {
    const published = [...entry.bySubscription.values()];
    if (published.length === 1) return published[0]!;
    // Where subscriptions disagree on a field, the one that published the document first wins.
    const merged: Fields = {};
    for (const fields of published.reverse()) Object.assign(merged, fields);
    return merged;
  }

  /** The documents a subscription publishes now, with the collection and id each key stands for. */
  documentsOf(subscriptionId: string): Array<{ key: DocumentKey; collection: string; id: string }> {
    const documents = [];
    for (const key of this.keysBySubscription.get(subscriptionId) ?? []) {
      const entry = this.entries.get(key);
      if (entry) documents.push({ key, collection: entry.collection, id: entry.id });
    }
    return documents;
  }

  /** Lets go of every document of a subscription. */
  removeSubscription(subscriptionId: string): void {
    for (const { collection, id } of this.documentsOf(subscriptionId))
      this.set(subscriptionId, collection, id, null);
  }
}
