/**
 * The two working colours' slots, each named by its prefix: `current` (the base colour) and
 * `secondary`. A slot's keys in `State` and page storage are the prefix, "_" and the channel
 * (`current_hex`, `secondary_s`, …); each slot has its own undo history. Whoever needs "which
 * history, which hex" for a slot asks here, so the answer is given in one place.
 */
import { nonreactive } from '../../../platform/both/reactive';
import { State } from '../state/State';
import { UndoHistory } from './UndoHistory';

export type SlotPrefix = 'current' | 'secondary';
export const SLOT_PREFIXES = ['current', 'secondary'] as const satisfies readonly SlotPrefix[];
export const DEFAULT_HEX: Record<SlotPrefix, string> = { current: '007ade', secondary: 'ffd500' };

/** Sets a slot to a colour; the working colours hand theirs in when they load. */
type SlotWriter = (hex: string, prefix: SlotPrefix) => void;

// Until the working colours hand in their writer, undo and redo have nothing to set.
let writeSlot: SlotWriter = () => {};

export function handSlotWriter(writer: SlotWriter): void {
  writeSlot = writer;
}

function historyFor(prefix: SlotPrefix, backKey: string, forwardKey: string): UndoHistory {
  return new UndoHistory({
    hexKey: `${prefix}_hex`,
    backKey,
    forwardKey,
    setColor: (hex) => writeSlot(hex, prefix),
  });
}

/** The base colour's undo history. */
export const ActionStack = historyFor('current', 'back', 'forward');
/** The secondary colour's undo history. */
export const ActionStack2 = historyFor('secondary', 'back2', 'forward2');

export function historyOf(prefix: SlotPrefix): UndoHistory {
  return prefix === 'secondary' ? ActionStack2 : ActionStack;
}

/** The slot's hex as shown, read without tracking; its default before the slot was ever set. */
export function slotHex(prefix: SlotPrefix): string {
  return nonreactive(() => State.get(`${prefix}_hex`)) ?? DEFAULT_HEX[prefix];
}

/** Records the slot's hex in its own history. */
export function recordSlot(prefix: SlotPrefix): void {
  historyOf(prefix).addToUndo(slotHex(prefix));
}
