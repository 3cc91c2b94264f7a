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
  return getOutputKeys(definition).map((key) => getOutputName(definition, key));
}

function calculateTokenGroupOutputs(group: TokenGroupDefinition): DefinitionOutput[] {
  return group.tokens.map((token) => ({
    name: `${group.name}-${token.name}`,
    color: token.color,
    definitionId: group._id,
    outputKey: token._id,
  }));
}

/**
 * Names of the candidate already used by the other definitions (those with another id): first its own
 * name when another definition has it, then each of its output names that another definition yields.
 * Definition names are compared only with definition names, output names only with output names.
 */
function findNameConflicts(definitions: readonly SystemDefinition[], candidate: SystemDefinition): string[] {
  const others = definitions.filter((definition) => definition._id !== candidate._id);
  const conflicts = new Set<string>();
  if (others.some((definition) => definition.name === candidate.name)) conflicts.add(candidate.name);
  const otherOutputNames = new Set(others.flatMap(getOutputNames));
  for (const name of getOutputNames(candidate)) if (otherOutputNames.has(name)) conflicts.add(name);
  return [...conflicts];
}

/**
 * The token's name when another token of the group has it; otherwise the token's output name when a
 * definition other than the group yields it; otherwise nothing. At most one name.
 */
function findTokenNameConflicts(
  definitions: readonly SystemDefinition[],
  group: Pick<TokenGroupDefinition, '_id' | 'name' | 'tokens'>,
  token: Pick<Token, '_id' | 'name'>,
): string[] {
  if (group.tokens.some((other) => other._id !== token._id && other.name === token.name)) return [token.name];
  const outputName = `${group.name}-${token.name}`;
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
