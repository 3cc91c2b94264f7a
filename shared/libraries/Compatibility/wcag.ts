/**
 * WCAG 2 contrast checker. Luminance follows the WCAG 2 relative-luminance formula on sRGB
 * channels 0..255; ratios run from 1 (identical colours) to 21 (black on white).
 *
 * `fontSize` is shared by every caller: a call that passes a size stores it for all later calls
 * that pass none. Sizes of 18 or more count as large text.
 */

const DEFAULT_FONT_SIZE = 14;
const LARGE_TEXT_SIZE = 18;

/**
 * One type carries three scales in turn: 0..255 from the hex code, 0..1 after `calculateSRGB`, and
 * linear light after `calculateLRGB`. Nothing in the type tells them apart, so the order of the
 * steps must be kept.
 */
export class RgbTriple {
  constructor(
    public r: number,
    public g: number,
    public b: number,
  ) {}

  toString(): string {
    return `<r: ${this.r} g: ${this.g} b: ${this.b} >`;
  }
}

const passText = (passed: boolean) => (passed ? 'pass' : 'fail');

export class LevelResult {
  constructor(
    public WCAG_AA: boolean,
    public WCAG_AAA: boolean,
  ) {}

  toString(): string {
    return `< WCAG-AA: ${passText(this.WCAG_AA)} WCAG-AAA: ${passText(this.WCAG_AAA)} >`;
  }
}

export class CustomResult {
  constructor(public customRatio: boolean) {}

  toString(): string {
    return `< Custom Ratio: ${passText(this.customRatio)}  >`;
  }
}

/**
 * A pair without `fontSize` is judged by the size last stored, which may come from an earlier pair
 * in the same list.
 */
export interface ColorPair {
  colorA: string;
  colorB: string;
  fontSize?: number;
}

/**
 * Neither pattern has the `g` flag, so `test` keeps no position between calls and the constants
 * can be shared.
 */
const SIX_DIGITS = /^#?[0-9a-f]{6}$/i;
const THREE_DIGITS = /^#?[0-9a-f]{3}$/i;

/**
 * Only a missing value or "" counts as empty. A blank such as " " goes on to `hexToLuminance` and
 * throws there.
 */
const isEmpty = (color: string | null | undefined) => color === undefined || color === null || color === '';

/**
 * The methods reach each other and the shared size through `this`, so they must be called on the
 * object; a method taken off it loses both.
 */
export const ColorContrastChecker = {
  fontSize: DEFAULT_FONT_SIZE,
  rgbClass: RgbTriple,

  // An empty colour returns false before the size is stored. An invalid colour throws after that
  // step, so such a call still leaves its size behind.
  check(
    colorA: string,
    colorB: string,
    fontSize?: number,
    customRatio?: unknown,
  ): LevelResult | CustomResult | false {
    if (isEmpty(colorA) || isEmpty(colorB)) return false;
    this.storeFontSize(fontSize);
    const ratio = this.getContrastRatio(this.hexToLuminance(colorA), this.hexToLuminance(colorB));
    // Only undefined selects the WCAG levels. Null, text and other non-numbers reach the next line
    // and give false.
    if (customRatio === undefined) return this.verifyContrastRatio(ratio);
    if (!this.isValidRatio(customRatio)) return false;
    return this.verifyCustomContrastRatio(ratio, customRatio);
  },

  // The size has no influence on the returned ratio; it is stored for later level checks.
  getContrastRatioNumber(colorA: string, colorB: string, fontSize?: number): number | false {
    if (isEmpty(colorA) || isEmpty(colorB)) return false;
    this.storeFontSize(fontSize);
    return this.getContrastRatio(this.hexToLuminance(colorA), this.hexToLuminance(colorB));
  },

  checkPairs(pairs: ColorPair[], customRatio?: unknown): (LevelResult | CustomResult | false)[] {
    return pairs.map((pair) => this.check(pair.colorA, pair.colorB, pair.fontSize, customRatio));
  },

  // No custom ratio is passed on, so `check` gives a `LevelResult` or false, and `instanceof`
  // tells the two apart.
  isLevelAA(colorA: string, colorB: string, fontSize?: number): boolean {
    const result = this.check(colorA, colorB, fontSize);
    return result instanceof LevelResult && result.WCAG_AA;
  },

  isLevelAAA(colorA: string, colorB: string, fontSize?: number): boolean {
    const result = this.check(colorA, colorB, fontSize);
    return result instanceof LevelResult && result.WCAG_AAA;
  },

  isLevelCustom(colorA: string, colorB: string, customRatio: number): boolean {
    const result = this.check(colorA, colorB, undefined, customRatio);
    return result instanceof CustomResult && result.customRatio;
  },

  /** Relative luminance 0..1 of a three- or six-digit colour code, "#" optional. */
  hexToLuminance(color: string): number {
    // Checking first matters because `parseInt` does not throw on bad digits: it would yield NaN
    // or a value read from part of the text.
    if (!this.isValidColorCode(color)) throw new Error(`Invalid Color :${color}`);
    const rgb = this.getRGBFromHex(this.convertColorToSixDigit(color));
    return this.calculateLuminance(this.calculateLRGB(this.calculateSRGB(rgb)));
  },

  /** (larger + 0.05) / (smaller + 0.05), the luminances in either order. */
  getContrastRatio(luminanceA: number, luminanceB: number): number {
    // Putting the larger luminance on top keeps the ratio at 1 or more, and the 0.05 keeps the
    // divisor above zero for black.
    const larger = Math.max(luminanceA, luminanceB);
    const smaller = Math.min(luminanceA, luminanceB);
    return (larger + 0.05) / (smaller + 0.05);
  },

  verifyContrastRatio(ratio: number): LevelResult {
    // A stored 0 or NaN is falsy and falls back to 14, so it is judged as normal text.
    const size = this.fontSize || DEFAULT_FONT_SIZE;
    // The ratio is not rounded first: 4.478 fails AA for normal text, but passes AA for large
    // text, where it still misses AAA at 4.5.
    return size >= LARGE_TEXT_SIZE
      ? new LevelResult(ratio >= 3, ratio >= 4.5)
      : new LevelResult(ratio >= 4.5, ratio >= 7);
  },

  verifyCustomContrastRatio(ratio: number, customRatio: number): CustomResult {
    return new CustomResult(ratio >= customRatio);
  },

  isValidSixDigitColorCode(text: string): boolean {
    return typeof text === 'string' && SIX_DIGITS.test(text);
  },

  isValidThreeDigitColorCode(text: string): boolean {
    return typeof text === 'string' && THREE_DIGITS.test(text);
  },

  isValidColorCode(text: string): boolean {
    return this.isValidSixDigitColorCode(text) || this.isValidThreeDigitColorCode(text);
  },

  // NaN is of type number and passes; every comparison with it is false, so the custom result is
  // then a fail.
  isValidRatio(ratio: unknown): ratio is number {
    return typeof ratio === 'number';
  },

  /** A three-digit code with each digit doubled; other codes unchanged. */
  convertColorToSixDigit(color: string): string {
    if (!this.isValidThreeDigitColorCode(color)) return color;
    // The "#" is set aside so that it is not doubled: "#abc" splits into "#" and "abc" and becomes
    // "#aabbcc", while "abc" becomes "aabbcc".
    const hash = color.startsWith('#') ? '#' : '';
    const digits = color.slice(hash.length);
    return hash + [...digits].map((digit) => digit + digit).join('');
  },

  /** Red, green and blue 0..255 from the two-digit groups after the optional "#". */
  getRGBFromHex(color: string): RgbTriple {
    if (typeof color !== 'string') throw new Error('must use string');
    const digits = color.startsWith('#') ? color.slice(1) : color;
    // For "0a7ade", index 1 takes characters 2 and 3, "7a", which is 122.
    const channel = (index: number) => parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return new RgbTriple(channel(0), channel(1), channel(2));
  },

  /** Channels divided by 255. */
  calculateSRGB(rgb: RgbTriple): RgbTriple {
    return new RgbTriple(rgb.r / 255, rgb.g / 255, rgb.b / 255);
  },

  /** The sRGB transfer function undone, channel by channel. */
  calculateLRGB(srgb: RgbTriple): RgbTriple {
    // The boundary belongs to the linear part. For 0.5 the power branch gives (0.555 / 1.055) **
    // 2.4, about 0.214.
    const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return new RgbTriple(linear(srgb.r), linear(srgb.g), linear(srgb.b));
  },

  // The weights add up to 1, so a grey's luminance is its linear channel value and white reaches
  // 1. The input must already be linear.
  calculateLuminance(lrgb: RgbTriple): number {
    return 0.2126 * lrgb.r + 0.7152 * lrgb.g + 0.0722 * lrgb.b;
  },

  storeFontSize(fontSize: number | undefined): void {
    // Undefined leaves the earlier size in force; any number is stored, 0 included.
    if (typeof fontSize === 'number') this.fontSize = fontSize;
  },
};

export default ColorContrastChecker;
