/**
 * Focus inside the modal box. Tab cycles among the dialog's fields only: buttons are kept out of the
 * tab order (they are used with the pointer, or through Escape and Enter, which press the buttons
 * `cancel` and `confirm`), and Tab wraps from the last field to the first and back.
 */

const FIELD_SELECTOR = 'input, button, select, textarea, [contenteditable="true"]';
const BUTTON_SELECTOR = 'button, input[type="button"], input[type="submit"]';

function isDisplayed(element: Element, within: Element): boolean {
  for (let node: Element | null = element; node && node !== within.parentElement; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function isFocusable(element: HTMLElement): boolean {
  if (element.getAttribute('contenteditable') === 'true') return true;
  const tabindex = element.getAttribute('tabindex');
  if (tabindex !== null && Number(tabindex) === -1) return false;
  return !(element as HTMLInputElement).disabled;
}

/** The elements Tab may reach inside the box, in document order. */
export function focusableElements(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FIELD_SELECTOR)].filter(
    (element) => isFocusable(element) && isDisplayed(element, box),
  );
}

/** Keeps Tab inside the box; a box with nothing to focus keeps focus where it is. */
export function trapTab(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const elements = focusableElements(box);
  const first = elements[0];
  const last = elements.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function untab(root: HTMLElement): void {
  for (const button of root.querySelectorAll(BUTTON_SELECTOR)) {
    if (button.getAttribute('tabindex') !== '-1') button.setAttribute('tabindex', '-1');
  }
}

/**
 * Gives every button inside the root the tab index -1, now and whenever anything below the root
 * changes, so buttons of dialogs opened or redrawn later are covered too. Returns the stop.
 */
export function keepButtonsOutOfTabOrder(root: HTMLElement): () => void {
  untab(root);
  const observer = new MutationObserver(() => untab(root));
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['tabindex', 'type'],
  });
  return () => observer.disconnect();
}
