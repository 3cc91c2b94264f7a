/**
 * Keys for controls drawn as plain elements (a tile, a deck item, a rotator's display): Enter and
 * Space press them as a click would, and the arrow keys step them where they have a direction.
 */

const hasModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey;

/** Enter or Space without a modifier; `keys` narrows it to one of them. */
export function isActivationKey(event: KeyboardEvent, keys: readonly string[] = ['Enter', ' ']): boolean {
  return keys.includes(event.key) && !hasModifier(event);
}

/** Runs the action for Enter or Space and keeps the key from scrolling the page or typing. */
export function pressOnKey(event: KeyboardEvent, action: () => void, keys?: readonly string[]): void {
  if (!isActivationKey(event, keys)) return;
  event.preventDefault();
  if (!event.repeat) action();
}

export type StepDirection = 1 | -1;

/** +1 for Right and Down, -1 for Left and Up, without a modifier; otherwise nothing. */
export function arrowStep(event: KeyboardEvent): StepDirection | null {
  if (hasModifier(event)) return null;
  if (event.key === 'ArrowRight' || event.key === 'ArrowDown') return 1;
  if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') return -1;
  return null;
}
