/**
 * Pauses the palette sidebar's transitions and animations for a moment, so that a palette that
 * replaces another appears at once instead of animating every tile.
 */
export const BLOCK_ANIMATION_CLASS = 'blockAnimation';
export const BLOCK_ANIMATION_MS = 400;
const PALETTE_ELEMENT_ID = 'sideBar_palette';

let pendingRemoval: ReturnType<typeof setTimeout> | undefined;

export function _blockAnimation(): void {
  const element = globalThis.document?.getElementById(PALETTE_ELEMENT_ID);
  if (!element) return;
  element.classList.add(BLOCK_ANIMATION_CLASS);
  clearTimeout(pendingRemoval);
  pendingRemoval = setTimeout(() => {
    pendingRemoval = undefined;
    element.classList.remove(BLOCK_ANIMATION_CLASS);
  }, BLOCK_ANIMATION_MS);
}
