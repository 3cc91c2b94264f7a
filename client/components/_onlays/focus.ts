/**
 * Focus inside the modal box. While a dialog shows, the page behind it takes no input (it is
 * inert), focus moves into the box and Tab cycles among the dialog's controls, wrapping from the
 * last to the first and back; when the dialog closes, focus returns to where it was.
 */

const FOCUSABLE_SELECTOR =
  'input, button, select, textarea, a[href], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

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
  return !(element as HTMLInputElement).disabled && !element.closest('[inert]');
}

/** The elements Tab may reach inside the box, in document order. */
export function focusableElements(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter(
    (element) => isFocusable(element) && isDisplayed(element, box),
  );
}

/**
 * Keeps Tab inside the box; a box with nothing to focus keeps focus where it is. From the box itself
 * (focused as the dialog opens) Tab goes to the first control and Shift+Tab to the last.
 */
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
  const outside = !(active instanceof HTMLElement) || !elements.includes(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Why each element is inert: the welcome overlay and a dialog each make parts of the window inert,
 * and an element stays inert while any of them asks it to.
 */
const inertReasons = new WeakMap<Element, Set<string>>();

export function setInertFor(element: Element, reason: string, inert: boolean): void {
  let reasons = inertReasons.get(element);
  if (!reasons) {
    reasons = new Set();
    inertReasons.set(element, reasons);
  }
  if (inert) reasons.add(reason);
  else reasons.delete(reason);
  element.toggleAttribute('inert', reasons.size > 0);
}

const MODAL_REASON = 'modal';

/**
 * Makes every sibling of the holder inert while the dialog shows, also those mounted later, and
 * moves focus into the box; `release` frees them and puts focus back where it was. Space or Enter
 * on a control behind the dialog can therefore never press it, nor replace the dialog.
 */
export function holdFocusInModal(holder: HTMLElement, box: HTMLElement): { release(): void } {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const parent = holder.parentElement;
  const apply = (inert: boolean) => {
    for (const sibling of parent?.children ?? [])
      if (sibling !== holder) setInertFor(sibling, MODAL_REASON, inert);
  };
  const observer = new MutationObserver(() => apply(true));
  if (parent) observer.observe(parent, { childList: true });
  apply(true);
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
  return {
    release() {
      observer.disconnect();
      apply(false);
      const focusIsLost = !document.activeElement || document.activeElement === document.body;
      const inDialog = box.contains(document.activeElement);
      if ((focusIsLost || inDialog) && returnTo?.isConnected && !returnTo.closest('[inert]'))
        returnTo.focus({ preventScroll: true });
      else if (inDialog) (document.activeElement as HTMLElement).blur();
    },
  };
}
