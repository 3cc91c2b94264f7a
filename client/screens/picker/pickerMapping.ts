/**
 * Where the spectrum picker's field (560 × 560 pixels) and slider (560 pixels high) put the three
 * HSV channels. Hue is in degrees, saturation and value in percent, positions in pixels from the
 * top-left corner. "RGB" shows saturation across and value down the field with hue on the slider;
 * "HSL" shows hue across and saturation down the field with value on the slider. Reading a position
 * scales hue by 359 and placing by 360, so the far edge reads 359 while 360 would wrap to red.
 */
export type PickerMode = 'RGB' | 'HSL';
export const PICKER_MODES: readonly PickerMode[] = ['RGB', 'HSL'];

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export const FIELD_SIZE = 560;
/** The slider's track is one pixel shorter than the field. */
export const SLIDER_MAX = 559;
const READ_HUE = 359;
const PLACE_HUE = 360;
/** From here down the slider reads its end value. */
const SLIDER_HUE_END = 358.3;
const SLIDER_VALUE_END = 99.8;

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
export const clampField = (position: number) => clamp(position, FIELD_SIZE);
export const clampSlider = (position: number) => clamp(position, SLIDER_MAX);

const percentAcross = (position: number) => (position * 100) / FIELD_SIZE;

/** The colour at a point of the field; the channel the field does not show is kept. */
export function readField(mode: PickerMode, x: number, y: number, hsv: Hsv): Hsv {
  if (mode === 'RGB') return { h: hsv.h, s: percentAcross(x), v: 100 - percentAcross(y) };
  return { h: (x * READ_HUE) / FIELD_SIZE, s: 100 - percentAcross(y), v: hsv.v };
}

/** The colour at a height of the slider; the channels the slider does not show are kept. */
export function readSlider(mode: PickerMode, y: number, hsv: Hsv): Hsv {
  if (mode === 'RGB') {
    const hue = (y * READ_HUE) / FIELD_SIZE;
    return { ...hsv, h: hue >= SLIDER_HUE_END ? READ_HUE : hue };
  }
  const down = percentAcross(y);
  return { ...hsv, v: 100 - (down >= SLIDER_VALUE_END ? 100 : down) };
}

export function placeField(mode: PickerMode, hsv: Hsv): { x: number; y: number } {
  if (mode === 'RGB') return { x: 5.6 * hsv.s, y: 5.6 * (100 - hsv.v) };
  return { x: (hsv.h * FIELD_SIZE) / PLACE_HUE, y: 5.6 * (100 - hsv.s) };
}

export function placeSlider(mode: PickerMode, hsv: Hsv): number {
  return mode === 'RGB' ? (hsv.h * FIELD_SIZE) / PLACE_HUE : 5.6 * (100 - hsv.v);
}

/** The colour text the picker sets: channels in full precision. */
export function hsvText({ h, s, v }: Hsv): string {
  return `hsv(${h}, ${s}%, ${v}%)`;
}
