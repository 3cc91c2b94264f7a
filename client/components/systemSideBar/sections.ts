/**
 * What the colour-system sidebar shows, as plain records: one section per definition whose type has
 * a section label, in stored order, and the colour cells of each section with their drop targets.
 */
import type {
  DefinitionOutput,
  DefinitionType,
  MixDefinition,
  SequenceDefinition,
  SystemDefinition,
  TokenGroupDefinition,
} from '../../../packages/scheme-manager/shared';
import type { TemplateName } from '../../seams/names';

/** The section body template of each definition type. */
export const sideBarTemplatesByType: Record<DefinitionType, TemplateName> = {
  tokenGroup: 'systemSideBar_tokenGroup',
  mix: 'systemSideBar_mix',
  sequence: 'systemSideBar_sequence',
};

export const NO_TOKENS_TEXT = 'No tokens. Select the settings button to add one.';

/** The record handed to each section body. */
export interface SystemSectionData {
  _id: string;
  schemeId: string;
  typeLabel: string;
  definition: SystemDefinition;
  template: TemplateName;
}

export type DropTargetKind = 'tokenColor' | 'sourceColor' | 'mixSourceColor';

/** What a colour dropped on a cell changes. */
export interface DropTarget {
  kind: DropTargetKind;
  schemeId: string;
  definitionId: string;
  /** Token cells: the token's id. */
  outputKey?: string;
  /** Mix cells: the source's id. */
  sourceId?: string;
}

/** Marks a token cell as the origin of a drag that starts on it. */
export interface DragOutput {
  definitionId: string;
  outputKey: string;
}

export interface SystemColorCell {
  /** A colour code, "#" and six upper-case hex digits. */
  color: string;
  label: string;
  title: string;
  dropTarget: DropTarget;
  dragOutput?: DragOutput;
}

/** Its kind, ":", its definition id, ":", and its source id or else its output key (or nothing). */
export function dropKey(target: DropTarget): string {
  return `${target.kind}:${target.definitionId}:${target.sourceId ?? target.outputKey ?? ''}`;
}

/**
 * The sections of a system's definitions whose type has a label, in stored order. A section of the
 * previous list whose definition record is the same is handed back as it was, so that reordering or
 * changing one definition redraws only what changed.
 */
export function sectionsOf(
  schemeId: string,
  definitions: readonly SystemDefinition[],
  labels: readonly { type: DefinitionType; label: string }[],
  previous: readonly SystemSectionData[] = [],
): SystemSectionData[] {
  const earlier = new Map(previous.map((section) => [section.definition, section]));
  return definitions.flatMap((definition) => {
    const label = labels.find((section) => section.type === definition.type)?.label;
    if (label === undefined) return [];
    const kept = earlier.get(definition);
    if (kept && kept.schemeId === schemeId && kept.typeLabel === label) return [kept];
    return [
      {
        _id: definition._id,
        schemeId,
        typeLabel: label,
        definition,
        template: sideBarTemplatesByType[definition.type],
      },
    ];
  });
}

/** A section's title: the type label, ": " and the definition's name. */
export const sectionTitle = (section: SystemSectionData) =>
  `${section.typeLabel}: ${section.definition.name}`;

function tokenCells(
  schemeId: string,
  group: TokenGroupDefinition,
  outputs: readonly DefinitionOutput[],
): SystemColorCell[] {
  return group.tokens.map((token, index) => {
    const output = outputs[index];
    const color = output?.color ?? token.color;
    return {
      color,
      label: token.name,
      title: `${output?.name ?? `${group.name}-${token.name}`} ${color}`,
      dropTarget: { kind: 'tokenColor', schemeId, definitionId: group._id, outputKey: token._id },
      dragOutput: { definitionId: group._id, outputKey: token._id },
    };
  });
}

function sequenceCells(schemeId: string, sequence: SequenceDefinition): SystemColorCell[] {
  const color = sequence.sourceColor;
  return [
    {
      color,
      label: 'source',
      title: `${sequence.name} (sequence) source ${color}`,
      dropTarget: { kind: 'sourceColor', schemeId, definitionId: sequence._id },
    },
  ];
}

function mixCells(schemeId: string, mix: MixDefinition): SystemColorCell[] {
  return mix.sources.map((source, index) => ({
    color: source.color,
    label: `color ${index + 1}`,
    title: `${mix.name} (mix) color ${index + 1} ${source.color}`,
    dropTarget: { kind: 'mixSourceColor', schemeId, definitionId: mix._id, sourceId: source._id },
  }));
}

/** The cells of a section; a token group's colours are its outputs at the tokens' positions. */
export function cellsOf(section: SystemSectionData, outputs: readonly DefinitionOutput[]): SystemColorCell[] {
  const { definition, schemeId } = section;
  switch (definition.type) {
    case 'tokenGroup':
      return tokenCells(schemeId, definition, outputs);
    case 'sequence':
      return sequenceCells(schemeId, definition);
    case 'mix':
      return mixCells(schemeId, definition);
  }
}
