/**
 * Output keys and names of definitions, and the searches for names that would be used twice in one
 * colour system. An output is named by its definition's name, a hyphen, and the token's name (token
 * groups) or its number (mixes and sequences), as in "brand-blue" or "accent-3".
 */
import type { DefinitionOutput, SystemDefinition, Token, TokenGroupDefinition } from './systemTypes';

/**
 * A token group's token ids in order; "1" to the output count for a mix or sequence. A candidate
 * without a usable output count, such as a draft with empty settings, has no keys.
 */
function getOutputKeys(definition: SystemDefinition): string[] {
  if (definition.type === 'tokenGroup') return (definition.tokens ?? []).map((token) => token._id);
  const count = definition.settings?.outputCount ?? 0;
  if (!Number.isSafeInteger(count) || count <= 0) return [];
  return Array.from({ length: count }, (_, index) => String(index + 1));
}

/** A key that names no token of a group stands for itself. */
function getOutputName(definition: SystemDefinition, key: string): string {
  if (definition.type === 'tokenGroup') {
    const token = definition.tokens.find((candidate) => candidate._id === key);
    return `${definition.name}-${token ? token.name : key}`;
  }
  return `${definition.name}-${key}`;
}

function getOutputNames(definition: SystemDefinition): string[] {
  if (definition.type !== 'tokenGroup')
    return getOutputKeys(definition).map((key) => getOutputName(definition, key));
  // One pass over the tokens: a repeated token id takes the first token's name, as a lookup would.
  const tokens = definition.tokens ?? [];
  const nameById = new Map<string, string>();
  for (const token of tokens) if (!nameById.has(token._id)) nameById.set(token._id, token.name);
  return tokens.map((token) => `${definition.name}-${nameById.get(token._id)!}`);
}

function calculateTokenGroupOutputs(group: TokenGroupDefinition): DefinitionOutput[] {
  return group.tokens.map((token) => ({
    name: `${group.name}-${token.name}`,
    color: token.color,
    definitionId: group._id,
    outputKey: token._id,
  }));
}

/** Which definitions (by id, with a count) hold each name. */
type NameOwners = Map<string, Map<string, number>>;

function addOwner(owners: NameOwners, name: string, id: string): void {
  let ids = owners.get(name);
  if (!ids) owners.set(name, (ids = new Map()));
  ids.set(id, (ids.get(id) ?? 0) + 1);
}

function ownedByOther(owners: NameOwners, name: string, id: string): boolean {
  const ids = owners.get(name);
  return ids !== undefined && (ids.size > 1 || !ids.has(id));
}

/**
 * The definition names and output names of a list, indexed once, so that each conflict search costs
 * only the candidate's own outputs. Definitions added later count as part of the list.
 */
export class NameIndex {
  private readonly definitionNames: NameOwners = new Map();
  private readonly outputNames: NameOwners = new Map();

  constructor(definitions: readonly SystemDefinition[] = []) {
    for (const definition of definitions) this.add(definition);
  }

  add(definition: SystemDefinition): void {
    addOwner(this.definitionNames, definition.name, definition._id);
    for (const name of getOutputNames(definition)) addOwner(this.outputNames, name, definition._id);
  }

  /** As `findNameConflicts` over the indexed list. */
  findNameConflicts(candidate: SystemDefinition): string[] {
    const conflicts = new Set<string>();
    if (ownedByOther(this.definitionNames, candidate.name, candidate._id)) conflicts.add(candidate.name);
    for (const name of getOutputNames(candidate))
      if (ownedByOther(this.outputNames, name, candidate._id)) conflicts.add(name);
    return [...conflicts];
  }

  /** Whether a definition other than the one of that id yields the output name. */
  isOutputNameTaken(name: string, exceptId: string): boolean {
    return ownedByOther(this.outputNames, name, exceptId);
  }
}

/** The token names of one group, indexed once for checking many of its tokens. */
export class TokenNameIndex {
  private readonly owners: NameOwners = new Map();

  constructor(tokens: readonly Pick<Token, '_id' | 'name'>[]) {
    for (const token of tokens) addOwner(this.owners, token.name, token._id);
  }

  isUsedByOther(name: string, tokenId: string): boolean {
    return ownedByOther(this.owners, name, tokenId);
  }
}

/**
 * Names of the candidate already used by the other definitions (those with another id): first its own
 * name when another definition has it, then each of its output names that another definition yields.
 * Definition names are compared only with definition names, output names only with output names.
 */
function findNameConflicts(definitions: readonly SystemDefinition[], candidate: SystemDefinition): string[] {
  return new NameIndex(definitions).findNameConflicts(candidate);
}

/**
 * The token's name when another token of the group has it; otherwise the token's output name when a
 * definition other than the group yields it; otherwise nothing. At most one name. Indexes of the list
 * and of the group's tokens may be passed in when many tokens are checked against the same list.
 */
function findTokenNameConflicts(
  definitions: readonly SystemDefinition[],
  group: Pick<TokenGroupDefinition, '_id' | 'name' | 'tokens'>,
  token: Pick<Token, '_id' | 'name'>,
  indexes?: { list: NameIndex; tokens: TokenNameIndex },
): string[] {
  const usedInGroup = indexes
    ? indexes.tokens.isUsedByOther(token.name, token._id)
    : group.tokens.some((other) => other._id !== token._id && other.name === token.name);
  if (usedInGroup) return [token.name];
  const outputName = `${group.name}-${token.name}`;
  if (indexes) return indexes.list.isOutputNameTaken(outputName, group._id) ? [outputName] : [];
  const taken = definitions.some(
    (definition) => definition._id !== group._id && getOutputNames(definition).includes(outputName),
  );
  return taken ? [outputName] : [];
}

export const Outputs = {
  getOutputKeys,
  getOutputName,
  getOutputNames,
  calculateTokenGroupOutputs,
  findNameConflicts,
  findTokenNameConflicts,
} as const;
