// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorConvert, colorValue } from '../libraries/Compatibility';
import { ColorSpaces as S } from './colorSpaces';

const oklch = colorConvert.converter('oklch');
/**
 * Drops the clip flags for tests that compare colours alone.
 */
const hexes = (entries: { hex: string }[]) => entries.map((entry) => entry.hex);

describe('sliceChannel', () => {
  // Steps run from the start, wrap at the maximum and come out sorted: 60 in steps of 20 gives 60,
  // 80, 100, 120 and 140, the last two becoming 20 and 40. The maximum itself stays 100 or 360,
  // while a start of 0 stays 0. An array gives the offsets directly: 300 + 150 wraps to 90 and 300
  // + 210 to 150.
  it.each([
    [100, 5, 60, [20, 40, 60, 80, 100]],
    [360, 4, 270, [90, 180, 270, 360]],
    [100, 4, 0, [0, 25, 50, 75]],
    [100, 1, 37, [37]],
    [360, [0, 150, 210], 300, [90, 150, 300]],
    [100, 5, 60.5, [0.5, 20.5, 40.5, 60.5, 80.5]],
  ])('slices (%s, %o, %s)', (max, countOrOffsets, start, expected) => {
    expect(S.sliceChannel(max, countOrOffsets, start)).toEqual(expected);
  });
});

describe('OKLCH', () => {
  it('reads colours with or without "#"', () => {
    expect(hexes(S.generateOklchRange(['007ade', '#ffd500'], 2))).toEqual(['#007ade', '#ffd500']);
    expect(hexes(S.generateOklchRange(['fff', '000000'], 2))).toEqual(['#ffffff', '#000000']);
  });

  it('samples through the list with easing, held within 0..1', () => {
    const plain = S.generateOklchRange(['#ff0000', '#00ff00', '#0000ff'], 5);
    expect(hexes(plain)[0]).toBe('#ff0000');
    expect(hexes(plain)[2]).toBe('#00ff00');
    expect(hexes(plain)[4]).toBe('#0000ff');
    // The positions 0, 0.5 and 1 are eased to 0, 1 and 2. Holding the last at 1 makes both later
    // entries the end colour.
    const overshoot = S.generateOklchRange(['#ff0000', '#0000ff'], 3, (t) => t * 2);
    expect(hexes(overshoot)).toEqual(['#ff0000', '#0000ff', '#0000ff']);
    expect(S.generateOklchRange(['#ff0000', '#0000ff'], 1)).toEqual([{ hex: '#ff0000', clipped: false }]);
  });

  it('keeps sRGB colours unclipped and flags colours past the gamut', () => {
    const primaries = S.generateOklchRange(['#ffffff', '#ff0000', '#00ff00', '#0000ff', '#000000'], 5);
    expect(primaries.every((entry) => !entry.clipped)).toBe(true);
    const chroma = S.generateOklchChroma('#007ade', 5);
    // The chroma runs from high to low, so the first entry is the one expected past the gamut.
    expect(chroma[0].clipped).toBe(true);
    // Neighbours may be equal, as the hex codes are read back; the 1e-9 only absorbs
    // floating-point noise.
    expect(
      chroma.map((entry) => oklch(entry.hex)!.c).every((c, i, all) => i === 0 || c <= all[i - 1] + 1e-9),
    ).toBe(true);
  });

  it('slices lightness from the colour, highest first', () => {
    const ramp = S.generateOklchLightness('#808080', 4);
    const l = oklch('#808080')!.l;
    // `sliceChannel` sorts upwards, so its result is reversed to match the ramp. Two decimals of
    // tolerance cover the rounding to 8-bit channels.
    expect(ramp.map((entry) => oklch(entry.hex)!.l)).toEqual(
      S.sliceChannel(1, 4, l)
        .reverse()
        .map((value) => expect.closeTo(value, 2)),
    );
    // One slice is the starting lightness itself, so the source colour must reappear.
    expect(hexes(ramp)).toContain('#808080');
  });

  it('turns the hue in wheel order, from 0 for a grey', () => {
    const greys = S.generateOklchHue('#808080', 4);
    // Without chroma a turn of the hue changes nothing, so the four entries are the same grey.
    expect(hexes(greys)).toEqual(['#808080', '#808080', '#808080', '#808080']);
    const wheel = hexes(S.generateOklchHue('#007ade', 3));
    expect(wheel).toHaveLength(3);
    // Three hues lie 120 degrees apart and are listed upwards, so the source stands last because
    // its hue is in the final third of the wheel.
    expect(wheel[2]).toBe('#007ade');
  });
});

describe('HSLuv and HPLuv', () => {
  it('wraps the hue and holds saturation and lightness', () => {
    // -90 and 270 degrees are the same hue, and a saturation of 150 is held at 100.
    expect(S.fromHsluv({ h: -90, s: 150, l: 50 })).toEqual(S.fromHsluv({ h: 270, s: 100, l: 50 }));
    // Lightness 120 is held at 100, which is white at any hue and saturation.
    expect(S.fromHsluv({ h: 20, s: 50, l: 120 })).toEqual({ hex: '#ffffff', clipped: false });
    expect(S.fromHpluv({ h: 400, s: 50, l: 50 })).toEqual(S.fromHpluv({ h: 40, s: 50, l: 50 }));
    expect(S.toHsluv('007ade').l).toBeCloseTo(S.toHsluv('#007ade').l, 12);
  });

  it.each([
    ['generateHsluvRange', S.generateHsluvRange],
    ['generateHpluvRange', S.generateHpluvRange],
  ] as const)('%s runs from the first colour to the last', (_, range) => {
    // pastel colours, which HPLuv reaches
    const entries = range(['8899aa', '#aa9988', '#99aa88'], 7);
    expect(entries).toHaveLength(7);
    expect(entries[0]).toEqual({ hex: '#8899aa', clipped: false });
    // Entry 3 of 0..6 lies at position 0.5, exactly on the middle one of the three colours.
    expect(entries[3].hex).toBe('#aa9988');
    expect(entries[6].hex).toBe('#99aa88');
    expect(hexes(range(['#8899aa', '#aa9988'], 1))).toEqual(['#8899aa']);
  });

  it('takes the hue of the other end from a grey and runs lightness in order', () => {
    const entries = S.generateHsluvRange(['#ffffff', '#007ade'], 5);
    const hue = S.toHsluv('#007ade').h;
    // The white entry is skipped because it has no hue of its own. The 3 degrees allow for hues
    // read back from rounded hex codes.
    for (const entry of entries.slice(1)) expect(Math.abs(S.toHsluv(entry.hex).h - hue)).toBeLessThan(3);
    const lightness = entries.map((entry) => S.toHsluv(entry.hex).l);
    // `slice(1)` shifts the index by one, so `lightness[i]` is the entry before `l`.
    lightness.slice(1).forEach((l, i) => expect(l).toBeLessThan(lightness[i]));
  });

  it('turns the HSLuv hue in wheel order', () => {
    const wheel = S.generateHsluvHue('#007ade', 4);
    expect(wheel).toHaveLength(4);
    expect(hexes(wheel)).toContain('#007ade');
    expect(S.generateHpluvHue('#007ade', 4)).toHaveLength(4);
  });
});

describe('HCT', () => {
  it('reads colours through unsigned ARGB numbers', () => {
    const value = S.toHct('#ff0000');
    // HCT tone is the L* of CIE Lab, about 53.2 for pure red.
    expect(value.t).toBeCloseTo(53.2, 1);
    expect(S.fromHct(value)).toEqual({ hex: '#ff0000', clipped: false });
    expect(S.fromHct(S.toHct('ffffff')).hex).toBe('#ffffff');
    expect(S.fromHct(S.toHct('#000000')).hex).toBe('#000000');
    // Tone 150 is held at 100, which gives white whatever the negative hue and chroma become.
    expect(S.fromHct({ h: -30, c: -5, t: 150 })).toEqual({ hex: '#ffffff', clipped: false });
  });

  it('runs ranges from the first colour, a grey taking its neighbour’s hue', () => {
    expect(hexes(S.generateHctRange(['#ff0000', '#0000ff'], 1))).toEqual(['#ff0000']);
    const entries = S.generateHctRange(['#808080', '#ff0000'], 5);
    expect(entries[0].hex).toBe('#808080');
    expect(entries[4].hex).toBe('#ff0000');
    const redHue = S.toHct('#ff0000').h;
    // The grey start is left out, and the wider limit of 8 degrees allows for hues read back from
    // 8-bit colours of low chroma.
    for (const entry of entries.slice(1)) expect(Math.abs(S.toHct(entry.hex).h - redHue)).toBeLessThan(8);
  });

  it('runs the tone to a target with hue and chroma kept', () => {
    const entries = S.generateHctToneRange('#007ade', 5, 100);
    expect(entries[0].hex).toBe('#007ade');
    // At tone 100 only white is displayable, so the kept chroma cannot show at this end.
    expect(entries[4].hex).toBe('#ffffff');
    const tones = entries.map((entry) => S.toHct(entry.hex).t);
    tones.slice(1).forEach((t, i) => expect(t).toBeGreaterThan(tones[i]));
    // A single entry is the source colour, not the target tone, which would be black here.
    expect(hexes(S.generateHctToneRange('#007ade', 1, 0))).toEqual(['#007ade']);
  });

  it('turns the HCT hue in wheel order', () => {
    const wheel = S.generateHctHue('#007ade', 6);
    expect(wheel).toHaveLength(6);
    // The chroma reachable differs from hue to hue, so the test asks only for readable colours and
    // not for equal chroma.
    expect(wheel.every((entry) => colorValue(entry.hex).isValid())).toBe(true);
  });
});
