/**
 * The definition editors' stores on the page's own services: the draft saved through the
 * colour-system operations, the token sort (its window-wide release listener starts when this module
 * loads), the create dialog's action, and the name checks against the open system's definitions.
 */
import { Scheme, SystemScheme } from '../../../../packages/scheme-manager';
import type {
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from '../../../../packages/scheme-manager/shared';
import { SystemSchemeEditor } from '../../schemes/SystemSchemeEditor';
import { createDefinitionDraftStore } from './DefinitionDraftStore';
import { createSystemDefinitionSortStore } from './SystemDefinitionSortStore';
import { createSystemCreator } from './createSystem';
import { findDraftTokenNameConflict as findConflictIn } from './definitionNames';

export * from './createSystem';
export * from './definitionNames';
export * from './draftChanges';
export * from './editorTables';
export { moveToIndex, type TokenSortSession } from './SystemDefinitionSortStore';

export const DefinitionDraftStore = createDefinitionDraftStore({
  updateDefinition: (schemeId, definition) => SystemScheme.updateDefinition(schemeId, definition),
  runOperation: (action) => SystemSchemeEditor.runOperation(action),
  storedDefinition: (schemeId, definitionId) =>
    storedDefinitions(schemeId).find((definition) => definition._id === definitionId),
});

export const SystemDefinitionSortStore = createSystemDefinitionSortStore(DefinitionDraftStore);

export const createColorSystem = createSystemCreator({
  SystemScheme,
  nameIsAvailable: (name) => Scheme.nameIsAvailable(name),
  setCurrent: (schemeId) => Scheme.setCurrent(schemeId),
});

/** Reactive: the scheme's definitions with every queued change applied. */
export function storedDefinitions(schemeId: string): SystemDefinition[] {
  return (Scheme.getOne(schemeId) as { definitions?: SystemDefinition[] } | undefined)?.definitions ?? [];
}

export function findDraftTokenNameConflict(
  schemeId: string,
  draft: Pick<TokenGroupDefinition, '_id' | 'name' | 'tokens'>,
  token: Pick<Token, '_id' | 'name'>,
): string | undefined {
  return findConflictIn(storedDefinitions(schemeId), draft, token);
}

/** Reactive: the typed definition name and a hyphen, or nothing while the name is empty. */
export function getTokenNamePrefix(): string {
  const name = DefinitionDraftStore.getNameText();
  return name === '' ? '' : `${name}-`;
}

if (typeof window !== 'undefined') SystemDefinitionSortStore.listen(window);
