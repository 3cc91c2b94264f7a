/**
 * Which application-menu shortcut a key press names, for the runtimes that have no native menu: the
 * browser runtime imports this function, and the Chromium runtime reads this file's text and runs it
 * in its window's page, so both answer the same keys. Plain JavaScript that imports nothing and uses
 * no name from outside its own functions; `export` stands only at the start of a line.
 */

/** Keys a text field uses for its own editing: there the field keeps them. */
const TEXT_EDITING_KEYS = ['Z', 'Y'];

/** The key an event names, upper case; letters also by their position, so other layouts match too. */
function keysOf(event) {
  const keys = [event.key.length === 1 ? event.key.toUpperCase() : event.key];
  const letter = /^Key([A-Z])$/.exec(event.code);
  if (letter) keys.push(letter[1]);
  return keys;
}

function isTextEntry(target) {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'submit', 'checkbox', 'radio', 'range', 'color'].includes(target.type)
  );
}

/**
 * The index in `shortcuts` of the shortcut a key press names, or -1: Cmd on macOS, Ctrl elsewhere,
 * with exactly the shift and alt keys the shortcut names.
 */
export function shortcutIndex(shortcuts, event, isMac) {
  const primary = isMac ? event.metaKey : event.ctrlKey;
  const other = isMac ? event.ctrlKey : event.metaKey;
  if (!primary || other) return -1;
  const keys = keysOf(event);
  const index = shortcuts.findIndex(
    (candidate) =>
      keys.includes(candidate.key) && candidate.shift === event.shiftKey && candidate.alt === event.altKey,
  );
  if (index >= 0 && TEXT_EDITING_KEYS.includes(shortcuts[index].key) && isTextEntry(event.target)) return -1;
  return index;
}
