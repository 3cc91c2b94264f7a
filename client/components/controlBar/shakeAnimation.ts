/**
 * Wobbles a field whose paste was refused. A channel field's grip wobbles with it.
 */
export const SHAKE_CLASS = 'shakeAnimation';
export const SHAKE_MS = 900;

const CHANNEL_WORDS = [
  'Cyan',
  'Magenta',
  'Yellow',
  'Black',
  'Hue',
  'Saturation',
  'Lightness',
  'Red',
  'Green',
  'Blue',
];
const SLOTS = ['current', 'secondary'];

/** The ids of the twenty channel number fields ("input_Hue_current" and so on). */
export const CHANNEL_FIELD_IDS: readonly string[] = CHANNEL_WORDS.flatMap((word) =>
  SLOTS.map((slot) => `input_${word}_${slot}`),
);

export function shakeAnimation(elementId: string): void {
  const ids = [elementId];
  if (CHANNEL_FIELD_IDS.includes(elementId)) ids.push(`scrubber_${elementId.slice('input_'.length)}`);
  const elements = ids.map((id) => document.getElementById(id)).filter((element) => element !== null);
  for (const element of elements) element.classList.add(SHAKE_CLASS);
  setTimeout(() => {
    for (const element of elements) element.classList.remove(SHAKE_CLASS);
  }, SHAKE_MS);
}
