/**
 * What the definition editors show: the editor dialog, title and content of each definition type,
 * the colour spaces a mix and a sequence offer, and the bounds of their steppers.
 */
import { SystemLimits } from '../../../../packages/scheme-manager/shared';
import type { DefinitionType } from '../../../../packages/scheme-manager/shared';
import type { RotatorOption } from '../../../../packages/user';
import type { TemplateName } from '../../../seams/names';
import { generatorSpecs } from '../../color/Weftor/tables';
import type { OptionTable } from '../../color/Weftor/types';

export interface DefinitionEditor {
  template: TemplateName;
  title: string;
  contentTemplate: TemplateName;
}

export const definitionEditorsByType: Record<DefinitionType, DefinitionEditor> = {
  tokenGroup: {
    template: 'colorSystem_editTokenGroup',
    title: 'Token Group Settings',
    contentTemplate: 'systemDefinition_tokenGroup',
  },
  sequence: {
    template: 'colorSystem_editSequence',
    title: 'Sequence Settings',
    contentTemplate: 'systemDefinition_sequence',
  },
  mix: { template: 'colorSystem_editMix', title: 'Mix Settings', contentTemplate: 'systemDefinition_mix' },
};

/** The editor dialog of each definition type. */
export const colorSystemModalTemplatesByType = Object.fromEntries(
  Object.entries(definitionEditorsByType).map(([type, editor]) => [type, editor.template]),
) as Record<DefinitionType, TemplateName>;

/** The keys themselves, labelled and explained as the generator of the same modes explains them. */
function colorSpaceOptions(keys: readonly string[], table: OptionTable): RotatorOption[] {
  return keys.map((key) => ({ value: key, label: table[key]!.label, sublabel: table[key]!.subLabel }));
}

export const mixColorSpaceOptions = colorSpaceOptions(
  SystemLimits.mixColorSpaces,
  generatorSpecs.blender.options,
);
export const sequenceColorSpaceOptions = colorSpaceOptions(
  SystemLimits.sequenceColorSpaces,
  generatorSpecs.monochromatic.options,
);

export const mixLimits = {
  outputs: { min: SystemLimits.minimumMixOutputCount, max: SystemLimits.maximumOutputCount },
  sources: { min: SystemLimits.minimumMixSourceCount, max: SystemLimits.maximumMixSourceCount },
} as const;

export const sequenceLimits = {
  outputs: { min: SystemLimits.minimumSequenceOutputCount, max: SystemLimits.maximumOutputCount },
} as const;
