/**
 * Monochromatic ramps from one colour, one generator per colour space, from light to dark with
 * the colour's own lightness (or tone) among the values.
 */
import {
  colorScale,
  colorValue,
  type HslRecord,
  type HsvRecord,
  type ScaleColor,
} from '../libraries/Compatibility';
import ColorTools from '../libraries/ColorTools';
import { ColorLists } from './colorLists';
import { ColorSpaces } from './colorSpaces';
import { generatorFor, type ColorListEntry } from './types';

export type MonochromaticGenerator = (color: string, count: number) => ColorListEntry[];

const lightnessSlice = (count: number, start: number) =>
  ColorSpaces.sliceChannel(100, count, start).reverse();

interface PercentChannel {
  /** Hue in degrees, saturation and the sliced channel as fractions. */
  read(color: string): { h: number; s: number; value: number };
  make(h: number, s: number, value: number): HslRecord | HsvRecord;
}

/**
 * Hue and saturation kept, the third HSL or HSV channel sliced in percent. The values go to the
 * parser as fractions: a percent number of 1 or less would be read as a fraction, and a slice that
 * wraps past 100 can give one.
 */
function percentRamp({ read, make }: PercentChannel): MonochromaticGenerator {
  return (color, count) => {
    const { h, s, value } = read(color);
    return lightnessSlice(count, value * 100).map((percent) => ({
      hex: colorValue(make(h, s, percent / 100)).toHex(),
    }));
  };
}

const correctedScale = (colors: string[], count: number) =>
  ColorLists.convertColorListToObjectList(colorScale.scale(colors).correctLightness().colors(count));

const hsl = percentRamp({
  read: (color) => {
    const { h, s, l } = colorValue(color).toHsl();
    return { h, s, value: l };
  },
  make: (h, s, l) => ({ h, s, l }),
});

const hsv = percentRamp({
  read: (color) => {
    const { h, s, v } = colorValue(color).toHsv();
    return { h, s, value: v };
  },
  make: (h, s, v) => ({ h, s, v }),
});

const pigmentRamp =
  (ramp: (color: string, count: number) => string[]): MonochromaticGenerator =>
  (color, count) =>
    ColorLists.convertColorListToObjectList(ramp(color, count));

export const monochromaticGeneratorsByColorSpace: Record<string, MonochromaticGenerator> = {
  hsl,
  'hsl*': (color, count) =>
    correctedScale(
      hsl(color, count).map((entry) => entry.hex),
      count,
    ),
  hsv,
  'hsv*': (color, count) =>
    correctedScale(
      hsv(color, count).map((entry) => entry.hex),
      count,
    ),
  // CIE Lab, not LCh
  lch: (color, count) => {
    const [L, a, b] = colorScale(color).lab();
    const colors: ScaleColor[] = lightnessSlice(count, L).map((l) => colorScale(l, a, b, 'lab'));
    return ColorLists.convertColorListToObjectList(colors);
  },
  oklch: (color, count) => ColorSpaces.generateOklchLightness(color, count),
  hsluv: (color, count) => {
    const base = ColorSpaces.toHsluv(color);
    return lightnessSlice(count, base.l).map((l) => ColorSpaces.fromHsluv({ ...base, l }));
  },
  hct: (color, count) => {
    const base = ColorSpaces.toHct(color);
    return lightnessSlice(count, base.t).map((t) => ColorSpaces.fromHct({ ...base, t }));
  },
  wb: (color, count) => correctedScale(['#fff', color, '#000'], count),
  ryb: pigmentRamp(ColorTools.GenerateRybMonochromes),
  cmyk: pigmentRamp(ColorTools.GenerateCmykMonochromes),
};

export function generateMonochromatic(color: string, count: number, colorSpace: string): ColorListEntry[] {
  return generatorFor('generateMonochromatic', monochromaticGeneratorsByColorSpace, colorSpace)(color, count);
}
