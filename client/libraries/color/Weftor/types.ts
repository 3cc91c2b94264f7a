/** The records generators are built from and the inputs their formulas read. */
import type { BlendOptions } from '../../../../shared/schemeGenerators';
import type { ColorListEntry } from '../colorTiles';

/** What a formula reads besides the base colour and count, fixed by the cache key. */
export interface FormulaInputs {
  /** "#" and the secondary colour's six digits. */
  secondary: string;
  /** The palette colour list; read only where a formula needs it. */
  palette(): readonly string[];
  blend: BlendOptions;
}

/** A base colour (six hex digits) and a count to a colour list. */
export type Formula = (base: string, count: number, inputs: FormulaInputs) => ColorListEntry[];

/** Hue rotations also take a list of hue offsets in degrees in place of the count. */
export type HueFormula = (base: string, count: number | readonly number[]) => ColorListEntry[];

export interface GeneratorOption<F extends Formula = Formula> {
  label: string;
  /** One sentence shown under the label. */
  subLabel: string;
  formula: F;
}

/** Mode key to option; the order of the keys is the order the mode rotator cycles in. */
export type OptionTable<F extends Formula = Formula> = Readonly<Record<string, GeneratorOption<F>>>;

export interface ColorGeneratorSpec {
  /** Also the setting key of the count, and behind "Rotator_" of the mode. */
  id: string;
  minimum: number;
  maximum: number;
  default: number;
  /** The mode when the user has none stored; else the first of the table. */
  mode?: string;
  options: OptionTable;
}
