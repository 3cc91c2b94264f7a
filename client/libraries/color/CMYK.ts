/**
 * CMYK text and conversions. Inks are in percent. The page writes two text forms, the display form
 * "cmyk(100, 45, 0, 13)" and the copy form "cmyk(100%, 45%, 0%, 13%)"; the reader takes both, and
 * the channel scrubbers' texts whose inks may carry decimals.
 */
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { UserSettings } from '../../../packages/user';
import type { SlotPrefix } from './slots';
import { canonicalInks, inksOfChannels } from './cmykPercent';
import { State } from '../state/State';

export interface CmykInks {
  c: number;
  m: number;
  y: number;
  k: number;
}

const INKS = ['c', 'm', 'y', 'k'] as const;

/** One ink as a number; a blank or missing part is not a number (unlike plain numeric conversion). */
function readInk(part: string | undefined): number {
  if (part === undefined) return NaN;
  const text = part.replace('%', '').trim();
  return text === '' ? NaN : Number(text);
}

export const CMYK = {
  /** Whether the CMYK controls are shown (setting `showCMYKControls`). */
  isEnabled(): boolean {
    return Boolean(UserSettings.get('showCMYKControls'));
  },

  /** The four inks of a CMYK text; parts that are not numbers come back as NaN. */
  deconstruct(text: string): CmykInks {
    if (!text.includes('cmyk')) return { c: NaN, m: NaN, y: NaN, k: NaN };
    const parts = text.replace('cmyk(', '').replace(')', '').split(',');
    return { c: readInk(parts[0]), m: readInk(parts[1]), y: readInk(parts[2]), k: readInk(parts[3]) };
  },

  /** True for a CMYK text with four numeric inks. */
  isValid(text: unknown): boolean {
    if (typeof text !== 'string' || !text.includes('cmyk')) return false;
    const inks = CMYK.deconstruct(text);
    return INKS.every((ink) => Number.isFinite(inks[ink]));
  },

  /** "#" and six lower-case hex digits of the inks (percent). */
  toHex(c: number, m: number, y: number, k: number): string {
    return Compatibility.colorScale.cmyk(c / 100, m / 100, y / 100, k / 100).hex();
  },

  /** The inks of a colour in whole percent. */
  fromHex(hex: string): CmykInks {
    const [r, g, b] = Compatibility.colorScale(hex).rgb();
    return inksOfChannels(r, g, b);
  },

  /**
   * Rewrites a slot's four CMYK keys in their canonical form for the same colour: the inks a user
   * dragged to, say 50, 50, 50, 0, become 0, 0, 0, 50. The slot's other keys stay as they are.
   */
  adjust(prefix: SlotPrefix = 'current'): void {
    const read = (ink: string) => Number(State.get(`${prefix}_${ink}`));
    const [c, m, y, k] = INKS.map(read);
    if (![c, m, y, k].every(Number.isFinite)) return;
    const exact = canonicalInks(c, m, y, k);
    if (exact) {
      INKS.forEach((ink) => State.set(`${prefix}_${ink}`, exact[ink]));
      return;
    }
    const canonical = Compatibility.colorScale.cmyk(c / 100, m / 100, y / 100, k / 100).cmyk();
    INKS.forEach((ink, index) => State.set(`${prefix}_${ink}`, Math.round(canonical[index] * 100)));
  },
};
