// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ColorCodes } from './colorCodes';
import { SystemLimits } from '../../packages/scheme-manager/shared/systemLimits';
import { SystemColors, type GeneratedDefinition } from './systemColors';
import { SystemColors as FromIndex } from '.';

function sequence(sourceColor: string, colorSpace: string, outputCount: number): GeneratedDefinition {
  return { type: 'sequence', sourceColor, settings: { colorSpace, outputCount } };
}

/**
 * Wraps plain colour strings in the source objects a mix definition holds, keeping their order,
 * which is the order of the blend.
 */
function mix(colors: string[], colorSpace: string, outputCount: number): GeneratedDefinition {
  return { type: 'mix', sources: colors.map((color) => ({ color })), settings: { colorSpace, outputCount } };
}

describe('generated output colours', () => {
  // Pure red has lightness 50 %, and five steps of 20 give 90, 70, 50, 30 and 10 % after wrapping
  // 110 to 10. The lower-case row must give the same upper-case codes, as output case does not
  // follow the input.
  it.each([
    [
      'a sequence in hsl',
      sequence('#FF0000', 'hsl', 5),
      ['#FFCCCC', '#FF6666', '#FF0000', '#990000', '#330000'],
    ],
    ['a mix in rgb', mix(['#FFFFFF', '#000000'], 'rgb', 3), ['#FFFFFF', '#808080', '#000000']],
    [
      'a sequence of a lower-case colour',
      sequence('#ff0000', 'hsl', 5),
      ['#FFCCCC', '#FF6666', '#FF0000', '#990000', '#330000'],
    ],
  ])('%s', (_, definition, colors) => {
    expect(SystemColors.calculateGeneratedColors(definition)).toEqual(colors);
    // The same call through the package index, so that a broken re-export fails too.
    expect(FromIndex.calculateGeneratedColors(definition)).toEqual(colors);
  });

  // HSL entries carry no clipped field at all. The strict comparison with true turns the missing
  // value into false, so callers get a real boolean.
  it('marks nothing clipped where the generator sets no flag', () => {
    const outputs = SystemColors.calculateGeneratedOutputColors(sequence('#007ADE', 'hsl', 6));
    expect(outputs.every((output) => output.clipped === false)).toBe(true);
  });

  // Lightness changes while the chroma of pure blue is kept, which sRGB can show at some
  // lightnesses only. Hence some outputs are flagged, but not all, and the clamped ones must still
  // be well-formed codes.
  it('flags and clamps the out-of-gamut steps of a saturated oklch sequence', () => {
    const outputs = SystemColors.calculateGeneratedOutputColors(sequence('#0000FF', 'oklch', 10));
    const clipped = outputs.filter((output) => output.clipped);
    expect(clipped.length).toBeGreaterThan(0);
    expect(clipped.length).toBeLessThan(outputs.length);
    for (const output of outputs) expect(ColorCodes.isColorCode(output.color)).toBe(true);
  });

  // The single source is passed on as a one-colour list, and the blend itself supplies the cyan
  // end.
  it('blends a one-colour mix with its opposite hue', () => {
    expect(SystemColors.calculateGeneratedColors(mix(['#FF0000'], 'rgb', 3))).toEqual([
      '#FF0000',
      '#808080',
      '#00FFFF',
    ]);
  });

  it.each(['ryb', 'cmyk'])('begins and ends a %s mix with its first and last source', (space) => {
    const colors = SystemColors.calculateGeneratedColors(mix(['#FF0000', '#00FF00', '#0000FF'], space, 7));
    expect(colors[0]).toBe('#FF0000');
    expect(colors.at(-1)).toBe('#0000FF');
  });

  it('fails for a definition of another kind', () => {
    // The cast gets a type outside the union past the compiler, so the default branch of the
    // switch is reached at run time.
    const group = { type: 'tokenGroup', tokens: [] } as unknown as GeneratedDefinition;
    expect(() => SystemColors.calculateGeneratedOutputColors(group)).toThrow(
      /calculateGeneratedOutputColors/,
    );
  });
});

describe('every colour space and count', () => {
  // Both ends are included, hence the + 1: a minimum of 2 and a maximum of 5 would give length 4
  // and the counts 2, 3, 4, 5.
  const counts = (minimum: number) =>
    Array.from({ length: SystemLimits.maximumOutputCount - minimum + 1 }, (_, index) => minimum + index);

  // Ties the limits to the generator table: a colour space listed there without a generator makes
  // generatorFor throw, and a ramp that returns too few or too many colours fails the length
  // check.
  it.each(SystemLimits.sequenceColorSpaces)('a sequence in %s has one colour code per output', (space) => {
    for (const count of counts(SystemLimits.minimumSequenceOutputCount)) {
      const colors = SystemColors.calculateGeneratedColors(sequence('#3A7BD5', space, count));
      expect(colors).toHaveLength(count);
      for (const color of colors)
        expect(ColorCodes.isColorCode(color), `${space} ${count}: ${color}`).toBe(true);
    }
  });

  // The last source is a grey, so spaces that work with hue also have to cope with a colour that
  // has none, at every permitted count.
  it.each(SystemLimits.mixColorSpaces)('a mix in %s has one colour code per output', (space) => {
    for (const count of counts(SystemLimits.minimumMixOutputCount)) {
      const colors = SystemColors.calculateGeneratedColors(
        mix(['#3A7BD5', '#F5D000', '#1B1B1B'], space, count),
      );
      expect(colors).toHaveLength(count);
      for (const color of colors)
        expect(ColorCodes.isColorCode(color), `${space} ${count}: ${color}`).toBe(true);
    }
  });
});
