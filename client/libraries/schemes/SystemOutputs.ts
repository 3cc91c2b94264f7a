/**
 * The named output colours of colour-system definitions and whole schemes, as the sidebar, the home
 * screen and the editors list them. A palette's colours are its stored colours.
 */
import { DefinitionOutputs } from '../../../packages/scheme-manager/shared/definitionOutputs';
import { isColorSystem } from '../../../packages/scheme-manager/shared/schemeDocument';
import type { DefinitionOutput, SystemDefinition } from '../../../packages/scheme-manager/shared';
import { Scheme, SystemScheme } from '../../../packages/scheme-manager';

interface OutputScheme {
  _id?: string;
  type?: string;
  colors?: readonly string[];
  definitions?: SystemDefinition[];
}

interface SystemOutputsOptions {
  /** Reactive: the scheme of that id (`getOne` of the scheme store). */
  getScheme(schemeId: string): OutputScheme | undefined;
  /** Reactive: a token group's outputs from the merged view. */
  getTokenGroupOutputs(schemeId: string, groupId: string): DefinitionOutput[];
}

export function createSystemOutputs(options: SystemOutputsOptions) {
  function outputsOf(schemeId: string, definition: SystemDefinition): DefinitionOutput[] {
    if (definition.type === 'tokenGroup') return options.getTokenGroupOutputs(schemeId, definition._id);
    return DefinitionOutputs.calculateDefinitionOutputs(definition);
  }

  const definitionsOf = (schemeId: string) => options.getScheme(schemeId)?.definitions ?? [];

  return {
    calculateDefinitionOutputs: DefinitionOutputs.calculateDefinitionOutputs,

    getDefinitionOutputs(schemeId: string, definitionId: string): DefinitionOutput[] {
      const definition = definitionsOf(schemeId).find((candidate) => candidate._id === definitionId);
      return definition ? outputsOf(schemeId, definition) : [];
    },

    /** All the scheme's outputs, definition after definition in list order. */
    getOutputs(schemeId: string): DefinitionOutput[] {
      return definitionsOf(schemeId).flatMap((definition) => outputsOf(schemeId, definition));
    },

    /** A palette's colours as stored; a colour system's output colours in output order. */
    getSchemeColors(scheme: OutputScheme): readonly string[] {
      if (!isColorSystem(scheme)) return scheme.colors ?? [];
      return DefinitionOutputs.calculateSystemOutputs(scheme.definitions ?? []).map((output) => output.color);
    },
  };
}

export type SystemOutputsApi = ReturnType<typeof createSystemOutputs>;

export const SystemOutputs = createSystemOutputs({
  getScheme: (schemeId) => Scheme.getOne(schemeId),
  getTokenGroupOutputs: (schemeId, groupId) => SystemScheme.getTokenGroupOutputs(schemeId, groupId),
});
