/**
 * HCT colour space (hue in degrees, chroma, tone 0..100) over unsigned 32-bit ARGB numbers.
 *
 * Neutral colours (equal red, green and blue) read hue 0 and chroma 0: the underlying model gives
 * greys a small chroma at an arbitrary hue, which would steer interpolations off through unrelated
 * hues.
 */
import { Hct as MaterialHct } from '@material/material-color-utilities';

export { MaterialHct };

export class Hct {
  private constructor(
    /** Degrees 0..360. */
    readonly hue: number,
    readonly chroma: number,
    /** 0..100. */
    readonly tone: number,
    private readonly argb: number,
  ) {}

  /** From an ARGB number (alpha 0xff). */
  static fromInt(argb: number): Hct {
    return Hct.#of(MaterialHct.fromInt(argb >>> 0));
  }

  /** A displayable colour of this hue and tone, with the chroma or the nearest the gamut reaches. */
  static from(hue: number, chroma: number, tone: number): Hct {
    return Hct.#of(MaterialHct.from(hue, chroma, tone));
  }

  static #of(source: MaterialHct): Hct {
    const argb = source.toInt() >>> 0;
    const red = (argb >>> 16) & 0xff;
    const neutral = red === ((argb >>> 8) & 0xff) && red === (argb & 0xff);
    return neutral ? new Hct(0, 0, source.tone, argb) : new Hct(source.hue, source.chroma, source.tone, argb);
  }

  /** The unsigned 32-bit ARGB number. */
  toInt(): number {
    return this.argb;
  }
}
