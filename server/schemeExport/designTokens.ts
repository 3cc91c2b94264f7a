/**
 * The design-tokens tree of a colour system, in the W3C Design Tokens format: one group per
 * definition, named by the definition, holding one colour token per output. A token group's tokens
 * are keyed by their names, a mix's or sequence's outputs by their numbers, so that the path of a
 * token joined with hyphens is the output's name ("brand" / "blue" is "brand-blue").
 */
import type { DefinitionOutput, SystemDefinition } from '../../packages/scheme-manager/shared';

/** A definition with the outputs computed for it, in output order. */
export interface ExportedDefinition {
  definition: SystemDefinition;
  outputs: readonly DefinitionOutput[];
}

export interface ColorToken {
  $value: string;
}

export type TokenGroup = { $type: 'color' } & Record<string, ColorToken | 'color'>;

export type DesignTokenTree = Record<string, TokenGroup>;

/** The part of an output's name after its definition's name and hyphen. */
function tokenKey(definition: SystemDefinition, output: DefinitionOutput): string {
  return output.name.slice(definition.name.length + 1);
}

/**
 * Records without a prototype, so that a name such as "constructor" or "__proto__" is an own key like
 * any other, never a lookup into Object's prototype.
 */
function ownRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function buildDesignTokenTree(definitions: readonly ExportedDefinition[]): DesignTokenTree {
  const tree = ownRecord<TokenGroup>();
  for (const { definition, outputs } of definitions) {
    const group = ownRecord<ColorToken | 'color'>() as TokenGroup;
    group.$type = 'color';
    for (const output of outputs) group[tokenKey(definition, output)] = { $value: output.color };
    tree[definition.name] = group;
  }
  return tree;
}

/** The name of an output, carried in the token's extensions of a tree keyed by position. */
export const OUTPUT_NAME_EXTENSION = 'app.vireloom.name';

export interface PositionToken {
  $value: string;
  $extensions: { [OUTPUT_NAME_EXTENSION]: string };
}

/**
 * The same tokens keyed "d0", "d1"… and "o0", "o1"… by position, each carrying its output's name. A
 * formatter that walks the tree as plain objects then never meets a user's name as a key: a group or
 * token named "constructor" is neither skipped nor mistaken for one of Object's own members.
 */
export function buildPositionTree(
  definitions: readonly ExportedDefinition[],
): Record<string, Record<string, PositionToken | 'color'>> {
  const tree: Record<string, Record<string, PositionToken | 'color'>> = {};
  definitions.forEach(({ outputs }, definitionIndex) => {
    const group: Record<string, PositionToken | 'color'> = { $type: 'color' };
    outputs.forEach((output, outputIndex) => {
      group[`o${outputIndex}`] = {
        $value: output.color,
        $extensions: { [OUTPUT_NAME_EXTENSION]: output.name },
      };
    });
    tree[`d${definitionIndex}`] = group;
  });
  return tree;
}
