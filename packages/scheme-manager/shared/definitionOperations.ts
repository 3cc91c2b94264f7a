/**
 * The sixteen changes of a colour system's definition list. The page runs each on its own copy before
 * it queues the change, and the server runs the same operation on the stored list to apply it, so the
 * arguments are checked in full: a value of the wrong shape, a name that breaks the naming rule, a
 * colour that is no colour code or an item operation on a definition of another kind fails with a
 * `ValidationError`, and a name used twice fails with a coded error. Either way nothing changes.
 *
 * Every operation takes the current list first and yields a new list; the input is never changed.
 * An id that names nothing in the list leaves the list as it is, except in `updateDefinition`.
 */
import { check, Match, ValidationError, type Pattern } from '../../../platform/both/check';
import { CodedError } from '../../../platform/both/liveData';
import { NameIndex, Outputs, TokenNameIndex } from './outputs';
import { isSafeId } from './ids';
import { SystemPatterns } from './systemPatterns';
import type {
  DefinitionOfType,
  DefinitionType,
  GeneratorSettings,
  MixSource,
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from './systemTypes';

type Definitions = readonly SystemDefinition[];

export const DefinitionErrors = {
  nameConflict: 'name-conflict',
  definitionNotFound: 'definition-not-found',
  definitionTypeConflict: 'definition-type-conflict',
} as const;

const reasons = {
  definitionName: (action: string, kind: string, name: string) =>
    `Cannot ${action}: the ${kind} "${name}" is already used in this scheme. Use a different name.`,
  tokenName: (action: string, name: string) =>
    `Cannot ${action}: the name "${name}" is already used in this scheme. Use a different name.`,
  definitionNotFound: 'Cannot update the missing definition.',
  definitionTypeConflict: 'Cannot update the definition with a different type.',
};

const kindNames: Record<DefinitionType, string> = {
  tokenGroup: 'the id of a token group',
  mix: 'the id of a mix',
  sequence: 'the id of a sequence',
};

function assertNoDefinitionConflict(
  definitions: Definitions | NameIndex,
  candidate: SystemDefinition,
  action: string,
): void {
  const index = definitions instanceof NameIndex ? definitions : new NameIndex(definitions);
  const [conflict] = index.findNameConflicts(candidate);
  if (conflict === undefined) return;
  const kind = conflict === candidate.name ? 'name' : 'output name';
  throw new CodedError(DefinitionErrors.nameConflict, reasons.definitionName(action, kind, conflict));
}

function assertNoTokenConflict(
  definitions: Definitions,
  group: TokenGroupDefinition,
  token: Token,
  action: string,
  indexes?: { list: NameIndex; tokens: TokenNameIndex },
): void {
  const [conflict] = Outputs.findTokenNameConflicts(definitions, group, token, indexes);
  if (conflict !== undefined)
    throw new CodedError(DefinitionErrors.nameConflict, reasons.tokenName(action, conflict));
}

/** A definition's own items: a group's tokens, a mix's sources. */
function itemsOf(definition: SystemDefinition): readonly { _id: string }[] {
  if (definition.type === 'tokenGroup') return definition.tokens;
  return definition.type === 'mix' ? definition.sources : [];
}

/** Every id the list holds: its definitions', tokens' and sources'. */
function heldIds(definitions: Definitions): Set<string> {
  const ids = new Set<string>();
  for (const definition of definitions) {
    ids.add(definition._id);
    for (const item of itemsOf(definition)) ids.add(item._id);
  }
  return ids;
}

/** Ids that name items: of the id rule, or one an item stored before the rule holds. */
function checkIds(definitions: Definitions, ids: Record<string, unknown>): void {
  let held: Set<string> | undefined;
  for (const [path, id] of Object.entries(ids)) {
    if (typeof id === 'string' && !isSafeId(id) && (held ??= heldIds(definitions)).has(id)) continue;
    check(id, SystemPatterns.id, path);
  }
}

function assertNewId(items: readonly { _id: string }[], id: string, path: string, expected: string): void {
  if (items.some((item) => item._id === id)) throw new ValidationError(path, expected);
}

/** Puts the item before the one now at the position, counted from 0; at or past the end it appends. */
function insertAt<T>(items: readonly T[], item: T, position: number): T[] {
  const result = items.slice();
  result.splice(Math.min(position, result.length), 0, item);
  return result;
}

/** Moves the item to the position counted in the list without it; an unknown id changes nothing. */
function moveById<T extends { _id: string }>(items: readonly T[], id: string, position: number): T[] {
  const index = items.findIndex((item) => item._id === id);
  if (index === -1) return items.slice();
  const without = items.filter((_, other) => other !== index);
  return insertAt(without, items[index]!, position);
}

function updateById<T extends { _id: string }>(items: readonly T[], id: string, update: (item: T) => T): T[] {
  return items.map((item) => (item._id === id ? update(item) : item));
}

function removeById<T extends { _id: string }>(items: readonly T[], id: string): T[] {
  return items.filter((item) => item._id !== id);
}

/**
 * Changes the definition of that id with `edit`, which must be of the given kind. A missing
 * definition leaves the list as it is; one of another kind is a validation error.
 */
function editDefinition<T extends DefinitionType>(
  definitions: Definitions,
  id: string,
  type: T,
  path: string,
  edit: (definition: DefinitionOfType<T>) => DefinitionOfType<T>,
): SystemDefinition[] {
  const definition = definitions.find((candidate) => candidate._id === id);
  if (!definition) return definitions.slice();
  if (definition.type !== type) throw new ValidationError(path, kindNames[type]);
  const edited = edit(definition as DefinitionOfType<T>);
  return updateById(definitions, id, () => edited);
}

function editTokens(
  definitions: Definitions,
  groupId: string,
  edit: (tokens: readonly Token[], group: TokenGroupDefinition) => Token[],
): SystemDefinition[] {
  return editDefinition(definitions, groupId, 'tokenGroup', 'groupId', (group) => ({
    ...group,
    tokens: edit(group.tokens, group),
  }));
}

function editSources(
  definitions: Definitions,
  mixId: string,
  edit: (sources: readonly MixSource[]) => MixSource[],
): SystemDefinition[] {
  return editDefinition(definitions, mixId, 'mix', 'mixId', (mix) => ({
    ...mix,
    sources: edit(mix.sources),
  }));
}

/** A fresh copy of a checked definition, so that the result shares nothing with the caller's record. */
function copyDefinition(definition: SystemDefinition): SystemDefinition {
  switch (definition.type) {
    case 'tokenGroup':
      return { ...definition, tokens: definition.tokens.map((token) => ({ ...token })) };
    case 'mix':
      return {
        ...definition,
        sources: definition.sources.map((source) => ({ ...source })),
        settings: { ...definition.settings },
      };
    case 'sequence':
      return { ...definition, settings: { ...definition.settings } };
  }
}

function createDefinition(definitions: Definitions, definition: SystemDefinition): SystemDefinition[] {
  return createDefinitions(definitions, [definition]);
}

/**
 * Appends the definitions one by one, each under the checks of `createDefinition` against the list
 * so far, and fails as the first failing one would. The names are indexed once for the whole batch.
 */
export function createDefinitions(
  definitions: Definitions,
  added: readonly SystemDefinition[],
): SystemDefinition[] {
  const result = definitions.slice();
  const index = new NameIndex(definitions);
  const ids = new Set(definitions.map((definition) => definition._id));
  for (const definition of added) {
    check(definition, SystemPatterns.definition, 'definition');
    if (ids.has(definition._id))
      throw new ValidationError('definition._id', 'an id that no other definition has');
    assertNoDefinitionConflict(index, definition, 'create definition');
    const copy = copyDefinition(definition);
    result.push(copy);
    index.add(copy);
    ids.add(copy._id);
  }
  return result;
}

function updateDefinition(definitions: Definitions, definition: SystemDefinition): SystemDefinition[] {
  check(definition, SystemPatterns.replacementDefinition, 'definition');
  const current = definitions.find((candidate) => candidate._id === definition._id);
  if (!current) throw new CodedError(DefinitionErrors.definitionNotFound, reasons.definitionNotFound);
  if (current.type !== definition.type)
    throw new CodedError(DefinitionErrors.definitionTypeConflict, reasons.definitionTypeConflict);
  const path = definition.type === 'tokenGroup' ? 'definition.tokens' : 'definition.sources';
  const itemIds = itemsOf(definition).map((item, index) => [`${path}.${index}._id`, item._id]);
  checkIds([current], Object.fromEntries(itemIds));
  const replacement = copyDefinition(definition);
  const result = updateById(definitions, replacement._id, () => replacement);
  const list = new NameIndex(result);
  assertNoDefinitionConflict(list, replacement, 'update definition');
  if (replacement.type === 'tokenGroup') {
    const indexes = { list, tokens: new TokenNameIndex(replacement.tokens) };
    for (const token of replacement.tokens)
      assertNoTokenConflict(result, replacement, token, 'update definition', indexes);
  }
  return result;
}

function renameDefinition(definitions: Definitions, definitionId: string, name: string): SystemDefinition[] {
  checkIds(definitions, { definitionId });
  check(name, SystemPatterns.name, 'name');
  return updateById(definitions, definitionId, (definition) => {
    const renamed = { ...definition, name };
    assertNoDefinitionConflict(definitions, renamed, 'rename definition');
    return renamed;
  });
}

function moveDefinition(
  definitions: Definitions,
  definitionId: string,
  position: number,
): SystemDefinition[] {
  checkIds(definitions, { definitionId });
  check(position, SystemPatterns.index, 'position');
  return moveById(definitions, definitionId, position);
}

function removeDefinition(definitions: Definitions, definitionId: string): SystemDefinition[] {
  checkIds(definitions, { definitionId });
  return removeById(definitions, definitionId);
}

function addToken(
  definitions: Definitions,
  groupId: string,
  token: Token,
  position: number,
): SystemDefinition[] {
  checkIds(definitions, { groupId });
  check(token, SystemPatterns.newToken, 'token');
  check(position, SystemPatterns.index, 'position');
  return editTokens(definitions, groupId, (tokens, group) => {
    assertNewId(tokens, token._id, 'token._id', 'an id that no other token of the group has');
    assertNoTokenConflict(definitions, group, token, 'add token');
    return insertAt(tokens, { ...token }, position);
  });
}

function renameToken(
  definitions: Definitions,
  groupId: string,
  tokenId: string,
  name: string,
): SystemDefinition[] {
  checkIds(definitions, { groupId, tokenId });
  check(name, SystemPatterns.name, 'name');
  return editTokens(definitions, groupId, (tokens, group) =>
    updateById(tokens, tokenId, (token) => {
      const renamed = { ...token, name };
      assertNoTokenConflict(definitions, group, renamed, 'rename token');
      return renamed;
    }),
  );
}

function setTokenColor(
  definitions: Definitions,
  groupId: string,
  tokenId: string,
  color: string,
): SystemDefinition[] {
  checkIds(definitions, { groupId, tokenId });
  check(color, SystemPatterns.colorCode, 'color');
  return editTokens(definitions, groupId, (tokens) =>
    updateById(tokens, tokenId, (token) => ({ ...token, color })),
  );
}

function moveToken(
  definitions: Definitions,
  groupId: string,
  tokenId: string,
  position: number,
): SystemDefinition[] {
  checkIds(definitions, { groupId, tokenId });
  check(position, SystemPatterns.index, 'position');
  return editTokens(definitions, groupId, (tokens) => moveById(tokens, tokenId, position));
}

function removeToken(definitions: Definitions, groupId: string, tokenId: string): SystemDefinition[] {
  checkIds(definitions, { groupId, tokenId });
  return editTokens(definitions, groupId, (tokens) => removeById(tokens, tokenId));
}

function setSourceColor(definitions: Definitions, sequenceId: string, color: string): SystemDefinition[] {
  checkIds(definitions, { sequenceId });
  check(color, SystemPatterns.colorCode, 'color');
  return editDefinition(definitions, sequenceId, 'sequence', 'sequenceId', (sequence) => ({
    ...sequence,
    sourceColor: color,
  }));
}

function addMixSource(
  definitions: Definitions,
  mixId: string,
  source: MixSource,
  position: number,
): SystemDefinition[] {
  checkIds(definitions, { mixId });
  check(source, SystemPatterns.mixSource, 'source');
  check(position, SystemPatterns.index, 'position');
  return editSources(definitions, mixId, (sources) => {
    assertNewId(sources, source._id, 'source._id', 'an id that no other source of the mix has');
    return insertAt(sources, { ...source }, position);
  });
}

function setMixSourceColor(
  definitions: Definitions,
  mixId: string,
  sourceId: string,
  color: string,
): SystemDefinition[] {
  checkIds(definitions, { mixId, sourceId });
  check(color, SystemPatterns.colorCode, 'color');
  return editSources(definitions, mixId, (sources) =>
    updateById(sources, sourceId, (source) => ({ ...source, color })),
  );
}

function moveMixSource(
  definitions: Definitions,
  mixId: string,
  sourceId: string,
  position: number,
): SystemDefinition[] {
  checkIds(definitions, { mixId, sourceId });
  check(position, SystemPatterns.index, 'position');
  return editSources(definitions, mixId, (sources) => moveById(sources, sourceId, position));
}

function removeMixSource(definitions: Definitions, mixId: string, sourceId: string): SystemDefinition[] {
  checkIds(definitions, { mixId, sourceId });
  return editSources(definitions, mixId, (sources) => removeById(sources, sourceId));
}

const settingsOfKind: Record<'mix' | 'sequence', Pattern<GeneratorSettings>> = {
  mix: SystemPatterns.mixSettings,
  sequence: SystemPatterns.sequenceSettings,
};

function setGeneratorSettings(
  definitions: Definitions,
  definitionId: string,
  settings: GeneratorSettings,
): SystemDefinition[] {
  checkIds(definitions, { definitionId });
  check(settings, SystemPatterns.generatorSettings, 'settings');
  const definition = definitions.find((candidate) => candidate._id === definitionId);
  if (!definition) return definitions.slice();
  if (definition.type === 'tokenGroup')
    throw new ValidationError('definitionId', 'the id of a mix or sequence');
  check(settings, settingsOfKind[definition.type], 'settings');
  const changed = {
    ...definition,
    settings: { colorSpace: settings.colorSpace, outputCount: settings.outputCount },
  };
  assertNoDefinitionConflict(definitions, changed, 'change generator settings');
  return updateById(definitions, definitionId, () => changed);
}

export const DefinitionOperations = {
  createDefinition,
  updateDefinition,
  renameDefinition,
  moveDefinition,
  removeDefinition,
  addToken,
  renameToken,
  setTokenColor,
  moveToken,
  removeToken,
  setSourceColor,
  addMixSource,
  setMixSourceColor,
  moveMixSource,
  removeMixSource,
  setGeneratorSettings,
} as const;

export type DefinitionOperationMethod = keyof typeof DefinitionOperations;

/** The operations' names in their order; a queued change names its operation with one of them. */
export const DEFINITION_OPERATION_METHODS = [
  'createDefinition',
  'updateDefinition',
  'renameDefinition',
  'moveDefinition',
  'removeDefinition',
  'addToken',
  'renameToken',
  'setTokenColor',
  'moveToken',
  'removeToken',
  'setSourceColor',
  'addMixSource',
  'setMixSourceColor',
  'moveMixSource',
  'removeMixSource',
  'setGeneratorSettings',
] as const satisfies readonly DefinitionOperationMethod[];

const methodPattern = Match.oneOf(DEFINITION_OPERATION_METHODS);

/**
 * Runs the named operation with arguments of unknown shape, as a queued change carries them (the
 * arguments after the scheme id). An unknown name or a wrong number of arguments is a validation error.
 */
export function applyDefinitionOperation(
  definitions: Definitions,
  method: unknown,
  args: unknown,
): SystemDefinition[] {
  check(method, methodPattern, 'method');
  const operation = DefinitionOperations[method] as (
    definitions: Definitions,
    ...args: unknown[]
  ) => SystemDefinition[];
  const count = operation.length - 1;
  check(
    args,
    Match.where<unknown[]>(
      `a list of ${count} arguments`,
      (value) => Array.isArray(value) && value.length === count,
    ),
    'args',
  );
  return operation(definitions, ...args);
}
