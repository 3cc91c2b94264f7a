// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  GenerateRybPalette,
  RybColorEngine,
  rybEngine as e,
  schemes,
  type RybRecord,
} from './generate-ryb-set';

/**
 * Checks the RYB engine from the bottom up, then the palettes that rest on it. Colour text is read
 * to RGB and OKLab first, then come the cube that mixes pigments, the records that hold pigments
 * with lightness and chroma, and the raw search that inverts the cube. The palette tests build
 * their expected colours with these same engine operations, so a fault low down shows in several
 * groups at once.
 */
const rgb = (hex: string) => e.hexToRgb(hex)!;
const record = (red: number, yellow: number, blue: number, lightness: number, chroma: number): RybRecord => ({
  red,
  yellow,
  blue,
  lightness,
  chroma,
});
/**
 * Skips the "#" and reads two hex digits at a time: `#33aa77` gives [51, 170, 119].
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const lightnessOf = (hex: string) => e.rgbToOklab(rgb(hex)).L;

describe('colour text and OKLab', () => {
  // Outer spaces, a missing "#" and capitals are accepted, and three digits are doubled, so `8`
  // reads as 0x88. Other lengths and non-hex digits give undefined instead of an error, which
  // leaves the message to the caller.
  it.each([
    ['#ff8800', { r: 1, g: 0x88 / 255, b: 0 }],
    ['  FF8800 ', { r: 1, g: 0x88 / 255, b: 0 }],
    ['#f80', { r: 1, g: 0x88 / 255, b: 0 }],
    ['#ff880', undefined],
    ['#ff88000', undefined],
    ['red', undefined],
    ['#gg8800', undefined],
  ])('reads %o', (text, expected) => {
    expect(e.hexToRgb(text)).toEqual(expected);
  });

  it('writes colour text with the channels held and rounded', () => {
    // Channels are held to 0..1 before scaling, and 0.5 × 255 = 127.5 rounds up to 128, which is
    // 80 in hex.
    expect(e.rgbToHex({ r: 1.2, g: -0.1, b: 0.5 })).toBe('#ff0080');
    expect(e.rgbToHex({ r: 0x12 / 255, g: 0xab / 255, b: 0 })).toBe('#12ab00');
  });

  it('follows the published OKLab transform', () => {
    const red = e.rgbToOklab(rgb('#ff0000'));
    expect(red.L).toBeCloseTo(0.627955, 6);
    expect(red.a).toBeCloseTo(0.224863, 6);
    expect(red.b).toBeCloseTo(0.125846, 6);
    const white = e.rgbToOklab(rgb('#ffffff'));
    expect(white.L).toBeCloseTo(1, 7);
    expect(Math.hypot(white.a, white.b)).toBeLessThan(1e-7);
    const lch = e.oklabToOklch({ L: 0.5, a: 0, b: -0.1 });
    // The angle of a negative `b` is -90 degrees; hues are given in 0..360, hence 270.
    expect(lch).toEqual({ L: 0.5, C: 0.1, h: 270 });
  });
});

describe('the pigment cube', () => {
  // The first eight rows are the cube's corners. The last one lies outside the cube and is held to
  // (1, 0, 1), so it mixes to the same purple.
  it.each([
    [0, 0, 0, '#ffffff'],
    [1, 0, 0, '#fe2712'],
    [0, 1, 0, '#fefe33'],
    [0, 0, 1, '#0247fe'],
    [1, 1, 0, '#fb9902'],
    [0, 1, 1, '#66b032'],
    [1, 0, 1, '#8601af'],
    [1, 1, 1, '#1c1c1c'],
    [2, -1, 2, '#8601af'],
  ])('mixes (%s, %s, %s) to %s', (red, yellow, blue, hex) => {
    expect(e.rawRybToHex({ red, yellow, blue })).toBe(hex);
    const mix = e.mixRYB({ red, yellow, blue });
    const corner = e.rgbToOklab(rgb(hex));
    // Comparing the unrounded lightness catches drifts that the 8-bit colour text would hide.
    expect(mix.L).toBeCloseTo(corner.L, 12);
  });

  it('interpolates trilinearly between the corners', () => {
    const white = e.mixRYB({ red: 0, yellow: 0, blue: 0 });
    const red = e.mixRYB({ red: 1, yellow: 0, blue: 0 });
    const half = e.mixRYB({ red: 0.5, yellow: 0, blue: 0 });
    expect(half.L).toBeCloseTo((white.L + red.L) / 2, 14);
    expect(half.a).toBeCloseTo((white.a + red.a) / 2, 14);
  });

  // The wheel has a stop every 60 degrees, and between two stops a single pigment changes
  // linearly: 30 is halfway from red (1, 0, 0) to orange (1, 1, 0), so yellow is 0.5. Angles
  // outside 0..360 wrap, -60 to 300 and 420 to 60.
  it.each([
    [0, [1, 0, 0]],
    [30, [1, 0.5, 0]],
    [60, [1, 1, 0]],
    [120, [0, 1, 0]],
    [180, [0, 1, 1]],
    [240, [0, 0, 1]],
    [300, [1, 0, 1]],
    [330, [1, 0, 0.5]],
    [-60, [1, 0, 1]],
    [420, [1, 1, 0]],
  ])('places the angle %s at the pigments %o', (angle, [red, yellow, blue]) => {
    expect(e.angleToRYB(angle)).toEqual({ red, yellow, blue });
  });

  it('finds the wheel angle of the corner hues', () => {
    for (const angle of [0, 60, 120, 180, 240, 300]) {
      const pigments = e.angleToRYB(angle);
      const found = e.rybToAngle({ ...pigments, lightness: 0.5, chroma: 0.5 })!;
      // This is the signed difference on the circle. A found angle of 359.9999999 for 0 counts as
      // -0.0000001, where plain subtraction would give almost 360.
      expect(Math.abs(((found - angle + 540) % 360) - 180)).toBeLessThan(1e-6);
    }
  });
});

describe('records', () => {
  // Holding comes before scaling: blue 2 becomes 1, so red stays 0.5 rather than falling to 0.25.
  // Scaling then brings the strongest pigment to 1, as 0.4 and 0.2 become 1 and 0.5. Pigments that
  // are nearly absent or nearly equal have no hue, so their chroma drops to 0.
  it.each([
    ['holds and scales the pigments', record(0.5, 0.25, 2, 1.5, -1), record(0.5, 0.25, 1, 1, 0)],
    ['keeps a mixture', record(0.4, 0.2, 0, 0.5, 0.6), record(1, 0.5, 0, 0.5, 0.6)],
    ['makes no pigment neutral', record(0.000001, 0, 0, 0.3, 0.8), record(0, 0, 0, 0.3, 0)],
    ['makes equal pigments neutral', record(0.5, 0.49996, 0.5, 0.3, 0.8), record(1, 1, 1, 0.3, 0)],
  ])('canonicalises: %s', (_, input, expected) => {
    const result = e.canonicalizeRYB(input);
    for (const key of ['red', 'yellow', 'blue', 'lightness', 'chroma'] as const) {
      expect(result[key]).toBeCloseTo(expected[key], 12);
    }
  });

  it('bounds the largest in-gamut chroma', () => {
    expect(e.maxChroma(0, 30)).toBe(0);
    expect(e.maxChroma(1, 30)).toBe(0);
    const chroma = e.maxChroma(0.6, 30);
    expect(chroma).toBeGreaterThan(0.2);
    const inside = e.oklchToRgbGamut(0.6, chroma, 30);
    const beyond = e.oklchToRgbGamut(0.6, chroma * 1.5, 30);
    // Chroma beyond the limit is cut back to it, so half as much again ends at the same colour.
    expect(e.rgbToHex(beyond)).toBe(e.rgbToHex(inside));
    expect(e.maxChroma(0.6, 30, 4)).toBeLessThanOrEqual(chroma);
  });

  it.each(['#007ade', '#fe2712', '#66b032', '#7a4c9e', '#c0d0a0'])(
    'converts %s to a record and back',
    (hex) => {
      const back = channels(e.rybToHex(e.rgbToRyb(rgb(hex))));
      channels(hex).forEach((value, i) => expect(Math.abs(back[i] - value)).toBeLessThanOrEqual(1));
    },
  );

  // `#818080` is one step away from grey and still counts as neutral; the next test shows that
  // four steps do not. A neutral record keeps its lightness but has no angle, and a turn leaves
  // its values unchanged.
  it.each([
    ['#ffffff', lightnessOf('#ffffff')],
    ['#000000', 0],
    ['#808080', lightnessOf('#808080')],
    ['#818080', lightnessOf('#818080')],
  ])('makes %s a neutral record', (hex, lightness) => {
    const value = e.rgbToRyb(rgb(hex));
    expect([value.red, value.yellow, value.blue, value.chroma]).toEqual([0, 0, 0, 0]);
    expect(value.lightness).toBeCloseTo(lightness, 12);
    expect(e.rybToAngle(value)).toBeUndefined();
    expect(e.rotate(value, 90)).toEqual(value);
  });

  it('gives pigments to a colour just above the neutral input', () => {
    const value = e.rgbToRyb(rgb('#848080'));
    expect(value.chroma).toBeGreaterThan(0);
    expect(value.chroma).toBeLessThan(0.05);
    // The strongest pigment is 1 even for this almost grey colour: pigments hold only the mixing
    // ratio, and the weakness of the colour sits in the chroma.
    expect(Math.max(value.red, value.yellow, value.blue)).toBe(1);
  });

  it('turns, replaces lightness and chroma, and blends records', () => {
    const base = e.rgbToRyb(rgb('#fe2712'));
    const turned = e.rotate(base, 120);
    expect([turned.lightness, turned.chroma]).toEqual([base.lightness, base.chroma]);
    // Adding 360 before the remainder keeps the difference positive when the turn passes the end
    // of the circle.
    expect((e.rybToAngle(turned)! - e.rybToAngle(base)! + 360) % 360).toBeCloseTo(120, 4);
    // Lightness is held to 1, but chroma 0.3 is kept although no screen colour that light has it;
    // the cut to the gamut is left to the conversion to RGB.
    expect(e.withLC(base, 1.4, 0.3)).toEqual({ ...e.canonicalizeRYB(base), lightness: 1, chroma: 0.3 });
    const other = e.rgbToRyb(rgb('#0247fe'));
    expect(e.pigmentBlend(base, other, 0)).toEqual(e.canonicalizeRYB(base));
    expect(e.pigmentBlend(base, other, 1).lightness).toBeCloseTo(other.lightness, 12);
    // At the midpoint with strength 1, the mean lightness loses 18 percent and the mean chroma 55
    // percent, the muddying of mixed opposites.
    const mid = e.pigmentBlend(base, other, 0.5, 1);
    expect(mid.lightness).toBeCloseTo(((base.lightness + other.lightness) / 2) * 0.82, 12);
    expect(mid.chroma).toBeCloseTo(((base.chroma + other.chroma) / 2) * 0.45, 12);
  });

  it('reproduces colours through the raw search as nearly as the cube allows', () => {
    for (const hex of ['#fe2712', '#66b032', '#8601af', '#ffffff', '#1c1c1c']) {
      expect(e.rawRybToHex(e.rgbToRawRyb(rgb(hex)))).toBe(hex);
    }
    // The cube does not reach every colour, and a raw triple has no lightness or chroma of its own
    // to make up for it, so a channel may be off by up to 40 of 255. Black is the plain case: it
    // ends at the dark corner.
    for (const hex of ['#007ade', '#c08040', '#a0a0a0']) {
      const back = channels(e.rawRybToHex(e.rgbToRawRyb(rgb(hex))));
      channels(hex).forEach((value, i) => expect(Math.abs(back[i] - value)).toBeLessThanOrEqual(40));
    }
    expect(e.rawRybToHex(e.rgbToRawRyb(rgb('#000000')))).toBe('#1c1c1c');
    const raw = e.rgbToRawRyb(rgb('#123456'));
    for (const value of Object.values(raw)) expect(value >= 0 && value <= 1).toBe(true);
  });
});

describe('GenerateRybPalette', () => {
  it('names the schemes and the engine', () => {
    expect(schemes).toEqual([
      'wheel',
      'analogous',
      'complement',
      'splitcomp',
      'triad',
      'tetrad',
      'mud',
      'temperature',
      'tints',
    ]);
    expect(Object.keys(RybColorEngine)).toEqual(['GenerateRybPalette', 'schemes', '_engine']);
    expect(Object.keys(e)).toEqual([
      'hexToRgb',
      'rgbToHex',
      'rgbToOklab',
      'oklabToOklch',
      'maxChroma',
      'oklchToRgbGamut',
      'rgbToRyb',
      'rybToHex',
      'rybToRgb',
      'rotate',
      'rybToAngle',
      'pigmentBlend',
      'withLC',
      'canonicalizeRYB',
      'angleToRYB',
      'mixRYB',
      'rgbToRawRyb',
      'rawRybToHex',
    ]);
  });

  // Fractions are cut, not rounded, so 7.9 gives 7. Results are held to 1..48, and a missing or
  // unreadable count gives 5.
  it.each([
    [1, 1],
    ['7', 7],
    ['7.9', 7],
    [7.9, 7],
    [0, 1],
    [-3, 1],
    [100, 48],
    [undefined, 5],
    ['many', 5],
  ])('reads the count %o as %s', (count, length) => {
    expect(GenerateRybPalette('#ff0000', count)).toHaveLength(length);
  });

  it('gives only the colour for a count of 1', () => {
    // A single colour has no range to be placed in, so each scheme has to put the base at index 0
    // without dividing by n - 1.
    for (const scheme of schemes) expect(GenerateRybPalette('#ff0000', 1, scheme)).toEqual(['#ff0000']);
  });

  // "analogous" puts the colour at floor((n - 1) / 2), so 6 gives 2. "temperature" rounds 0.35 ×
  // (n - 1): 2.1 gives 2 for seven colours and 2.8 gives 3 for nine. The exact text is expected
  // there, since the base skips the conversion through the record.
  it.each([
    ['wheel', 7, 0],
    ['complement', 7, 0],
    ['mud', 7, 0],
    ['splitcomp', 7, 0],
    ['triad', 7, 0],
    ['tetrad', 7, 0],
    ['analogous', 7, 3],
    ['analogous', 6, 2],
    ['temperature', 7, 2],
    ['temperature', 9, 3],
  ])('places the colour itself in %s of %s at %s', (scheme, count, index) => {
    const colors = GenerateRybPalette('#3A7', count, scheme);
    expect(colors[index]).toBe('#33aa77');
    expect(colors).toHaveLength(count);
    for (const color of colors) expect(color).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('places the colour in "tints" at its lightness', () => {
    const lightness = lightnessOf('#007ade');
    // Tints run from dark to light over 0.22..0.92. The lightness here is about 0.579, so 0.513 ×
    // 8 = 4.1 rounds to index 4, and the generated colours keep both ends.
    const index = Math.floor(((lightness - 0.22) / 0.7) * 8 + 0.5);
    const colors = GenerateRybPalette('#007ade', 9, 'tints');
    expect(colors[index]).toBe('#007ade');
    const others = colors.filter((_, i) => i !== index).map(lightnessOf);
    expect(others[0]).toBeCloseTo(0.22, 2);
    expect(others.at(-1)).toBeCloseTo(0.92, 2);
  });

  it('keeps neutrals neutral', () => {
    expect(GenerateRybPalette('#ffffff', 4)).toEqual(['#ffffff', '#ffffff', '#ffffff', '#ffffff']);
    const greys = GenerateRybPalette('#808080', 5, 'tints');
    for (const grey of greys) expect(new Set(channels(grey)).size).toBe(1);
    expect(lightnessOf(greys[0])).toBeCloseTo(0.22, 2);
    expect(lightnessOf(greys[4])).toBeCloseTo(0.92, 2);
  });

  it('spreads "splitcomp" over lighter and darker rings', () => {
    const base = e.rgbToRyb(rgb('#007ade'));
    const one = GenerateRybPalette('#007ade', 3, 'splitcomp');
    expect(one).toEqual(['#007ade', e.rybToHex(e.rotate(base, 150)), e.rybToHex(e.rotate(base, 210))]);
    const two = GenerateRybPalette('#007ade', 6, 'splitcomp');
    // Six colours make two rings, at -0.5 and +0.5: lightness shifts by 0.36 × 0.5 = 0.18 and
    // chroma is scaled by 1 - 0.25 × 0.5 = 0.875. Index 0 stays the untouched colour, so the
    // offset 0 is shifted only in the second ring.
    const ring = (offset: number, shift: number) =>
      e.rybToHex(e.withLC(e.rotate(base, offset), base.lightness + shift, base.chroma * 0.875));
    expect(two).toEqual([
      '#007ade',
      ring(150, -0.18),
      ring(210, -0.18),
      ring(0, 0.18),
      ring(150, 0.18),
      ring(210, 0.18),
    ]);
  });

  // The last position is 1, the far end of the blend, where the muddying of strength 0.6 has faded
  // out and the plain opposite remains.
  it('ends "complement" at the opposite colour', () => {
    const base = e.rgbToRyb(rgb('#007ade'));
    expect(GenerateRybPalette('#007ade', 2, 'complement')).toEqual([
      '#007ade',
      e.rybToHex(e.rotate(base, 180)),
    ]);
  });

  it('takes the first colour of a list and the default scheme', () => {
    expect(GenerateRybPalette(['#007ade', '#ff0000'], 4)).toEqual(GenerateRybPalette('#007ade', 4, 'wheel'));
  });

  // The scheme is checked before the colour, so a call with both wrong reports the scheme.
  // `toString` is inherited by every plain object and must not pass as a scheme name. A text given
  // to `toThrow` need only be part of the message.
  it.each([
    [
      () => GenerateRybPalette('#007ade', 3, 'rainbow'),
      'GenerateRybPalette: unknown scheme "rainbow". Options: wheel, analogous, complement, splitcomp, triad, tetrad, mud, temperature, tints',
    ],
    [() => GenerateRybPalette('nope', 3, 'rainbow'), 'GenerateRybPalette: unknown scheme "rainbow".'],
    [() => GenerateRybPalette('nope', 3, 'wheel'), 'GenerateRybPalette: invalid HEX color nope'],
    [() => GenerateRybPalette('#12345', 3), 'GenerateRybPalette: invalid HEX color #12345'],
    [() => GenerateRybPalette('#007ade', 3, 'toString'), 'GenerateRybPalette: unknown scheme "toString".'],
  ])('fails: %#', (call, text) => {
    expect(call).toThrow(text);
  });
});
