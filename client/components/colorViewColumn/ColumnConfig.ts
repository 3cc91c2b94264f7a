/** What a colour column is fed with by its owner: the Tones, Harmonies, Blend and Pair screens and the palette dialog. */
import type { Rotator } from '../../../packages/user';
import type { ColorBoxData } from '../../libraries/drag/ColorBox';

export interface ColumnAction {
  /** The name of a picture in the application's icons folder, as in "rotate". */
  icon: string;
  action(): void;
}

/** What the column reads of its generator; a generator without a counter shows no disabled steps. */
export interface ColumnApi {
  counter?: { disableIncrease(): boolean; disableDecrease(): boolean };
  preGenerate?(): void;
}

export interface ColumnConfig {
  /** The title; also the column's element id. */
  name?: string;
  /** Added to the column's classes; "third" puts it in the third place whatever its order. */
  classInject?: string;
  /** The stepper's class addition in place of "alt"; given as a flag, the stepper gets none. */
  alt?: string | boolean;
  actions?: readonly ColumnAction[];
  /** The generator's mode rotators, in order. */
  mode(): readonly Rotator[];
  count(): number;
  up(): void;
  down(): void;
  reset(): void;
  colors(): readonly ColorBoxData[];
  api(): ColumnApi | object | null | undefined;
}
