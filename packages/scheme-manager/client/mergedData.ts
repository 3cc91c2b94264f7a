/**
 * The merged view: the mirror with every pending change applied in time order, so that a queued change
 * shows at once. A change the mirror already shows is not applied twice, and a change that no longer
 * fits the server's newer state is skipped rather than breaking the view.
 */
import { computed, type ComputedRef } from 'vue';
import { applySchemeChange } from '../shared/applySchemeChange';
import type { SchemeDocument } from '../shared/schemeDocument';
import { queuedInOrder, type OperationQueueCollection, type QueuedOperation } from './OperationQueue';
import { mirrorShows } from './SchemeManager';
import type { ServerDataCollection } from './ServerData';

export function mergeSchemes(mirror: SchemeDocument[], pending: QueuedOperation[]): SchemeDocument[] {
  const mirrored = new Map(mirror.map((doc) => [doc._id, doc]));
  const merged = new Map(mirrored);
  const lookup = (id: string) => merged.get(id);
  for (const entry of pending) {
    const schemeId = entry.args[0] as string;
    // A pending removal may undo a pending creation that the mirror never held, so it always applies.
    if (
      entry.method !== 'remove' &&
      mirrorShows((id) => mirrored.get(id), entry.method, schemeId, entry.operationId)
    )
      continue;
    try {
      const write = applySchemeChange(lookup, entry);
      if ('put' in write) merged.set(write.put._id, write.put);
      else merged.delete(write.remove);
    } catch {
      // The change does not apply to the newer state; the server will refuse or ignore it too.
    }
  }
  return [...merged.values()];
}

export function createMergedView(
  mirror: ServerDataCollection,
  queue: OperationQueueCollection,
): ComputedRef<SchemeDocument[]> {
  return computed(() => mergeSchemes(mirror.find().fetch(), queuedInOrder(queue)));
}
