/**
 * The records of a colour system: an ordered list of definitions (token groups, mixes and sequences),
 * each of which yields named output colours. Colours are colour codes, "#" and six upper-case hex digits.
 */

export type DefinitionType = 'tokenGroup' | 'mix' | 'sequence';

/** A named colour of a token group; `_id` is unique within its group. */
export interface Token {
  _id: string;
  name: string;
  color: string;
}

/** One colour a mix is mixed from; `_id` is unique within its mix. */
export interface MixSource {
  _id: string;
  color: string;
}

/** How a mix or sequence generates its outputs: a colour space of its kind and 2 or 3 to 30 outputs. */
export interface GeneratorSettings {
  colorSpace: string;
  outputCount: number;
}

export interface TokenGroupDefinition {
  _id: string;
  type: 'tokenGroup';
  name: string;
  /** In display order. */
  tokens: Token[];
}

export interface MixDefinition {
  _id: string;
  type: 'mix';
  name: string;
  sources: MixSource[];
  settings: GeneratorSettings;
}

export interface SequenceDefinition {
  _id: string;
  type: 'sequence';
  name: string;
  sourceColor: string;
  settings: GeneratorSettings;
}

/** One definition of a colour system; `_id` and `name` are unique within the system. */
export type SystemDefinition = TokenGroupDefinition | MixDefinition | SequenceDefinition;

export type DefinitionOfType<T extends DefinitionType> = Extract<SystemDefinition, { type: T }>;

/** One named output colour of a definition. */
export interface DefinitionOutput {
  name: string;
  color: string;
  /** Mixes and sequences only: the colour lay outside the displayable range before clamping. */
  clipped?: boolean;
  definitionId: string;
  /** A token group's token id; "1" to the output count for a mix or sequence. */
  outputKey: string;
}
