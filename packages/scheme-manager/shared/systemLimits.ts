/** The colour spaces and counts that mixes and sequences are generated with, and the most tokens a group holds. */

export const SystemLimits = {
  /** The modes of the monochromatic generator. */
  sequenceColorSpaces: ['hsl', 'hsl*', 'hsv', 'hsv*', 'lch', 'oklch', 'hsluv', 'hct', 'wb', 'ryb', 'cmyk'],
  /** The modes of the blend generator. */
  mixColorSpaces: ['rgb', 'lrgb', 'lch', 'oklch', 'hsl', 'hsluv', 'hct', 'ryb', 'cmyk'],
  maximumOutputCount: 30,
  minimumMixOutputCount: 2,
  minimumSequenceOutputCount: 3,
  minimumMixSourceCount: 2,
  maximumMixSourceCount: 10,
  maximumTokenCount: 500,
} as const;
