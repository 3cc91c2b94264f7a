/**
 * What "Done" saves: the dialog's changes laid over the definition as it is stored now. The draft is
 * compared with the definition as it was when the dialog opened; a field the dialog did not change
 * keeps its stored value, so a change made meanwhile elsewhere (a token recoloured by a drop here or
 * in another page of the same user) is not undone by the stale copy in the draft.
 *
 * Lists of tokens and mix sources are merged by item id: items the dialog added or removed are added
 * or removed, items added elsewhere stay, items removed elsewhere stay removed, and each kept item's
 * fields merge one by one. The dialog's order wins when it reordered the items it shares with the
 * opening copy; otherwise the stored order holds.
 */
import { SystemLimits } from '../../../../packages/scheme-manager/shared';
import type { SystemDefinition } from '../../../../packages/scheme-manager/shared';

interface Item {
  _id: string;
}

/** The field the dialog changed, else the stored one. */
function pick<T>(base: T, draft: T, stored: T): T {
  return draft === base ? stored : draft;
}

function mergeFields<T extends object>(base: T, draft: T, stored: T): T {
  const merged = { ...stored };
  for (const key of Object.keys(draft) as (keyof T)[]) merged[key] = pick(base[key], draft[key], stored[key]);
  return merged;
}

const idsOf = (items: readonly Item[]) => items.map((item) => item._id);

function sameOrder(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

/** The ids of the frame list, with each id of the other list that the frame lacks placed after its predecessor there. */
function interleave(frame: readonly string[], other: readonly string[], include: (id: string) => boolean) {
  const order = [...frame];
  other.forEach((id, index) => {
    if (order.includes(id) || !include(id)) return;
    const before = other
      .slice(0, index)
      .reverse()
      .find((candidate) => order.includes(candidate));
    order.splice(before === undefined ? 0 : order.indexOf(before) + 1, 0, id);
  });
  return order;
}

export function mergeItems<T extends Item>(
  base: readonly T[],
  draft: readonly T[],
  stored: readonly T[],
): T[] {
  const baseById = new Map(base.map((item) => [item._id, item]));
  const draftById = new Map(draft.map((item) => [item._id, item]));
  const storedById = new Map(stored.map((item) => [item._id, item]));
  const kept = (id: string) => {
    const inBase = baseById.has(id);
    // Added in the dialog, or added elsewhere; an item known when the dialog opened must still be in both.
    if (!inBase) return draftById.has(id) || storedById.has(id);
    return draftById.has(id) && storedById.has(id);
  };
  const shared = (list: readonly T[]) => idsOf(list).filter((id) => baseById.has(id) && kept(id));
  const reordered = !sameOrder(shared(draft), shared(base));
  const [frame, other] = reordered ? [idsOf(draft), idsOf(stored)] : [idsOf(stored), idsOf(draft)];
  return interleave(frame.filter(kept), other, kept).map((id) => {
    const [was, now, there] = [baseById.get(id), draftById.get(id), storedById.get(id)];
    if (was && now && there) return mergeFields(was, now, there);
    return (now ?? there)!;
  });
}

/**
 * The draft's changes against `base` (the definition when the dialog opened) applied to `stored`
 * (the definition now). None when the stored definition is gone or has another type.
 */
export function mergeDraft(
  base: SystemDefinition,
  draft: SystemDefinition,
  stored: SystemDefinition | undefined,
): SystemDefinition | undefined {
  if (!stored || stored.type !== draft.type || base.type !== draft.type) return undefined;
  const name = pick(base.name, draft.name, stored.name);
  if (draft.type === 'tokenGroup' && base.type === 'tokenGroup' && stored.type === 'tokenGroup')
    return { ...stored, name, tokens: mergeItems(base.tokens, draft.tokens, stored.tokens) };
  if (draft.type === 'mix' && base.type === 'mix' && stored.type === 'mix') {
    let sources = mergeItems(base.sources, draft.sources, stored.sources);
    // Colours added here and elsewhere together may pass the most a mix takes: the dialog's count holds.
    if (sources.length > SystemLimits.maximumMixSourceCount)
      sources = sources.filter((source) => draft.sources.some((mine) => mine._id === source._id));
    const settings = mergeFields(base.settings, draft.settings, stored.settings);
    return { ...stored, name, sources, settings };
  }
  if (draft.type === 'sequence' && base.type === 'sequence' && stored.type === 'sequence') {
    const sourceColor = pick(base.sourceColor, draft.sourceColor, stored.sourceColor);
    const settings = mergeFields(base.settings, draft.settings, stored.settings);
    return { ...stored, name, sourceColor, settings };
  }
  return undefined;
}
