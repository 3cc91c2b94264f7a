/**
 * Stand-ins for window-wide controllers that the workspace views call before those controllers are
 * built: the full-window preview and tile dragging. Each keeps the shape its callers use, so that
 * swapping in the real controller changes only the import.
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
