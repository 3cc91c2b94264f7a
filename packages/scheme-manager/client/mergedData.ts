/**
 * The merged view: the mirror with every pending change applied in time order, so that a queued change
 * shows at once. A change the mirror already shows is not applied twice, and a change that no longer
 * fits the server's newer state is skipped rather than breaking the view.
 */
import { computed, type ComputedRef } from 'vue';
import { applySchemeChange } from '../shared/applySchemeChange';
import type { SchemeDocument } from '../shared/schemeDocument';
import { clone } from '../../../platform/both/ejson';
import type { OperationQueueCollection, QueuedOperation } from './OperationQueue';
import { mirrorShows } from './SchemeManager';
import type { ServerDataCollection } from './ServerData';

type SchemeMap = Map<string, SchemeDocument>;

/** A fold gives an entry a new operation id, and only the processor's flags change without one. */
const sameChange = (a: QueuedOperation, b: QueuedOperation) =>
  a._id === b._id && a.operationId === b.operationId;

/** Applies one pending entry to the merged schemes, unless the mirror already shows it. */
function applyPending(mirrored: SchemeMap, merged: SchemeMap, entry: QueuedOperation): void {
  const schemeId = entry.args[0] as string;
  // A pending removal may undo a pending creation that the mirror never held, so it always applies.
  if (
    entry.method !== 'remove' &&
    mirrorShows((id) => mirrored.get(id), entry.method, schemeId, entry.operationId)
  )
    return;
  try {
    // A copy, so that no merged document shares a list or record with the queued entry.
    const write = applySchemeChange((id) => merged.get(id), clone(entry));
    if ('put' in write) merged.set(write.put._id, write.put);
    else merged.delete(write.remove);
  } catch {
    // The change does not apply to the newer state; the server will refuse or ignore it too.
  }
}

export function mergeSchemes(
  mirror: SchemeDocument[],
  pending: readonly QueuedOperation[],
): SchemeDocument[] {
  const mirrored: SchemeMap = new Map(mirror.map((doc) => [doc._id, doc]));
  const merged = new Map(mirrored);
  for (const entry of pending) applyPending(mirrored, merged, entry);
  return [...merged.values()];
}

/**
 * Keeps the merged schemes between rebuilds. While the mirror stays the same and the queue only gained
 * entries at its end, or had its newest entry rewritten by a fold, only those entries are applied, to
 * the kept state after (or before) the newest entry; any other change rebuilds everything once.
 */
export class MergedSchemes {
  private mirrorRevision = -1;
  private mirrored: SchemeMap = new Map();
  private applied: QueuedOperation[] = [];
  /** The schemes with every applied entry but the newest, and with all of them. */
  private beforeNewest: SchemeMap = new Map();
  private merged: SchemeMap = new Map();
  private result: SchemeDocument[] = [];

  /** `firstChanged`: the first position in time order changed since the last update, at most. */
  update(
    mirrorRevision: number,
    mirrorDocs: () => SchemeDocument[],
    entries: readonly QueuedOperation[],
    firstChanged: number,
  ): SchemeDocument[] {
    let kept = 0;
    let start: SchemeMap = this.mirrored;
    if (mirrorRevision === this.mirrorRevision) {
      const limit = Math.min(this.applied.length, entries.length);
      kept = Math.min(firstChanged, limit);
      while (kept < limit && sameChange(this.applied[kept]!, entries[kept]!)) kept += 1;
      if (kept === this.applied.length && kept === entries.length) return this.result;
      if (entries.length > kept && kept === this.applied.length) start = this.merged;
      else if (entries.length > kept && kept === this.applied.length - 1) start = this.beforeNewest;
      else kept = 0;
    } else {
      this.mirrorRevision = mirrorRevision;
      this.mirrored = new Map(mirrorDocs().map((doc) => [doc._id, doc]));
      start = this.mirrored;
    }
    const state = new Map(start);
    for (let i = kept; i < entries.length - 1; i += 1) applyPending(this.mirrored, state, entries[i]!);
    this.beforeNewest = new Map(state);
    if (entries.length > kept) applyPending(this.mirrored, state, entries.at(-1)!);
    this.merged = state;
    this.applied.length = kept;
    for (let i = kept; i < entries.length; i += 1) this.applied.push(entries[i]!);
    this.result = [...state.values()];
    return this.result;
  }
}

export function createMergedView(
  mirror: ServerDataCollection,
  queue: OperationQueueCollection,
): ComputedRef<SchemeDocument[]> {
  const merged = new MergedSchemes();
  const changes = queue.changeMarker();
  return computed(() =>
    merged.update(mirror.revision, () => mirror.find().fetch(), queue.entriesInOrder(), changes.take()),
  );
}
