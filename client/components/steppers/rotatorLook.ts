/** Geometry of the rotator's display: one 24-pixel row per option, as wide as the current value's text. */
import type { OptionValue } from '../../../packages/user';

export const ROW_HEIGHT = 24;

/** 6.6 pixels per character, plus 15 pixels of padding for texts of 5 or more characters, else 16. */
export function displayWidth(value: OptionValue | undefined): number {
  const characters = value === undefined ? 0 : String(value).length;
  return Math.round((characters * 6.6 + (characters >= 5 ? 15 : 16)) * 10) / 10;
}

/**
 * The rows the display lists. A current value that is no longer an option (a stale stored choice)
 * is listed first, so the window shows it rather than nothing.
 */
export function displayRows(
  options: readonly OptionValue[],
  current: OptionValue | undefined,
): OptionValue[] {
  return current === undefined || options.includes(current) ? [...options] : [current, ...options];
}
