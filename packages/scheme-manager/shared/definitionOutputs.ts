/**
 * The named output colours of definitions: a token group's are its tokens, a mix's or sequence's are
 * its generated colours paired in order with the keys "1" to the output count. The page lists them
 * and the server builds export files of them, so both compute them here.
 */
import { SystemColors } from '../../../shared/schemeGenerators';
import { Outputs } from './outputs';
import type { DefinitionOutput, SystemDefinition } from './systemTypes';

function calculateDefinitionOutputs(definition: SystemDefinition): DefinitionOutput[] {
  if (definition.type === 'tokenGroup') return Outputs.calculateTokenGroupOutputs(definition);
  const keys = Outputs.getOutputKeys(definition);
  return SystemColors.calculateGeneratedOutputColors(definition).map(({ color, clipped }, index) => {
    const outputKey = keys[index] ?? String(index + 1);
    return {
      name: Outputs.getOutputName(definition, outputKey),
      color,
      clipped,
      definitionId: definition._id,
      outputKey,
    };
  });
}

/** The outputs of all the definitions, definition after definition in list order. */
function calculateSystemOutputs(definitions: readonly SystemDefinition[]): DefinitionOutput[] {
  return definitions.flatMap(calculateDefinitionOutputs);
}

export const DefinitionOutputs = { calculateDefinitionOutputs, calculateSystemOutputs } as const;
