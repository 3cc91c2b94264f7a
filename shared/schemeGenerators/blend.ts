/**
 * Blends through a list of colours, one generator per colour space. The colour-scale spaces honour
 * every `BlendOptions` field; OKLCH, HSLuv and HCT ease their positions by gamma; the pigment
 * spaces ignore the options.
 */
import { colorScale, colorValue, type ScaleMode } from '../libraries/Compatibility';
import ColorTools from '../libraries/ColorTools';
import { ColorLists } from './colorLists';
import { ColorSpaces } from './colorSpaces';
import { gammaEasing, generatorFor, type BlendOptions, type ColorListEntry } from './types';

export type BlendGenerator = (colors: string[], count: number, options: BlendOptions) => ColorListEntry[];

const NEUTRAL_OPTIONS: BlendOptions = { bezier: false, gamma: 1, correctLightness: false };

function scaleBlend(mode: ScaleMode): BlendGenerator {
  return (colors, count, options) => {
    let scale = options.bezier ? colorScale.bezier(colors).scale() : colorScale.scale(colors).mode(mode);
    if (options.correctLightness) scale = scale.correctLightness();
    scale = scale.gamma(gammaValue(options.gamma));
    return ColorLists.convertColorListToObjectList(scale.colors(count));
  };
}

const gammaValue = (gamma: unknown) => (typeof gamma === 'number' && Number.isFinite(gamma) ? gamma : 1);

const pigmentBlend =
  (blend: (colors: string[], count: number) => string[]): BlendGenerator =>
  (colors, count) =>
    ColorLists.convertColorListToObjectList(blend(colors, count));

export const blendGeneratorsByColorSpace: Record<string, BlendGenerator> = {
  rgb: scaleBlend('rgb'),
  lrgb: scaleBlend('lrgb'),
  // CIE Lab, not LCh
  lch: scaleBlend('lab'),
  oklch: (colors, count, options) =>
    ColorSpaces.generateOklchRange(colors, count, gammaEasing(options.gamma)),
  hsl: scaleBlend('hsl'),
  hsluv: (colors, count, options) =>
    ColorSpaces.generateHsluvRange(colors, count, gammaEasing(options.gamma)),
  hct: (colors, count, options) => ColorSpaces.generateHctRange(colors, count, gammaEasing(options.gamma)),
  ryb: pigmentBlend(ColorTools.BlendRybSet),
  cmyk: pigmentBlend(ColorTools.BlendCmykSet),
};

/** An empty list blends white to black; a single colour blends to its HSL opposite. */
function prepare(colors: readonly string[]): string[] {
  const list = [...colors];
  if (list.length === 0) return ['ffffff', '000000'];
  if (list.length === 1) list.push(colorValue(list[0]).spin(180).toHex());
  return list;
}

export function generateBlend(
  colors: readonly string[],
  count: number,
  colorSpace: string,
  options: BlendOptions = NEUTRAL_OPTIONS,
): ColorListEntry[] {
  const generator = generatorFor('generateBlend', blendGeneratorsByColorSpace, colorSpace);
  return generator(prepare(colors), count, options ?? NEUTRAL_OPTIONS);
}
