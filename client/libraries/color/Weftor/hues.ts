/**
 * Hue rotations of a base colour, shared by the analogous and wheel generators and the harmonies.
 * Hues in degrees: the list is n hues 360 / n apart from the base hue, or the base hue plus each
 * given offset, wrapped at 360 and ascending, with a last hue of 359 or more moved to the front.
 */
import { colorValue } from '../../../../shared/libraries/Compatibility';
import ColorTools from '../../../../shared/libraries/ColorTools';
import { ColorSpaces } from '../../../../shared/schemeGenerators';
import { fromLch, lchOf, pigment } from './buildingBlocks';
import type { HueFormula, OptionTable } from './types';

const countOf = (count: number | readonly number[]) => (typeof count === 'number' ? count : count.length);

const hsl: HueFormula = (base, count) => {
  const { h, s, l } = colorValue(base).toHsl();
  return ColorSpaces.hueSlice(count, h).map((hue) => ({
    hex: colorValue({ h: hue, s, l }).toHex(),
    clipped: false,
  }));
};

const lch: HueFormula = (base, count) => {
  const { l, c, h } = lchOf(base);
  return fromLch(ColorSpaces.hueSlice(count, h).map((hue) => ({ l, c, h: hue })));
};

export const hueOptions: OptionTable<HueFormula> = {
  hsl: {
    label: 'HSL',
    subLabel: 'Rotates cylindrical HSL hue without perceptual uniformity.',
    formula: hsl,
  },
  lch: {
    label: 'LCH',
    subLabel: 'Balances perceived neighbors through LCH hue rotation.',
    formula: lch,
  },
  oklch: {
    label: 'OKLCH',
    subLabel: 'Optimizes screen neighbors through modern perceptual hue.',
    formula: (base, count) => ColorSpaces.generateOklchHue(base, count),
  },
  hsluv: {
    label: 'HSLuv',
    subLabel: 'Rotates hue with uniform lightness and saturation.',
    formula: (base, count) => ColorSpaces.generateHsluvHue(base, count),
  },
  hct: {
    label: 'HCT',
    subLabel: 'Rotates hue with controlled tone and contrast.',
    formula: (base, count) => ColorSpaces.generateHctHue(base, count),
  },
  ryb: {
    label: 'RYB',
    subLabel: 'Selects neighbors on the traditional pigment wheel.',
    formula: (base, count) => pigment(ColorTools.GenerateRybPalette(base, countOf(count), 'wheel')),
  },
  cmyk: {
    label: 'CMYK',
    subLabel: 'Selects neighbors through print ink channels.',
    formula: (base, count) => pigment(ColorTools.GenerateCmykColorSet(base, countOf(count))),
  },
};

/** The modes whose colours are hue rotations; the others use the pigment engines. */
export const HUE_MODES = ['hsl', 'lch', 'oklch', 'hsluv', 'hct'] as const;
