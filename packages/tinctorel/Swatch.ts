/** One extracted colour and the number of pixels it stands for; HSL and hex are computed once. */
import { rgbToHsl } from '../../shared/libraries/Compatibility';
import { rgbToHex, type Vec3 } from './color';

export class Swatch {
  private readonly rgb: Vec3;
  private readonly population: number;
  private hsl: Vec3 | undefined;
  private hex: string | undefined;

  /** rgb: channels 0..255, fractional for filled-in swatches; population: 0 for filled-in swatches. */
  constructor(rgb: Vec3, population: number) {
    this.rgb = rgb;
    this.population = population;
  }

  get r(): number {
    return this.rgb[0];
  }

  get g(): number {
    return this.rgb[1];
  }

  get b(): number {
    return this.rgb[2];
  }

  getRgb(): Vec3 {
    return this.rgb;
  }

  /** [h, s, l], each 0..1. */
  getHsl(): Vec3 {
    this.hsl ??= rgbToHsl(this.rgb[0], this.rgb[1], this.rgb[2]);
    return this.hsl;
  }

  getPopulation(): number {
    return this.population;
  }

  getHex(): string {
    this.hex ??= rgbToHex(this.rgb[0], this.rgb[1], this.rgb[2]);
    return this.hex;
  }
}
