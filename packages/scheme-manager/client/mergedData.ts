/**
 * The merged view: the mirror with every pending change applied in time order, so that a queued change
 * shows at once. A change the mirror already shows is not applied twice, and a change that no longer
 * fits the server's newer state is skipped rather than breaking the view.
 */
import { computed, shallowRef, type ComputedRef } from 'vue';
import type { LocalCollection } from '../../../platform/both/collection';
import { equals } from '../../../platform/both/ejson';
import { applySchemeChange, type SchemeLookup } from '../shared/applySchemeChange';
import type { SchemeDocument } from '../shared/schemeDocument';
import type { QueuedOperation } from './OperationQueue';
import { mirrorShows } from './SchemeManager';

type SchemeMap = Map<string, SchemeDocument>;

const targetOf = (entry: QueuedOperation) => entry.args[0] as string;
/** The other scheme a change reads: the source of a duplicate. */
const sourceOf = (entry: QueuedOperation) =>
  entry.method === 'duplicateSystem' ? (entry.args[1] as string) : undefined;

/** True when the mirror's document shows the entry (a removal never counts, see `applyPending`). */
function shows(doc: SchemeDocument | undefined, entry: QueuedOperation): boolean {
  return mirrorShows(() => doc, entry.method, targetOf(entry), entry.operationId);
}

/** The entry applied to the scheme `doc`, unless the mirror shows it or it does not apply. */
function applyPending(
  mirrored: SchemeDocument | undefined,
  doc: SchemeDocument | undefined,
  entry: QueuedOperation,
  lookup: SchemeLookup,
): SchemeDocument | undefined {
  // A pending removal may undo a pending creation that the mirror never held, so it always applies.
  if (entry.method !== 'remove' && shows(mirrored, entry)) return doc;
  const target = targetOf(entry);
  try {
    const write = applySchemeChange((id) => (id === target ? doc : lookup(id)), entry);
    return 'put' in write ? write.put : undefined;
  } catch {
    // The change does not apply to the newer state; the server will refuse or ignore it too.
    return doc;
  }
}

/** Equal but for the stamps, which the server sets by its own clock. */
function sameButStamps(a: SchemeDocument | undefined, b: SchemeDocument | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  fields.delete('created');
  fields.delete('updated');
  for (const field of fields) if (!equals(a[field], b[field])) return false;
  return true;
}

/** Builds the merged schemes from scratch: the definition the kept view below must always equal. */
export function mergeSchemes(
  mirror: SchemeDocument[],
  pending: readonly QueuedOperation[],
): SchemeDocument[] {
  const mirrored: SchemeMap = new Map(mirror.map((doc) => [doc._id, doc]));
  const merged = new Map(mirrored);
  const lookup = (id: string) => merged.get(id);
  for (const entry of pending) {
    const target = targetOf(entry);
    const next = applyPending(mirrored.get(target), merged.get(target), entry, lookup);
    if (next) merged.set(target, next);
    else merged.delete(target);
  }
  return [...merged.values()];
}

/** One scheme's pending entries, in time order, over the mirror's document of it. */
interface Chain {
  base: SchemeDocument | undefined;
  entries: QueuedOperation[];
  /** How many entries at the front the base shows. */
  shown: number;
  /** The scheme with every entry applied, and before the newest one. */
  state: SchemeDocument | undefined;
  beforeNewest: SchemeDocument | undefined;
  /** Set when the state must be built again from the base before it is read. */
  stale: boolean;
}

const timeOf = (entry: QueuedOperation) => entry.time.getTime();

/**
 * Keeps the merged schemes between changes, one chain of pending entries per scheme, so that each
 * change of the queue or the mirror costs what it touches. A new entry, or a fold of the newest one,
 * is applied to the kept state. When the mirror shows further entries of a chain and holds the very
 * result they had here (stamps aside), nothing is rebuilt: the server applied the same changes to the
 * same document. Anything else marks the chain stale, and it is built again once, when next read.
 */
export class MergedSchemes {
  private readonly mirror: SchemeMap = new Map();
  private readonly chains = new Map<string, Chain>();
  /** Per scheme, the schemes whose pending duplicates read it. */
  private readonly readers = new Map<string, Set<string>>();
  /** The merged schemes; listed in the mirror's order, then those only pending entries make. */
  private readonly merged: SchemeMap = new Map();
  private result: SchemeDocument[] | null = null;
  private readonly staleChains = new Set<string>();
  /** Bumped by each change of the result, for a reactive reader. */
  readonly version = shallowRef(0);

  mirrorChanged(id: string, doc: SchemeDocument | undefined): void {
    if (doc) this.mirror.set(id, doc);
    else this.mirror.delete(id);
    // A pending duplicate reads the scheme as the mirror and the older entries make it at its time.
    this.readersStale(id);
    const chain = this.chains.get(id);
    if (!chain) {
      this.publish(id, doc);
      return;
    }
    const previous = chain.base;
    chain.base = doc;
    // A scheme that came or went changes which creations and removals the mirror shows: rebuild.
    if (chain.stale || (previous === undefined) !== (doc === undefined)) {
      this.markStale(id);
      return;
    }
    let caughtUp = chain.shown;
    while (caughtUp < chain.entries.length && shows(doc, chain.entries[caughtUp]!)) caughtUp += 1;
    let predicted = previous;
    for (let i = chain.shown; i < caughtUp; i += 1)
      predicted = applyPending(undefined, predicted, chain.entries[i]!, (other) =>
        this.stateAt(other, i, id),
      );
    if (caughtUp === chain.shown || !sameButStamps(predicted, doc)) {
      this.markStale(id);
      return;
    }
    chain.shown = caughtUp;
    if (caughtUp === chain.entries.length) {
      chain.state = doc;
      chain.beforeNewest = undefined;
      this.publish(id, doc);
    }
  }

  entryAdded(entry: QueuedOperation): void {
    const id = targetOf(entry);
    const chain = this.chainOf(id);
    const source = sourceOf(entry);
    if (source !== undefined) {
      if (!this.readers.has(source)) this.readers.set(source, new Set());
      this.readers.get(source)!.add(id);
    }
    const newest = chain.entries.at(-1);
    if (newest && timeOf(newest) > timeOf(entry)) {
      let at = chain.entries.length;
      while (at > 0 && timeOf(chain.entries[at - 1]!) > timeOf(entry)) at -= 1;
      chain.entries.splice(at, 0, entry);
      this.markStale(id);
      return;
    }
    chain.entries.push(entry);
    if (chain.stale) return;
    chain.beforeNewest = chain.state;
    this.applyNewest(id, chain);
  }

  entryChanged(entry: QueuedOperation, previous: QueuedOperation): void {
    // Only the processor's flags changed, which the chain does not read: the change is the same.
    if (entry.operationId === previous.operationId && timeOf(entry) === timeOf(previous)) return;
    const id = targetOf(previous);
    const chain = this.chains.get(id);
    const newest = chain?.entries.at(-1);
    if (chain && newest?._id === entry._id && targetOf(entry) === id && !chain.stale) {
      // A fold rewrites the newest entry: apply it again to the state before it.
      chain.entries[chain.entries.length - 1] = entry;
      if (chain.shown === chain.entries.length) chain.shown -= 1;
      this.applyNewest(id, chain);
      return;
    }
    this.entryRemoved(previous);
    this.entryAdded(entry);
  }

  entryRemoved(entry: QueuedOperation): void {
    const id = targetOf(entry);
    const chain = this.chains.get(id);
    const at = chain?.entries.findIndex((kept) => kept._id === entry._id) ?? -1;
    if (!chain || at < 0) return;
    chain.entries.splice(at, 1);
    const source = sourceOf(entry);
    if (source !== undefined && !chain.entries.some((kept) => sourceOf(kept) === source))
      this.readers.get(source)?.delete(id);
    if (chain.entries.length === 0) {
      this.chains.delete(id);
      this.staleChains.delete(id);
      this.publish(id, this.mirror.get(id));
    } else if (at < chain.shown && entry.method !== 'remove') {
      // The mirror showed it, and the state already rests on it. (A removal is applied even when shown.)
      chain.shown -= 1;
    } else {
      this.markStale(id);
    }
  }

  /** The merged schemes; stale chains are built again first. */
  read(): SchemeDocument[] {
    for (const id of this.staleChains) this.rebuild(id);
    this.staleChains.clear();
    if (!this.result) {
      const list: SchemeDocument[] = [];
      for (const id of this.mirror.keys()) {
        const doc = this.merged.get(id);
        if (doc) list.push(doc);
      }
      for (const [id, doc] of this.merged) if (!this.mirror.has(id)) list.push(doc);
      this.result = list;
    }
    return this.result;
  }

  private chainOf(id: string): Chain {
    let chain = this.chains.get(id);
    if (!chain) {
      const base = this.mirror.get(id);
      chain = { base, entries: [], shown: 0, state: base, beforeNewest: base, stale: false };
      this.chains.set(id, chain);
    }
    return chain;
  }

  private applyNewest(id: string, chain: Chain): void {
    const at = chain.entries.length - 1;
    const entry = chain.entries[at]!;
    chain.state = applyPending(chain.base, chain.beforeNewest, entry, (other) => this.stateAt(other, at, id));
    this.publish(id, chain.state);
  }

  /**
   * Another scheme as a pending entry of `reader` at position `at` sees it: its kept state when all
   * its own entries are older, else its mirror document with its older entries applied.
   */
  private stateAt(id: string, at: number, reader: string): SchemeDocument | undefined {
    const chain = this.chains.get(id);
    if (!chain) return this.mirror.get(id);
    const time = timeOf(this.chains.get(reader)!.entries[at]!);
    if (chain.stale) this.rebuild(id);
    if (timeOf(chain.entries.at(-1)!) < time) return chain.state;
    let state = chain.base;
    for (let i = 0; i < chain.entries.length && timeOf(chain.entries[i]!) < time; i += 1) {
      // A duplicate of a duplicate reads its source's source as it stood at that time too.
      state = applyPending(chain.base, state, chain.entries[i]!, (other) => this.stateAt(other, i, id));
    }
    return state;
  }

  private rebuild(id: string): void {
    const chain = this.chains.get(id);
    if (!chain) return;
    chain.stale = false;
    this.staleChains.delete(id);
    let shown = 0;
    while (shown < chain.entries.length && shows(chain.base, chain.entries[shown]!)) shown += 1;
    chain.shown = shown;
    let state = chain.base;
    chain.beforeNewest = state;
    chain.entries.forEach((entry, at) => {
      chain.beforeNewest = state;
      state = applyPending(chain.base, state, entry, (other) => this.stateAt(other, at, id));
    });
    chain.state = state;
    this.publish(id, state);
  }

  /** Marks the chain stale, and the chains that read it: a rebuild may change it before its end. */
  private markStale(id: string): void {
    const chain = this.chains.get(id);
    if (!chain || chain.stale) return;
    chain.stale = true;
    this.staleChains.add(id);
    this.changed();
    this.readersStale(id);
  }

  private readersStale(id: string): void {
    for (const reader of this.readers.get(id) ?? []) if (reader !== id) this.markStale(reader);
  }

  /** Puts the scheme's merged document in place, and marks what reads it stale. */
  private publish(id: string, doc: SchemeDocument | undefined): void {
    if (this.merged.get(id) === doc) return;
    if (doc) this.merged.set(id, doc);
    else this.merged.delete(id);
    this.changed();
    this.readersStale(id);
  }

  private changed(): void {
    this.result = null;
    this.version.value += 1;
  }
}

/** The merged view of a mirror and a queue, kept by following both collections' changes. */
export function createMergedView(
  mirror: LocalCollection<SchemeDocument>,
  queue: LocalCollection<QueuedOperation>,
): ComputedRef<SchemeDocument[]> {
  const merged = new MergedSchemes();
  mirror.observe({
    added: (doc) => merged.mirrorChanged(doc._id, doc),
    changed: (doc) => merged.mirrorChanged(doc._id, doc),
    removed: (doc) => merged.mirrorChanged(doc._id, undefined),
  });
  queue.observe({
    added: (entry) => merged.entryAdded(entry),
    changed: (entry, previous) => merged.entryChanged(entry, previous),
    removed: (entry) => merged.entryRemoved(entry),
  });
  return computed(() => {
    void merged.version.value;
    return merged.read();
  });
}
