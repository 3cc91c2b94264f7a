/**
 * The draft of the definition editor: a deep copy of the stored definition that the editor's fields
 * change, saved in one `updateDefinition` by "Done" or dropped. One editor is open at a time, so one
 * page-wide store serves them all. The name text is the definition name as typed, before it is
 * formatted; the token-name prefix follows it.
 */
import { ReactiveVar, nonreactive } from '../../../../platform/both/reactive';
import type { SystemDefinition } from '../../../../packages/scheme-manager/shared';
import { mergeDraft } from './draftMerge';

export interface DefinitionDraftStoreOptions {
  /** Queues the definition; false when the store refuses it (as while nobody is signed in). */
  updateDefinition(schemeId: string, definition: SystemDefinition): boolean;
  /** Runs a change, showing a coded error as "System Change Failed" and yielding none for it. */
  runOperation<T>(action: () => T): T | undefined;
  /** The definition as stored now, with every queued change applied. */
  storedDefinition(schemeId: string, definitionId: string): SystemDefinition | undefined;
}

/** Definitions are plain data (ids, names, colours, numbers), so a JSON copy shares nothing. */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createDefinitionDraftStore(options: DefinitionDraftStoreOptions) {
  const draft = new ReactiveVar<SystemDefinition | null>(null);
  const nameText = new ReactiveVar('');
  let schemeId: string | null = null;
  /** The definition as it was when the draft was opened: what the draft's changes are told from. */
  let base: SystemDefinition | null = null;

  return {
    open(scheme: string, definition: SystemDefinition): void {
      schemeId = scheme;
      base = deepCopy(definition);
      draft.set(deepCopy(definition));
      nameText.set(definition.name);
    },

    /** Reactive. */
    get(): SystemDefinition | null {
      return draft.get();
    },

    /** Replaces the whole draft; callers build a new record rather than changing the old one. */
    set(definition: SystemDefinition): void {
      draft.set(definition);
    },

    getSchemeId(): string | null {
      return schemeId;
    },

    /** Reactive. */
    getNameText(): string {
      return nameText.get();
    },

    setNameText(text: string): void {
      nameText.set(text);
    },

    clear(): void {
      schemeId = null;
      base = null;
      draft.set(null);
      nameText.set('');
    },

    /**
     * Saves what the draft changed, laid over the definition as stored now, so that changes made
     * elsewhere while the editor was open survive. True when the change was queued, false when the
     * store refused it, none when the colour-system operations rejected it (the rejection is then
     * shown as "System Change Failed"). A definition gone meanwhile is left to the operation to refuse.
     */
    save(): boolean | undefined {
      const scheme = schemeId;
      const edited = nonreactive(() => draft.get());
      if (scheme === null || edited === null) return false;
      const stored = nonreactive(() => options.storedDefinition(scheme, edited._id));
      const definition = (base && mergeDraft(base, edited, stored)) ?? edited;
      return options.runOperation(() => options.updateDefinition(scheme, definition));
    },
  };
}

export type DefinitionDraftStoreApi = ReturnType<typeof createDefinitionDraftStore>;
