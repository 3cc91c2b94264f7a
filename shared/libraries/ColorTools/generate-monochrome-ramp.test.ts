// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GenerateCmykMonochromes } from './generate-cmyk-monochromes';
import { GenerateRybMonochromes } from './generate-ryb-monochromes';
import { GenerateMonochromeRamp } from './generate-monochrome-ramp';
import { CmykColorEngine } from './generate-cmyk-set';
import { cmyRampSpecification } from './generate-cmyk-monochromes';
import { rybEngine } from './generate-ryb-set';

/**
 * Runs the same checks on the CMY and RYB ramps, then tries the lightness targets at the limits of
 * each cube. Colours are judged by the OKLab lightness read back from their text. That measure
 * depends on no pigment, so the conversions of one engine serve both ramps.
 */
const lightness = (hex: string) => rybEngine.rgbToOklab(rybEngine.hexToRgb(hex)!).L;
const ramps = [
  ['cmy', GenerateCmykMonochromes],
  ['ryb', GenerateRybMonochromes],
] as const;

describe.each(ramps)('%s monochrome ramps', (_, ramp) => {
  it('runs from light to dark through the colour itself', () => {
    const colors = ramp('#007ade', 10);
    expect(colors).toHaveLength(10);
    expect(colors).toContain('#007ade');
    const values = colors.map(lightness);
    values.slice(1).forEach((value, i) => expect(value).toBeLessThan(values[i]));
    expect(values[0]).toBeCloseTo(0.93, 2);
    // One decimal only: the RYB dark corner `#1c1c1c` measures about 0.226, which lifts the 0.22
    // target to it, and two decimals would allow a gap of just 0.005.
    expect(values.at(-1)).toBeCloseTo(0.22, 1);
  });

  it('gives one lighter colour, the colour and one darker colour for a count of 3', () => {
    // With room on both sides, the two other places are held to one lighter and one darker,
    // whatever the colour's lightness.
    const colors = ramp('#7a4c9e', 3);
    expect(colors[1]).toBe('#7a4c9e');
    expect(lightness(colors[0])).toBeGreaterThan(lightness('#7a4c9e'));
    expect(lightness(colors[2])).toBeLessThan(lightness('#7a4c9e'));
  });

  // A colour above the 0.93 target raises that target to its own lightness, so no place goes to
  // lighter colours and it comes first.
  it('starts with white, and with a colour lighter than the lightest target', () => {
    const white = ramp('#ffffff', 5);
    expect(white[0]).toBe('#ffffff');
    expect(white.slice(1).every((hex) => lightness(hex) < 1)).toBe(true);
    expect(ramp('#f4f6f8', 5)[0]).toBe('#f4f6f8');
  });

  it.each([
    [undefined, 10],
    [1, 3],
    ['6', 6],
    [100, 48],
  ])('reads the count %o as %s', (count, length) => {
    expect(ramp(['#007ade', '#ff0000'], count)).toHaveLength(length);
  });

  it('fails on no colour with its own name', () => {
    expect(() => ramp('#00', 5)).toThrow(
      /^(GenerateCmykMonochromes|GenerateRybMonochromes): invalid HEX color #00$/,
    );
  });
});

describe('ramp targets', () => {
  it('ends the RYB ramp of black with black itself: its dark corner is lighter', () => {
    // Black lies below the corner, so the room downward is 0 and the other four places go to
    // lighter colours. The last entry is the input's own text, which the cube could not mix.
    const colors = GenerateRybMonochromes('#000000', 5);
    expect(colors.at(-1)).toBe('#000000');
    expect(colors.slice(0, -1).every((hex) => lightness(hex) > 0)).toBe(true);
  });

  it('ends the CMY ramp of black with black, the dark corner itself', () => {
    expect(GenerateCmykMonochromes('#000000', 4).at(-1)).toBe('#000000');
  });

  // Swapped limits are put in order, non-finite ones give the defaults, and 2 and -1 are held to 1
  // and 0.
  it.each([
    [{ maxLightness: 0.8, minLightness: 0.3 }, 0.8, 0.3],
    [{ maxLightness: 0.3, minLightness: 0.8 }, 0.8, 0.3],
    [{ maxLightness: Number.NaN, minLightness: Infinity }, 0.93, 0.22],
    [{ maxLightness: 2, minLightness: -1 }, 1, lightness('#000000')],
  ])('takes the lightness targets of %o', (options, lightest, darkest) => {
    const colors = GenerateCmykMonochromes('#007ade', 9, options);
    expect(lightness(colors[0])).toBeCloseTo(lightest, 2);
    expect(lightness(colors.at(-1)!)).toBeCloseTo(darkest, 2);
  });

  it('repeats the colour when neither corner leaves room', () => {
    // With both corners black, the room up and down is 0, so each target is the colour's own
    // lightness.
    const spec = { ...cmyRampSpecification, lightCorner: { cyan: 1, magenta: 1, yellow: 1 } };
    const colors = GenerateMonochromeRamp(CmykColorEngine, spec, 'Flat', '#000000', 4);
    expect(colors).toEqual(['#000000', '#000000', '#000000', '#000000']);
  });
});
