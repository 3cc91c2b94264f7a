/**
 * Pauses the palette sidebar's transitions and animations for a moment, so that a palette that
 * replaces another appears at once instead of animating every tile.
 */
import { ReactiveVar } from '../../../platform/both/reactive';

const BLOCK_ANIMATION_CLASS = 'blockAnimation';
const BLOCK_ANIMATION_MS = 400;
const PALETTE_ELEMENT_ID = 'sideBar_palette';

let pendingRemoval: ReturnType<typeof setTimeout> | undefined;

/**
 * True while the pause lasts. The palette list reads it to drop its leave transitions as well: a
 * paused animation would still keep the old palette's tiles drawn until the transition's time ran out.
 */
export const paletteAnimationBlocked = new ReactiveVar(false);

export function _blockAnimation(): void {
  const element = globalThis.document?.getElementById(PALETTE_ELEMENT_ID);
  if (!element) return;
  element.classList.add(BLOCK_ANIMATION_CLASS);
  paletteAnimationBlocked.set(true);
  clearTimeout(pendingRemoval);
  pendingRemoval = setTimeout(() => {
    pendingRemoval = undefined;
    element.classList.remove(BLOCK_ANIMATION_CLASS);
    paletteAnimationBlocked.set(false);
  }, BLOCK_ANIMATION_MS);
}
