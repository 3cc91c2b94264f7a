/**
 * The scheme search field's state: the text entered and the search mark, set from a click on the field
 * until the field loses focus. The gallery shows the schemes whose names hold the text.
 */
import { ReactiveVar } from '../../../platform/both/reactive';

export const SEARCH_FOCUS_DELAY_MS = 250;

export const searchText = new ReactiveVar('');
export const searchMark = new ReactiveVar(false);

/** The field steps forward (class `inFocus`) while it holds text or is being entered. */
export function searchInFocus(): boolean {
  return searchText.get() !== '' || searchMark.get();
}

/** Lower case without accents, so that "Été" and "ete" match each other. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** A name matches when it holds the search text, ignoring case and accents; an empty search matches all. */
export function matchesSearch(name: string | undefined, text: string): boolean {
  const wanted = foldForSearch(text.trim());
  return wanted === '' || foldForSearch(name ?? '').includes(wanted);
}
