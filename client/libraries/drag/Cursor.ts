/**
 * The full-window cursor overlay (element `hideCursor` of the root layout): shown during grip drags
 * so that the drag cursor stays put and nothing under the pointer reacts to hovering.
 */
export const CURSOR_OVERLAY_ID = 'hideCursor';

function overlay(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(CURSOR_OVERLAY_ID);
}

export const Cursor = {
  /** Shows the overlay, forcing the given cursor on it when one is named. */
  set(cursor?: string): void {
    const element = overlay();
    if (!element) return;
    element.style.setProperty('display', 'block', 'important');
    if (cursor) element.style.setProperty('cursor', cursor, 'important');
  },

  /** Hides the overlay again and gives it back its initial cursor. */
  show(): void {
    const element = overlay();
    if (!element) return;
    element.style.setProperty('display', 'none');
    element.style.setProperty('cursor', 'initial');
  },
};
