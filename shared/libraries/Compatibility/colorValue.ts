/**
 * General colour value: parses colour text and records and reads the colour back as hex, RGB
 * (0..255), HSL and HSV (h in degrees 0..360, s, l, v as fractions 0..1) and CSS texts.
 *
 * Parsing never throws; text that names no colour gives a value whose `isValid` is false.
 * Record fields s, l and v are fractions when 1 or less and percent above 1; percent text such as
 * "45%" is always percent. Greys read hue 0.
 *
 * HSL and HSV records and the hue and saturation operations are converted here at full precision:
 * the underlying parser cuts fractions to two decimals of a percent, which turns a grey channel of
 * 127.5 into 127.47 and rounds it down.
 */
import tinycolor from 'tinycolor2';
import { fitsColorText } from './colorText';
import { hslToRgb as hslChannels } from './hsl';
import { parsedChannels } from './libraryInternals';

export interface RgbRecord {
  r: number;
  g: number;
  b: number;
}
export interface HslRecord {
  h: number;
  s: number | string;
  l: number | string;
}
export interface HsvRecord {
  h: number;
  s: number | string;
  v: number | string;
}
export type ColorInput = string | RgbRecord | HslRecord | HsvRecord | ColorValue | null | undefined;

export class ColorValue {
  readonly #color: tinycolor.Instance;

  private constructor(color: tinycolor.Instance) {
    this.#color = color;
  }

  static parse(input: ColorInput): ColorValue {
    if (input instanceof ColorValue) return input;
    return new ColorValue(parse(input));
  }

  static fromHsl(h: number, s: number, l: number): ColorValue {
    return new ColorValue(parse(hslToRgb(h, s, l)));
  }

  isValid(): boolean {
    return this.#color.isValid();
  }

  /** Six lower-case hex digits without "#", each channel rounded half up. */
  toHex(): string {
    const { r, g, b } = this.toRgb();
    return [r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('');
  }

  /** "#" and six lower-case hex digits. */
  toHexString(): string {
    return `#${this.toHex()}`;
  }

  /** Whole channels 0..255, rounded half up. */
  toRgb(): RgbRecord {
    const [r, g, b] = parsedChannels(this.#color).map(roundHalfUp) as [number, number, number];
    return { r, g, b };
  }

  /** Unrounded: h in degrees 0..360, s and l 0..1. */
  toHsl(): { h: number; s: number; l: number } {
    const { h, s, l } = this.#color.toHsl();
    return { h, s, l };
  }

  /** Unrounded: h in degrees 0..360, s and v 0..1. */
  toHsv(): { h: number; s: number; v: number } {
    const { h, s, v } = this.#color.toHsv();
    return { h, s, v };
  }

  /** "rgb(R, G, B)" with whole channels; the opaque form even when the input carried alpha. */
  toRgbString(): string {
    const { r, g, b } = this.toRgb();
    return `rgb(${r}, ${g}, ${b})`;
  }

  /** "hsl(H, S%, L%)" with whole numbers; the opaque form even when the input carried alpha. */
  toHslString(): string {
    const { h, s, l } = this.toHsl();
    return `hsl(${Math.round(h)}, ${Math.round(s * 100)}%, ${Math.round(l * 100)}%)`;
  }

  /** The hue turned by `degrees`, saturation and lightness kept. */
  spin(degrees: number): ColorValue {
    if (!this.isValid()) return this;
    const { h, s, l } = this.toHsl();
    return ColorValue.fromHsl(h + degrees, s, l);
  }

  /** HSL saturation raised by `amount` percent points (10 when absent). */
  saturate(amount = DEFAULT_SATURATION_STEP): ColorValue {
    return this.#shiftSaturation(amount / 100);
  }

  /** HSL saturation lowered by `amount` percent points (10 when absent); 100 gives a grey. */
  desaturate(amount = DEFAULT_SATURATION_STEP): ColorValue {
    return this.#shiftSaturation(-amount / 100);
  }

  /** The neutral grey of the colour's HSL lightness. */
  greyscale(): ColorValue {
    return this.desaturate(100);
  }

  #shiftSaturation(delta: number): ColorValue {
    if (!this.isValid()) return this;
    const { h, s, l } = this.toHsl();
    return ColorValue.fromHsl(h, clamp01(s + delta), l);
  }
}

const DEFAULT_SATURATION_STEP = 10;

/**
 * Halves go up, also where floating point leaves a computed half a hair below it (the grey of
 * lightness 128.5 / 255 comes back as 128.49999999999997).
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5 + 1e-9);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A record field s, l or v as a fraction: percent text, a fraction up to 1, or a percent number. */
function fraction(value: number | string): number {
  if (typeof value === 'string') {
    const text = value.trim();
    const number = parseFloat(text);
    return text.endsWith('%') ? number / 100 : fraction(number);
  }
  return value <= 1 ? value : value / 100;
}

/** h in degrees, s and l 0..1 to channels 0..255, unrounded. */
function hslToRgb(h: number, s: number, l: number): RgbRecord {
  const [r, g, b] = hslChannels((((h % 360) + 360) % 360) / 360, s, l);
  return { r, g, b };
}

/** h in degrees, s and v 0..1 to channels 0..255, unrounded. */
function hsvToRgb(h: number, s: number, v: number): RgbRecord {
  const hue = ((((h % 360) + 360) % 360) / 360) * 6;
  const sat = clamp01(s);
  const value = clamp01(v);
  const sector = Math.floor(hue) % 6;
  const f = hue - Math.floor(hue);
  const p = value * (1 - sat);
  const q = value * (1 - f * sat);
  const t = value * (1 - (1 - f) * sat);
  const [r, g, b] = [
    [value, t, p],
    [q, value, p],
    [p, value, t],
    [p, q, value],
    [t, p, value],
    [value, p, q],
  ][sector];
  return { r: r * 255, g: g * 255, b: b * 255 };
}

function recordToRgb(record: HslRecord | HsvRecord): RgbRecord | undefined {
  const h = Number(record.h);
  const s = fraction(record.s);
  const third = 'l' in record ? fraction(record.l) : fraction(record.v);
  if (![h, s, third].every(Number.isFinite)) return undefined;
  return 'l' in record ? hslToRgb(h, s, third) : hsvToRgb(h, s, third);
}

const isHueRecord = (input: object): input is HslRecord | HsvRecord =>
  'h' in input && 's' in input && ('l' in input || 'v' in input);

// No two parts of the number can take the same digits, so a failed match never retries splits.
const NUMBER = String.raw`\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[-+]?\d+)?)\s*`;
/** "rgb(R, G, B)" whose channels may be written with an exponent, as JavaScript writes 1e-14. */
const RGB_TEXT = new RegExp(String.raw`^\s*rgb\(${NUMBER},${NUMBER},${NUMBER}\)\s*$`, 'i');

function parseText(text: string): tinycolor.Instance {
  if (!fitsColorText(text)) return tinycolor('');
  const color = tinycolor(text);
  if (color.isValid()) return color;
  const match = RGB_TEXT.exec(text);
  return match ? tinycolor({ r: Number(match[1]), g: Number(match[2]), b: Number(match[3]) }) : color;
}

function parse(input: string | RgbRecord | HslRecord | HsvRecord | null | undefined): tinycolor.Instance {
  try {
    if (typeof input === 'string') return parseText(input);
    if (input !== null && typeof input === 'object' && isHueRecord(input)) {
      const rgb = recordToRgb(input);
      return rgb ? tinycolor(rgb) : tinycolor('');
    }
    return tinycolor(input as tinycolor.ColorInput);
  } catch {
    return tinycolor('');
  }
}

export interface ColorValueComponent {
  (input: ColorInput): ColorValue;
  /** True when `text` is readable on `background` at the WCAG AA level for body text. */
  isReadable(background: ColorInput, text: ColorInput): boolean;
  /** A random opaque colour. */
  random(): ColorValue;
}

function readable(background: ColorInput, text: ColorInput): boolean {
  const a = ColorValue.parse(background);
  const b = ColorValue.parse(text);
  if (!a.isValid() || !b.isValid()) return false;
  return tinycolor.isReadable(a.toHexString(), b.toHexString());
}

export const colorValue: ColorValueComponent = Object.assign((input: ColorInput) => ColorValue.parse(input), {
  isReadable: readable,
  random: () => ColorValue.parse(tinycolor.random().toHexString()),
});
