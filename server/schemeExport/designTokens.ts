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

export function buildDesignTokenTree(definitions: readonly ExportedDefinition[]): DesignTokenTree {
  const tree: DesignTokenTree = {};
  for (const { definition, outputs } of definitions) {
    const group: TokenGroup = { $type: 'color' };
    for (const output of outputs) group[tokenKey(definition, output)] = { $value: output.color };
    tree[definition.name] = group;
  }
  return tree;
}
