/**
 * Whether the window's shortcuts may act, by the focused element: text fields that keep copy, paste
 * and keys to themselves are exempt.
 */
import { focusedElementId } from './elements';

const CHANNELS = [
  'Cyan',
  'Magenta',
  'Yellow',
  'Black',
  'Hue',
  'Saturation',
  'Lightness',
  'Red',
  'Green',
  'Blue',
] as const;

const slotFields = (slot: 'current' | 'secondary') => CHANNELS.map((channel) => `input_${channel}_${slot}`);

/** The channel number fields of the two colour bars. */
export const channelFieldIds: readonly string[] = [...slotFields('current'), ...slotFields('secondary')];

/** The hex text fields of the two colour bars. */
export const hexFieldIds: readonly string[] = ['keyColor', 'secondaryColor'];

export const exemptFieldIds: readonly string[] = [
  'customCopy',
  'name',
  'email',
  'password',
  'paletteName',
  'searchSchemes',
  ...channelFieldIds,
  ...hexFieldIds,
];

/** True when the shortcuts may act: the focused field is not exempt (or, given an id, is not that one). */
export function ElementExemptor(elementId?: string): boolean {
  const focused = focusedElementId();
  return elementId === undefined ? !exemptFieldIds.includes(focused) : focused !== elementId;
}
