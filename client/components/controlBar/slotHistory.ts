/** Records a working colour's current hex in that slot's own undo history. */
import { nonreactive } from '../../../platform/both/reactive';
import { ActionStack } from '../../libraries/color/ActionStack';
import { ActionStack2 } from '../../libraries/color/ActionStack2';
import type { SlotPrefix } from '../../libraries/color/ColorControl';
import { State } from '../../libraries/state/State';

/**
 * Every prefix other than 'secondary' gets the base colour's stack.
 */
export function historyOf(prefix: SlotPrefix) {
  return prefix === 'secondary' ? ActionStack2 : ActionStack;
}

/**
 * Read without subscribing the caller to the colour; an unset hex gives an empty text.
 */
export function slotHex(prefix: SlotPrefix): string {
  return nonreactive(() => State.get<string>(`${prefix}_hex`)) ?? '';
}

/**
 * Call it after the change is in State; an empty hex is skipped.
 */
export function recordSlot(prefix: SlotPrefix): void {
  const hex = slotHex(prefix);
  if (hex) historyOf(prefix).addToUndo(hex);
}
