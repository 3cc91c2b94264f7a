import { describe, expect, it } from 'vitest';
import chroma from 'chroma-js';
import tinycolor from 'tinycolor2';
import { converter } from 'culori';
import { parsedChannels, unclippedChannels } from './libraryInternals';

// These fail when an upgrade of tinycolor2 or chroma-js moves or changes the private fields read.
describe('private fields of the colour libraries', () => {
  it('reads the unrounded channels tinycolor2 parsed', () => {
    const color = tinycolor({ r: 127.5, g: 1.25, b: 254.75 });
    expect(parsedChannels(color)).toEqual([127.5, 1.25, 254.75]);
    expect(parsedChannels(tinycolor('#007ade'))).toEqual([0, 122, 222]);
    // The public read-out rounds them.
    expect(color.toRgb()).toMatchObject({ r: 128, g: 1, b: 255 });
  });

  it('reads the unclamped channels chroma-js keeps for a colour outside sRGB', () => {
    const lab = [60, 90, -110] as const;
    const raw = unclippedChannels(chroma.lab(...lab));
    const expected = converter('rgb')({ mode: 'lab65', l: lab[0], a: lab[1], b: lab[2] });
    // The two libraries' Lab white points differ in the fourth digit.
    expect(raw[0]).toBeCloseTo(expected.r * 255, 0);
    expect(raw[1]).toBeCloseTo(expected.g * 255, 0);
    expect(raw[2]).toBeCloseTo(expected.b * 255, 0);
    expect(raw.some((channel) => channel < 0 || channel > 255)).toBe(true);
    expect(chroma.lab(...lab).clipped()).toBe(true);
    expect(unclippedChannels(chroma('#007ade'))).toEqual([0, 122, 222]);
  });
});
