/**
 * Drag-sorting of a token group's tokens in the definition editor. A press on a token's handle
 * starts a sort, entering another token line moves the target, and the next button release anywhere
 * in the window ends it, moving the token in the draft only: the stored group changes when "Done"
 * saves the draft.
 */
import { ReactiveVar, nonreactive } from '../../../../platform/both/reactive';
import type { SystemDefinition, Token } from '../../../../packages/scheme-manager/shared';

export interface TokenSortSession {
  /** A tag of the caller's choosing. */
  kind: string;
  schemeId: string;
  /** The token group's id. */
  listId: string;
  /** The dragged token's id. */
  itemId: string;
  startIndex: number;
  targetIndex: number;
}

export interface SortStart {
  kind: string;
  schemeId: string;
  listId: string;
  itemId: string;
  index: number;
}

export interface SortDraft {
  get(): SystemDefinition | null;
  set(definition: SystemDefinition): void;
}

/** The list without the item, with the item put back at the index. */
export function moveToIndex<T extends { _id: string }>(
  items: readonly T[],
  itemId: string,
  index: number,
): T[] {
  const item = items.find((candidate) => candidate._id === itemId);
  if (!item) return [...items];
  const rest = items.filter((candidate) => candidate !== item);
  rest.splice(index, 0, item);
  return rest;
}

export function createSystemDefinitionSortStore(draft: SortDraft) {
  const session = new ReactiveVar<TokenSortSession | null>(null);

  function finish(): void {
    const ended = nonreactive(() => session.get());
    if (!ended) return;
    session.set(null);
    if (ended.targetIndex === ended.startIndex) return;
    const group = nonreactive(() => draft.get());
    if (group?.type !== 'tokenGroup' || group._id !== ended.listId) return;
    if (!group.tokens.some((token) => token._id === ended.itemId)) return;
    draft.set({ ...group, tokens: moveToIndex(group.tokens, ended.itemId, ended.targetIndex) });
  }

  return {
    startSort({ kind, schemeId, listId, itemId, index }: SortStart): void {
      session.set({ kind, schemeId, listId, itemId, startIndex: index, targetIndex: index });
    },

    moveSortTarget(listId: string, index: number): void {
      const current = nonreactive(() => session.get());
      if (!current || current.listId !== listId || current.targetIndex === index) return;
      session.set({ ...current, targetIndex: index });
    },

    /** Reactive. */
    isSortItem(tokenId: string): boolean {
      return session.get()?.itemId === tokenId;
    },

    /** Reactive: the tokens as they are shown, the sorted one at its target during a sort of the list. */
    arrangeSortItems(listId: string, tokens: readonly Token[]): Token[] {
      const current = session.get();
      if (!current || current.listId !== listId) return [...tokens];
      return moveToIndex(tokens, current.itemId, current.targetIndex);
    },

    clear(): void {
      session.set(null);
    },

    finish,

    /** Every button release in the window ends a sort. Returns the stop. */
    listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
      const onRelease = () => finish();
      target.addEventListener('mouseup', onRelease);
      return () => target.removeEventListener('mouseup', onRelease);
    },
  };
}

export type SystemDefinitionSortStoreApi = ReturnType<typeof createSystemDefinitionSortStore>;
