/**
 * The page-wide state of the channel rows: the focus snapshot, the wheel target, the grip drag and
 * the popup slider on show. One row at a time scrubs, so every row reads and writes this one record.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
import type { SlotPrefix } from '../../libraries/color/slots';

/** The other channels a change may carry; a missing or zero channel falls back to the live one. */
export type ChannelValues = Partial<Record<ChannelLetter, number>>;

export type ChannelLetter = 'c' | 'm' | 'y' | 'k' | 'h' | 's' | 'l' | 'r' | 'g' | 'b';
export const CHANNEL_LETTERS: readonly ChannelLetter[] = ['h', 's', 'l', 'r', 'g', 'b', 'c', 'm', 'y', 'k'];

export type ChangeHandler = (value: number, others?: ChannelValues) => void;

/** The slot's channels at the moment a row took the focus, with that row's range and handlers. */
export interface ScrubberFocusSnapshot extends Record<ChannelLetter, number> {
  value: number;
  max: number;
  min: number;
  onChange: ChangeHandler;
  onEnd?: () => void;
  prefix: SlotPrefix;
}

export interface WheelTarget {
  min: number;
  max: number;
  value: () => number;
  onChange: ChangeHandler;
  prefix: SlotPrefix;
}

/** Gradient widths in pixels: the dark look's slider is a pixel narrower. */
export const SLIDER_WIDTH_DARK = 216;
export const SLIDER_WIDTH_LIGHT = 217;

export const scrubState = {
  focus: new ReactiveVar<ScrubberFocusSnapshot | null>(null),
  wheelTarget: null as WheelTarget | null,
  /** The row whose grip was pressed, until the release that ends the drag. */
  draggedRow: null as string | null,
  dragging: false,
  pressX: 0,
  /** The row whose popup slider shows, or none. */
  shownSlider: new ReactiveVar<string | null>(null),
  /** The indicator's value while a drag moves it; none once released. */
  indicator: new ReactiveVar<number | null>(null),
  sliderWidth: new ReactiveVar<number>(SLIDER_WIDTH_DARK),
};

/** Follows a dark-look report: the popup gradients are 216 pixels wide in the dark look, else 217. */
export function followDarkLook(dark: boolean): void {
  scrubState.sliderWidth.set(dark ? SLIDER_WIDTH_DARK : SLIDER_WIDTH_LIGHT);
}

/** The indicator's offset from the gradient's left edge for a value of a channel ranging to `max`. */
export function indicatorOffset(value: number, max: number, width: number): number {
  if (!(value > 0) || !(max > 0)) return 0;
  return (Math.min(value, max) / max) * width;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
