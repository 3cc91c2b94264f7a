/** Small reads and presses of page elements by id. */

/** The id of the page's focused element; empty with nothing focused. */
export function focusedElementId(): string {
  return document.activeElement?.id ?? '';
}

/** Clicks the first element in the page with that id, when there is one; says whether there was. */
export function clickElement(id: string): boolean {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLElement)) return false;
  element.click();
  return true;
}
