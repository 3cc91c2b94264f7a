/** The mode deck's options, in order: the name shown and the mode it opens. */
import { State, type UiMode } from '../../libraries/state/State';

export interface DeckOption {
  name: string;
  value: UiMode;
}

export const DECK_OPTIONS: readonly DeckOption[] = [
  { name: 'Picker', value: 'select' },
  { name: 'Wheel', value: 'wheel' },
  { name: 'Harmonies', value: 'scheme' },
  { name: 'Tones', value: 'scale' },
  { name: 'Blend', value: 'blend' },
  { name: 'Pair', value: 'compare' },
];

/** The deck item that is also the drop target for comparing a dragged colour. */
export const COMPARE_ITEM_ID = 'slider_compare';

export function deckBarOpen(mode: UiMode): void {
  State.set('uiMode', mode);
}
