// @vitest-environment node
import { describe, expect, it } from 'vitest';
import SchemeGenerators, { blendGeneratorsByColorSpace, monochromaticGeneratorsByColorSpace } from './index';
import { colorScale } from '../libraries/Compatibility';
import type { BlendOptions } from './types';

const { generateBlend, generateMonochromatic } = SchemeGenerators;
/**
 * Gamma 1 makes gammaEasing return identity, so with these options the samples are evenly spaced
 * and expected values can be worked out by hand.
 */
const plain: BlendOptions = { bezier: false, gamma: 1, correctLightness: false };
/**
 * Drops the clipped flag, so comparisons made through this check the colours and their order only.
 */
const hexes = (entries: { hex: string }[]) => entries.map((entry) => entry.hex);
/**
 * Compared with Object.keys in order, so moving a generator within the table fails the first test
 * just as adding or removing one does.
 */
const spaces = ['rgb', 'lrgb', 'lch', 'oklch', 'hsl', 'hsluv', 'hct', 'ryb', 'cmyk'];

describe('generateBlend', () => {
  it('has one generator per colour space', () => {
    expect(Object.keys(blendGeneratorsByColorSpace)).toEqual(spaces);
  });

  // Half of 255 is 127.5, which rounds to 128, hence 80 in each channel. The opposite of red is
  // cyan, so their middle is the same grey.
  it('blends white to black for an empty list, and a colour to its opposite', () => {
    expect(generateBlend([], 3, 'rgb', plain)).toEqual([
      { hex: '#ffffff', clipped: false },
      { hex: '#808080', clipped: false },
      { hex: '#000000', clipped: false },
    ]);
    expect(hexes(generateBlend(['ff0000'], 3, 'rgb', plain))).toEqual(['#ff0000', '#808080', '#00ffff']);
  });

  // A one-colour list is the case where an opposite has to be added, so pushing it onto the
  // argument itself would show up here.
  it('leaves the caller’s list alone', () => {
    const colors = ['ff0000'];
    generateBlend(colors, 3, 'hsl', plain);
    expect(colors).toEqual(['ff0000']);
  });

  // One input has "#" and the other has none, since both forms must be accepted. The ends have to
  // survive conversion into the space and back without a digit changing.
  it.each(spaces)('runs from the first colour to the last in "%s"', (space) => {
    const entries = generateBlend(['007ade', '#ffd500'], 6, space, plain);
    expect(entries).toHaveLength(6);
    expect(entries[0].hex.replace('#', '')).toBe('007ade');
    expect(entries[5].hex.replace('#', '')).toBe('ffd500');
    for (const entry of entries) expect(entry.hex).toMatch(/^#[0-9a-f]{6}$/);
  });

  // The middle sample tells the rows apart. In "lrgb" it is the root of the mean square, 255 ×
  // √0.5 ≈ 180 or b4. Gamma 2 moves position 0.5 to 0.25, so 255 × 0.25 ≈ 64 or 40, while gamma
  // 0.5 moves it to 0.707 and gives b4 again. A NaN, missing or infinite gamma has to act as 1.
  // The "lch" middle has Lab lightness 50, which is 777777. The "oklch" expectation is computed
  // while the table is being built.
  it.each([
    ['lrgb', plain, ['#000000', '#b4b4b4', '#ffffff']],
    ['rgb', { ...plain, gamma: 2 }, ['#000000', '#404040', '#ffffff']],
    ['rgb', { ...plain, gamma: 0.5 }, ['#000000', '#b4b4b4', '#ffffff']],
    ['rgb', { ...plain, gamma: Number.NaN }, ['#000000', '#808080', '#ffffff']],
    ['rgb', { bezier: false, correctLightness: false } as BlendOptions, ['#000000', '#808080', '#ffffff']],
    ['oklch', { ...plain, gamma: Infinity }, hexes(generateBlend(['000000', 'ffffff'], 3, 'oklch', plain))],
    ['lch', plain, ['#000000', '#777777', '#ffffff']],
  ])('samples "%s" with %o', (space, options, expected) => {
    expect(hexes(generateBlend(['000000', 'ffffff'], 3, space, options))).toEqual(expected);
  });

  it('eases OKLCH, HSLuv and HCT by gamma', () => {
    for (const space of ['oklch', 'hsluv', 'hct']) {
      const eased = generateBlend(['#000000', '#ffffff'], 3, space, { ...plain, gamma: 2 });
      const even = generateBlend(['#000000', '#ffffff'], 3, space, plain);
      // Six-digit lower-case hex strings of greys sort by brightness, so "less than" means darker.
      // Gamma 2 takes the middle position from 0.5 to 0.25, nearer the black end.
      expect(eased[1].hex < even[1].hex).toBe(true);
    }
  });

  it('applies a Bézier curve and lightness correction to the colour-scale spaces', () => {
    const list = ['#ffff00', '#ff0000', '#000000'];
    const bezier = generateBlend(list, 5, 'rgb', { ...plain, bezier: true });
    expect(hexes(bezier)).toEqual(colorScale.bezier(list).scale().colors(5));
    const corrected = generateBlend(list, 5, 'lch', { ...plain, correctLightness: true });
    const lightness = corrected.map((entry) => colorScale(entry.hex).lab()[0]);
    // After slice(1), index i of lightness is the entry before l, so each step is previous minus
    // next and is positive while the blend darkens.
    const steps = lightness.slice(1).map((l, i) => lightness[i] - l);
    // With precision 0 the steps may differ from the first by less than 0.5, which leaves room for
    // rounding to 8-bit channels.
    for (const step of steps) expect(step).toBeCloseTo(steps[0], 0);
  });

  // With equal ends there is nothing to interpolate, so any change of colour would come from the
  // conversions.
  it('keeps a "lab" blend of a colour with itself on that colour', () => {
    expect(hexes(generateBlend(['#7a4c9e', '#7a4c9e'], 4, 'lch', plain))).toEqual(Array(4).fill('#7a4c9e'));
  });

  // A single sample would make the position 0 / 0, so positions() uses 0 for it and the first
  // colour results.
  it('gives the first colour for a count of 1 in OKLCH and HCT', () => {
    expect(hexes(generateBlend(['#ff0000', '#0000ff'], 1, 'oklch', plain))).toEqual(['#ff0000']);
    expect(hexes(generateBlend(['#ff0000', '#0000ff'], 1, 'hct', plain))).toEqual(['#ff0000']);
  });

  it('propagates pigment failures', () => {
    expect(() => generateBlend(['#ff0000', 'nope'], 3, 'ryb', plain)).toThrow(
      'BlendRybSet: invalid HEX color nope',
    );
  });

  it('names the operation and the key of an unknown colour space', () => {
    expect(() => generateBlend([], 3, 'xyz', plain)).toThrow(/^generateBlend: unknown color space "xyz"/);
    // "constructor" is inherited by every plain object. The own-key check in generatorFor rejects
    // it, where a bare table lookup would find a function.
    expect(() => generateBlend([], 3, 'constructor', plain)).toThrow(
      'generateBlend: unknown color space "constructor"',
    );
  });
});

describe('generateMonochromatic', () => {
  const keys = ['hsl', 'hsl*', 'hsv', 'hsv*', 'lch', 'oklch', 'hsluv', 'hct', 'wb', 'ryb', 'cmyk'];

  it('has one generator per colour space', () => {
    expect(Object.keys(monochromaticGeneratorsByColorSpace)).toEqual(keys);
  });

  it.each(keys)('gives the count in "%s"', (space) => {
    for (const count of [3, 7]) expect(generateMonochromatic('#007ade', count, space)).toHaveLength(count);
  });

  it('slices HSL lightness and HSV value, without "#" or a clipped field', () => {
    // The lightness is 43.53 % and the step 100 / 5 = 20, so the values are 43.53, 63.53, 83.53,
    // then 103.53 and 123.53 wrapped to 3.53 and 23.53. Sorted from light to dark, the colour
    // itself comes third.
    expect(generateMonochromatic('007ade', 5, 'hsl')).toEqual([
      { hex: 'abd9ff' },
      { hex: '45abff' },
      { hex: '007ade' },
      { hex: '004278' },
      { hex: '000a12' },
    ]);
    // The HSV value is 87.06 %, and every further step wraps (107.06 to 7.06 and so on), so here
    // the colour itself comes first.
    expect(hexes(generateMonochromatic('#007ade', 5, 'hsv'))).toEqual([
      '007ade',
      '005eab',
      '004278',
      '002645',
      '000a12',
    ]);
  });

  it('repeats no colour where the slice wraps to a percent of 1 or less', () => {
    // lightness 60.39 %: the slice wraps 100.39 to 0.39 %
    for (const space of ['hsl', 'hsv']) {
      const ramp = hexes(generateMonochromatic('9a9a9a', 5, space));
      expect(new Set(ramp).size).toBe(5);
      // 0.39 % of 255 is 1. Handed over as a percent number, 0.39 would be taken for 39 % and give
      // a mid grey instead.
      expect(ramp.at(-1)).toBe('010101');
    }
  });

  it('keeps the colour in a CIE Lab ramp and flags what falls outside sRGB', () => {
    const ramp = generateMonochromatic('#007ade', 5, 'lch');
    // Lab lightness is about 51, so the ramp runs near 91, 71, 51, 31, 11 and the colour sits at
    // index 2. At 91 the unchanged a and b no longer fit into sRGB.
    expect(ramp[2]).toEqual({ hex: '007ade', clipped: false });
    expect(ramp[0].clipped).toBe(true);
    for (const entry of ramp) expect(entry.hex).toMatch(/^[0-9a-f]{6}$/);
  });

  it('runs "wb" from white to black', () => {
    for (const count of [3, 8]) {
      const ramp = hexes(generateMonochromatic('#007ade', count, 'wb'));
      expect(ramp[0]).toBe('#ffffff');
      expect(ramp.at(-1)).toBe('#000000');
    }
  });

  it.each(['hsl*', 'hsv*'])('evens out the lightness of "%s"', (space) => {
    const lightness = generateMonochromatic('#007ade', 6, space).map(
      (entry) => colorScale(entry.hex).lab()[0],
    );
    const steps = lightness.slice(1).map((l, i) => lightness[i] - l);
    for (const step of steps) expect(step).toBeCloseTo(steps[0], 0);
  });

  // In the first three spaces offset 0 of the slice is the colour's own lightness or tone, so it
  // must come back exactly after the round trip. These entries keep their "#", unlike those of
  // "hsl".
  it.each(['oklch', 'hsluv', 'hct', 'ryb', 'cmyk'])('holds the colour itself in "%s"', (space) => {
    expect(hexes(generateMonochromatic('#007ade', 5, space))).toContain('#007ade');
  });

  it('names the operation and the key of an unknown colour space', () => {
    // A prefix of the real key "cmyk" must not match.
    expect(() => generateMonochromatic('#007ade', 3, 'cmy')).toThrow(
      /^generateMonochromatic: unknown color space "cmy"/,
    );
  });
});
