/**
 * The Pair screen's judgement of the two working colours: their contrast ratio, rated exactly by the
 * WCAG 2.1 levels for normal and large text, and the text size and expanded flag kept
 * in user settings.
 */
import { Counter, UserSettings } from '../../packages/user';
import { ColorContrastChecker } from '../../shared/libraries/Compatibility/wcag';
import { State } from '../libraries/state/State';

/** The mark's class: "aaa", none for AA, or "fail". */
export type Rating = 'aaa' | '' | 'fail';

const LEVELS = {
  normal: { aaa: 7, aa: 4.5 },
  large: { aaa: 4.5, aa: 3 },
} as const;
export type TextKind = keyof typeof LEVELS;

export const LARGE_TEXT_POINTS = 18;
export const DEFAULT_TEXT_SIZE = 22;
export const EXPAND_SETTING = 'expandTextPreview';

export const textSize = new Counter('textSize', { default: DEFAULT_TEXT_SIZE, minimum: 6, maximum: 72 });

/** The exact ratio of two colour codes; colours that cannot be read count as equal. */
export function contrastRatio(background: string, text: string): number {
  const ratio = ColorContrastChecker.getContrastRatioNumber(background, text);
  return ratio === false ? 1 : ratio;
}

/**
 * The ratio as shown, to two places with trailing zeros dropped ("4.5", "21"). Only the text is
 * rounded: a ratio of 4.4995 shows as 4.5 yet still fails the 4.5 line, as WCAG compares the exact one.
 */
export const shownRatio = (ratio: number): string => String(Math.round(ratio * 100) / 100);

/** The ratio of the base colour as background to the secondary colour as text. */
export function workingColorsRatio(): number {
  return contrastRatio(
    `#${String(State.get('current_hex') ?? '')}`,
    `#${String(State.get('secondary_hex') ?? '')}`,
  );
}

export function rate(ratio: number, kind: TextKind): Rating {
  const level = LEVELS[kind];
  if (ratio >= level.aaa) return 'aaa';
  return ratio < level.aa ? 'fail' : '';
}

export const kindOfSize = (points: number): TextKind => (points < LARGE_TEXT_POINTS ? 'normal' : 'large');

export const isExpanded = (): boolean => Boolean(UserSettings.get(EXPAND_SETTING));
