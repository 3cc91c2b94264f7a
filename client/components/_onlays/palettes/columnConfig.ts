/** What a colour column is fed with by its owner. */
import type { Rotator } from '../../../../packages/user';
import type { ColorTile } from '../../../libraries/ColorTools';

export interface ColumnAction {
  /** A picture of the application's icons folder, as in "rotate". */
  icon: string;
  action(): void;
}

export interface ColumnApi {
  counter?: { disableIncrease(): boolean; disableDecrease(): boolean };
  preGenerate?(): void;
}

export interface ColumnConfig {
  name?: string;
  classInject?: string;
  /** The stepper's class addition in place of "alt". */
  alt?: string | boolean;
  actions?: readonly ColumnAction[];
  mode(): readonly Rotator[];
  count(): number;
  up(): void;
  down(): void;
  reset(): void;
  colors(): Array<ColorTile & Record<string, unknown>>;
  api(): ColumnApi | object;
}
