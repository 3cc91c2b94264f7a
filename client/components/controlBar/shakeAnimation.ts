/**
 * Wobbles a field whose paste was refused. A channel field's grip wobbles with it.
 */
import { channelFieldIds } from '../../libraries/System/ElementExemptor';

export const SHAKE_CLASS = 'shakeAnimation';
export const SHAKE_MS = 900;

export function shakeAnimation(elementId: string): void {
  const ids = [elementId];
  if (channelFieldIds.includes(elementId)) ids.push(`scrubber_${elementId.slice('input_'.length)}`);
  const elements = ids.map((id) => document.getElementById(id)).filter((element) => element !== null);
  for (const element of elements) element.classList.add(SHAKE_CLASS);
  setTimeout(() => {
    for (const element of elements) element.classList.remove(SHAKE_CLASS);
  }, SHAKE_MS);
}
