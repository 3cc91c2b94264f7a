/**
 * The scheme search field's state: the text entered and the search mark, set from a click on the field
 * until the field loses focus. The text is recorded only; the gallery lists every scheme.
 */
import { ReactiveVar } from '../../../platform/both/reactive';

export const SEARCH_FOCUS_DELAY_MS = 250;

export const searchText = new ReactiveVar('');
export const searchMark = new ReactiveVar(false);

/** The field steps forward (class `inFocus`) while it holds text or is being entered. */
export function searchInFocus(): boolean {
  return searchText.get() !== '' || searchMark.get();
}
