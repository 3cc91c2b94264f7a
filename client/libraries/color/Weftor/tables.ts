/**
 * The counted generators: bounds, defaults, initial modes and the table of modes of each, in the
 * order the mode rotator cycles. The labels and sub-labels are the texts the screens show.
 */
import { colorValue } from '../../../../shared/libraries/Compatibility';
import ColorTools from '../../../../shared/libraries/ColorTools';
import {
  ColorSpaces,
  SchemeGenerators,
  monochromaticGeneratorsByColorSpace,
} from '../../../../shared/schemeGenerators';
import { corrected, descendingSlices, fromLch, grey, lchOf, pigment, scale } from './buildingBlocks';
import { hueOptions } from './hues';
import type { ColorGeneratorSpec, Formula, OptionTable } from './types';

/**
 * Far ends of the shade and tint scales. Each is handed to towardOptions together with the tone
 * that matches it, 0 for black and 100 for white, so the two arguments have to change as a pair.
 */
const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * Each formula runs from the base colour to the secondary one, and the count includes both ends.
 * The secondary colour arrives through the inputs because the base is the only colour parameter a
 * formula has.
 */
const mixerOptions: OptionTable = {
  rgb: {
    label: 'RGB',
    subLabel: 'Scales RGB channels between two colors.',
    // Channels are interpolated directly: ff0000 to #0000ff with n = 3 gives 800080 in the middle.
    formula: (base, n, { secondary }) => scale(base, secondary, 'rgb', n),
  },
  lrgb: {
    label: 'Linear RGB',
    subLabel: 'Uses light-linear interpolation between two colors.',
    // Interpolates the squares of the channels and takes the root, so mixtures come out brighter
    // than in `rgb`: the middle of ff0000 and #0000ff is b400b4, as 255 times the root of 0.5 is
    // about 180.
    formula: (base, n, { secondary }) => scale(base, secondary, 'lrgb', n),
  },
  lch: {
    label: 'LCH',
    subLabel: 'Balances perceived differences between two colors.',
    // The key is `lch` but the scale runs in Lab, a straight line between the two colours that
    // does not travel around the hue circle. The `lch` of the shades and tints interpolates in LCh
    // instead, so equal keys do not mean equal maths across the tables.
    formula: (base, n, { secondary }) => scale(base, secondary, 'lab', n),
  },
  oklch: {
    label: 'OKLCH',
    subLabel: 'Optimizes perceptual mixing for modern digital screens.',
    formula: (base, n, { secondary }) => ColorSpaces.generateOklchRange([base, secondary], n),
  },
  hsl: {
    label: 'HSL',
    subLabel: 'Familiar cylindrical hue/lightness controls lack perceptual uniformity.',
    // Hue takes the shorter way round: from red at 0 to blue at 240 it passes through 300, so the
    // middle of three colours is ff00ff.
    formula: (base, n, { secondary }) => scale(base, secondary, 'hsl', n),
  },
  hsluv: {
    label: 'HSLuv',
    subLabel: 'Keeps perceived lightness and saturation uniform.',
    formula: (base, n, { secondary }) => ColorSpaces.generateHsluvRange([base, secondary], n),
  },
  hct: {
    label: 'HCT',
    subLabel: 'Controls tone to support contrast between colors.',
    formula: (base, n, { secondary }) => ColorSpaces.generateHctRange([base, secondary], n),
  },
  ryb: {
    label: 'RYB',
    subLabel: 'Mixes colors on the traditional pigment wheel.',
    formula: (base, n, { secondary }) => pigment(ColorTools.MixRybSet(base, secondary, n)),
  },
  cmyk: {
    label: 'CMYK',
    subLabel: 'Mixes colors through print ink channels.',
    formula: (base, n, { secondary }) => pigment(ColorTools.MixCmykSet(base, secondary, n)),
  },
};

/** The blend of the palette in the mode's colour space; the base colour is not used. */
const blendIn =
  (space: string): Formula =>
  (_base, n, { palette, blend }) =>
    SchemeGenerators.generateBlend(palette(), n, space, blend);

/**
 * The keys do double duty: each is the mode key of an option and also the colour space name passed
 * to generateBlend, so renaming one changes both.
 */
const blenderSubLabels: Record<string, [string, string]> = {
  rgb: ['RGB', 'Interpolates RGB channels across saved colors.'],
  lrgb: ['Linear RGB', 'Uses light-linear interpolation across saved colors.'],
  lch: ['LCH', 'Balances perceived differences across saved colors.'],
  oklch: ['OKLCH', 'Optimizes perceptual blending for modern digital screens.'],
  hsl: ['HSL', 'Familiar cylindrical hue/lightness controls lack perceptual uniformity.'],
  hsluv: ['HSLuv', 'Keeps perceived lightness and saturation uniform.'],
  hct: ['HCT', 'Controls tone to support contrast across saved colors.'],
  ryb: ['RYB', 'Blends saved colors on the traditional pigment wheel.'],
  cmyk: ['CMYK', 'Blends saved colors through print ink channels.'],
};

/**
 * Building the table only binds each space name. The palette is read when a formula runs, so a
 * list made later sees the saved colours of that moment.
 */
const blenderOptions: OptionTable = Object.fromEntries(
  Object.entries(blenderSubLabels).map(([key, [label, subLabel]]) => [
    key,
    { label, subLabel, formula: blendIn(key) },
  ]),
);

/** Labels and the shades and tints sub-labels of each mode toward black or white. */
const towardTexts: Record<string, [string, string, string]> = {
  rgb: ['RGB', 'Scales RGB channels toward black.', 'Scales RGB channels toward white.'],
  'rgb*': [
    'Corrected RGB',
    'Corrects lightness for even darkening steps.',
    'Corrects lightness for even lightening steps.',
  ],
  lrgb: [
    'Linear RGB',
    'Uses light-linear interpolation toward black.',
    'Uses light-linear interpolation toward white.',
  ],
  lch: [
    'LCH',
    'Balances perceived shade intervals toward black.',
    'Balances perceived tint intervals toward white.',
  ],
  oklch: [
    'OKLCH',
    'Optimizes even screen shades with modern perceptual lightness.',
    'Optimizes even screen tints with modern perceptual lightness.',
  ],
  hsluv: [
    'HSLuv',
    'Keeps perceived lightness uniform toward black.',
    'Keeps perceived lightness uniform toward white.',
  ],
  hct: ['HCT', 'Controls tone and contrast toward black.', 'Controls tone and contrast toward white.'],
  ryb: [
    'RYB',
    'Darkens through the traditional pigment wheel.',
    'Lightens through the traditional pigment wheel.',
  ],
  cmyk: ['CMYK', 'Darkens through print ink channels.', 'Lightens through print ink channels.'],
};

/** Shades (toward black, tone 0) or tints (toward white, tone 100); here `lch` is CIE LCh. */
function towardOptions(end: string, tone: number, texts: 1 | 2): OptionTable {
  // The plain modes scale from the base to `end`, while `hct` ignores `end` and works from `tone`.
  // `rgb*` samples the RGB scale first and then puts a lightness-corrected scale through those
  // samples: from white to black with n = 3 the plain middle is 808080, and the corrected one is
  // close to 777777, which has half the Lab lightness.
  const formulas: Record<string, Formula> = {
    rgb: (base, n) => scale(base, end, 'rgb', n),
    'rgb*': (base, n) =>
      corrected(
        scale(base, end, 'rgb', n).map((entry) => entry.hex),
        n,
      ),
    lrgb: (base, n) => scale(base, end, 'lrgb', n),
    lch: (base, n) => scale(base, end, 'lch', n),
    oklch: (base, n) => ColorSpaces.generateOklchRange([base, end], n),
    hsluv: (base, n) => ColorSpaces.generateHsluvRange([base, end], n),
    hct: (base, n) => ColorSpaces.generateHctToneRange(base, n, tone),
    ryb: (base, n) => pigment(ColorTools.MixRybSet(base, end, n)),
    cmyk: (base, n) => pigment(ColorTools.MixCmykSet(base, end, n)),
  };
  // The text table decides which modes exist and their order; `texts` picks the shades (1) or
  // tints (2) sub-label. A key added there needs a formula above too, since the `!` hides a gap
  // from the compiler and it would only surface when that mode is run.
  return Object.fromEntries(
    Object.entries(towardTexts).map(([key, text]) => [
      key,
      { label: text[0], subLabel: text[texts], formula: formulas[key]! },
    ]),
  );
}

/**
 * Two kinds of tones share this table. Keys without a slash run from the base to a muted end
 * colour, while keys with a slash step a single channel and hold the others, so there the base
 * need not come first.
 */
const toneOptions: OptionTable = {
  rgb: {
    label: 'RGB',
    subLabel: 'Scales RGB channels toward a neutral endpoint.',
    // The end has the base's HSL lightness but no saturation: for ff0000 it is 808080. A base that
    // is already grey equals its own end, so all n entries are the same.
    formula: (base, n) => scale(base, grey(base), 'rgb', n),
  },
  lrgb: {
    label: 'Linear RGB',
    subLabel: 'Uses light-linear interpolation toward a neutral endpoint.',
    formula: (base, n) => scale(base, grey(base), 'lrgb', n),
  },
  lch: {
    label: 'LCH',
    subLabel: 'Balances perceived intervals toward a neutral endpoint.',
    formula: (base, n) => scale(base, grey(base), 'lab', n),
  },
  oklch: {
    label: 'OKLCH',
    subLabel: 'Optimizes screen-neutralization with modern perceptual spacing.',
    formula: (base, n) => ColorSpaces.generateOklchRange([base, grey(base)], n),
  },
  hsluv: {
    label: 'HSLuv',
    subLabel: 'Keeps perceived lightness and saturation uniform while muting.',
    formula: (base, n) => {
      // The end is muted in HSLuv itself, keeping the base's HSLuv lightness, which the HSL grey
      // used by the modes above would not do.
      const muted = ColorSpaces.fromHsluv({ ...ColorSpaces.toHsluv(base), s: 0 }).hex;
      return ColorSpaces.generateHsluvRange([base, muted], n);
    },
  },
  hct: {
    label: 'HCT',
    subLabel: 'Reduces HCT chroma while controlling tone and contrast.',
    formula: (base, n) => {
      // Zero chroma at the base's own tone, so the scale loses colour without getting lighter or
      // darker by HCT's measure.
      const muted = ColorSpaces.fromHct({ ...ColorSpaces.toHct(base), c: 0 }).hex;
      return ColorSpaces.generateHctRange([base, muted], n);
    },
  },
  'lch/c': {
    label: 'LCH Chroma',
    subLabel: 'Varies LCH chroma for balanced neutralization.',
    formula: (base, n) => {
      const { l, c, h } = lchOf(base);
      // With n = 4 the chroma steps are 33, so a base chroma of 40 gives 106, 73, 40 and 7. Values
      // above the base's chroma are included, and those outside sRGB come back flagged. A grey
      // base has no hue of its own and gets hue 0, so its entries with chroma take on that hue.
      return fromLch(descendingSlices(132, n, c).map((chroma) => ({ l, c: chroma, h })));
    },
  },
  'oklch/c': {
    label: 'OKLCH Chroma',
    subLabel: 'Varies OKLCH chroma for screen-optimized neutralization.',
    formula: (base, n) => ColorSpaces.generateOklchChroma(base, n),
  },
  'hsl/s': {
    label: 'HSL Saturation',
    subLabel: 'Varies HSL saturation with familiar cylindrical controls.',
    formula: (base, n) => {
      // Saturation and lightness come back as fractions, hence the factors of 100. A saturation of
      // 0.6 with n = 4 gives 85, 60, 35 and 10 percent. No entry is flagged, because every HSL
      // colour lies inside sRGB.
      const { h, s, l } = colorValue(base).toHsl();
      // Percent texts: a percent number of 1 or less would be read as a fraction.
      return descendingSlices(100, n, s * 100).map((saturation) => ({
        hex: colorValue({ h, s: `${saturation}%`, l: `${l * 100}%` }).toHex(),
        clipped: false,
      }));
    },
  },
  'hsluv/s': {
    label: 'HSLuv Saturation',
    subLabel: 'Varies HSLuv saturation with uniform perceived lightness.',
    formula: (base, n) => {
      const hsluv = ColorSpaces.toHsluv(base);
      // Only `s` is replaced, so hue and lightness stay those of the base in every entry.
      return descendingSlices(100, n, hsluv.s).map((s) => ColorSpaces.fromHsluv({ ...hsluv, s }));
    },
  },
  'hct/c': {
    label: 'HCT Chroma',
    subLabel: 'Varies HCT chroma while preserving tone.',
    formula: (base, n) => {
      const hct = ColorSpaces.toHct(base);
      // The same stepping with a range of 150: a base chroma of 50 and n = 3 give 100, 50 and 0.
      return descendingSlices(150, n, hct.c).map((c) => ColorSpaces.fromHct({ ...hct, c }));
    },
  },
  ryb: {
    label: 'RYB',
    subLabel: 'Mutes color through the traditional pigment wheel.',
    // The muted end comes from the same pigment engine that does the mixing, not from the HSL
    // grey.
    formula: (base, n) => pigment(ColorTools.MixRybSet(base, ColorTools.DesaturateRybColor(base), n)),
  },
  cmyk: {
    label: 'CMYK',
    subLabel: 'Mutes color through print ink channels.',
    formula: (base, n) => pigment(ColorTools.MixCmykSet(base, ColorTools.DesaturateCmykColor(base), n)),
  },
};

/**
 * Every key must also exist in monochromaticGeneratorsByColorSpace, where its generator is looked
 * up; the order here is the order of the modes.
 */
const monochromaticTexts: Record<string, [string, string]> = {
  hsl: ['HSL', 'Varies HSL lightness without perceptual uniformity.'],
  'hsl*': ['Corrected HSL', 'Corrects lightness for even single-hue steps.'],
  hsv: ['HSV', 'Varies HSV brightness at fixed hue and saturation.'],
  'hsv*': ['Corrected HSV', 'Corrects lightness across HSV brightness steps.'],
  lch: ['LCH', 'Balances perceived lightness at fixed Lab channels.'],
  oklch: ['OKLCH', 'Optimizes screen monochromes with modern perceptual lightness.'],
  hsluv: ['HSLuv', 'Varies perceptually uniform lightness at fixed hue.'],
  hct: ['HCT', 'Varies tone for controlled monochrome contrast.'],
  wb: ['White\u2013Black Scale', 'Spans white, base color, and black.'],
  ryb: ['RYB', 'Builds monochromes on the traditional pigment wheel.'],
  cmyk: ['CMYK', 'Builds monochromes through print ink channels.'],
};

const monochromaticOptions: OptionTable = Object.fromEntries(
  Object.entries(monochromaticTexts).map(([key, [label, subLabel]]) => {
    // Looked up once, when the module loads. The `!` means a key without a generator fails only
    // when its formula is called.
    const generate = monochromaticGeneratorsByColorSpace[key]!;
    // The wrapper passes on just the base and count, so the formula inputs never reach the
    // generator.
    return [key, { label, subLabel, formula: (base: string, n: number) => generate(base, n) }];
  }),
);

/**
 * Shared by the five generators that spread it; a change here moves the bounds and default of all
 * of them.
 */
const TWO_TO_THIRTY = { minimum: 2, maximum: 30, default: 15 };

/**
 * `satisfies` checks each record against the spec type but keeps the exact keys, which callers use
 * to pick a generator by name. A `mode` has to be a key of the same record's options. The wheel
 * names none, so it starts with the first hue mode, `hsl`. Changing an `id` changes the setting
 * keys, so counts and modes users have stored would no longer be found.
 */
export const generatorSpecs = {
  mixer: { id: 'mixer', ...TWO_TO_THIRTY, mode: 'rgb', options: mixerOptions },
  blender: { id: 'blender', ...TWO_TO_THIRTY, mode: 'rgb', options: blenderOptions },
  shades: { id: 'shades', ...TWO_TO_THIRTY, mode: 'rgb*', options: towardOptions(BLACK, 0, 1) },
  tones: { id: 'tones', ...TWO_TO_THIRTY, mode: 'lrgb', options: toneOptions },
  tints: { id: 'tints', ...TWO_TO_THIRTY, mode: 'rgb*', options: towardOptions(WHITE, 100, 2) },
  monochromatic: {
    id: 'monochromatic',
    minimum: 3,
    maximum: 30,
    default: 15,
    mode: 'hsl',
    options: monochromaticOptions,
  },
  // The setting key is spelt so in stored user settings.
  analogous: { id: 'analagous', minimum: 2, maximum: 30, default: 18, mode: 'hsl', options: hueOptions },
  wheel: { id: 'wheel', minimum: 12, maximum: 48, default: 12, options: hueOptions },
} satisfies Record<string, ColorGeneratorSpec>;
