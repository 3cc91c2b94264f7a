/**
 * The scheme search field's state: the text entered and the search mark, set from a click on the field
 * until the field loses focus. The gallery shows the schemes whose names hold the text.
 *
 * Folding (case and accents) is the costly part of a search, so the text is folded once per change of
 * it and each name once per change of that name; a keystroke then costs one comparison per scheme.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
import { SCHEME_NAME_MAX_LENGTH } from '../../../packages/scheme-manager/shared/fieldLimits';

export const SEARCH_FOCUS_DELAY_MS = 250;
/** No name is longer, so a longer text could match nothing; the field holds no more. */
export const SEARCH_MAX_LENGTH = SCHEME_NAME_MAX_LENGTH;

export const searchText = new ReactiveVar('');
export const searchMark = new ReactiveVar(false);

/** The field steps forward (class `inFocus`) while it holds text or is being entered. */
export function searchInFocus(): boolean {
  return searchText.get() !== '' || searchMark.get();
}

/** Takes the field's text, cut to the longest search. */
export function setSearchText(text: string): void {
  searchText.set(text.length > SEARCH_MAX_LENGTH ? text.slice(0, SEARCH_MAX_LENGTH) : text);
}

/** Lower case without accents, so that "Été" and "ete" match each other. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/**
 * The items whose names hold the search text, ignoring case, accents and the text's surrounding
 * blanks; an empty search keeps all. The filter keeps what it folded: the last search text, and each
 * name seen in its last run, so that only a changed text or a changed name is folded again.
 */
export function createSearchFilter() {
  let lastText: string | null = null;
  let wanted = '';
  let folded = new Map<string, string>();

  return function filterBySearch<T extends { name?: string }>(items: readonly T[], text: string): T[] {
    if (text !== lastText) {
      lastText = text;
      wanted = foldForSearch(text.trim());
    }
    if (wanted === '') return [...items];
    const previous = folded;
    folded = new Map();
    return items.filter((item) => {
      const name = item.name ?? '';
      let foldedName = previous.get(name) ?? folded.get(name);
      if (foldedName === undefined) foldedName = foldForSearch(name);
      folded.set(name, foldedName);
      return foldedName.includes(wanted);
    });
  };
}
