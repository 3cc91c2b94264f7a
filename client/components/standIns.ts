/**
 * Stand-ins for window-wide controllers that the workspace views call before those controllers are
 * built: the full-window preview, tile dragging and the test of whether the window's shortcuts may
 * act. Each keeps the shape its callers use, so that swapping in the real controller changes only
 * the import.
 */

export type PreviewType = 'color' | 'palette' | 'gradient' | 'text';

/** Receives the preview requests of the views under the pointer; nothing is shown yet. */
export const Preview = {
  configure(_type: PreviewType, _data: unknown): void {},
  clear(): void {},
};

/** Receives the drop zone's requests; no drag is ever armed yet. */
export const Drag = {
  addToBottom(): void {},
};

const TEXT_INPUT_TYPES_EXCLUDED = new Set(['button', 'submit', 'checkbox', 'radio']);

/** True unless a text entry has focus, which keeps the window's keys to itself. */
export function ElementExemptor(): boolean {
  const focused = document.activeElement;
  if (focused instanceof HTMLTextAreaElement || focused instanceof HTMLSelectElement) return false;
  return !(focused instanceof HTMLInputElement && !TEXT_INPUT_TYPES_EXCLUDED.has(focused.type));
}
