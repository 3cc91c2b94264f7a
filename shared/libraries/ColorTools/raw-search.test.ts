// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ColorTools from './index';
import { cmyEngineCore } from './generate-cmyk-set';
import { rybEngineCore } from './generate-ryb-set';
import { cmyRampSpecification } from './generate-cmyk-monochromes';
import { GenerateMonochromeRamp } from './generate-monochrome-ramp';
import { CmykColorEngine, type RawCmy } from './generate-cmyk-set';
import { rgbToOklab, type Oklab, type Rgb } from './oklab';
import { searchRawTriple } from './raw-search';

/**
 * The part of an engine core that the brute-force check needs. T is the engine's own pigment
 * triple, so one search serves both cubes whatever their pigments are called.
 */
interface Cube<T> {
  triple(x: number, y: number, z: number): T;
  mix(value: T): Oklab;
  rgbToRaw(rgb: Rgb): T;
}

/**
 * Plain OKLab distance. The engines minimise its square, which ranks points in the same order, so
 * both searches look for the same optimum.
 */
const distance = (p: Oklab, q: Oklab) => Math.hypot(p.L - q.L, p.a - q.a, p.b - q.b);

/**
 * The cube's best point by brute force, independent of the search under test: every point of an
 * 11³ grid, then a zoom that scans the 3³ neighbourhood of the best point found so far at half the
 * previous spacing, twenty-four times.
 */
function bruteForce<T>(cube: Cube<T>, target: Oklab): T {
  let best = [0, 0, 0];
  let bestCost = Infinity;
  const consider = (x: number, y: number, z: number) => {
    const value = distance(cube.mix(cube.triple(x, y, z)), target);
    // The strict comparison keeps the first of several equally good points, and the infinite
    // starting cost lets the first grid point replace the placeholder.
    if (value < bestCost) [best, bestCost] = [[x, y, z], value];
  };
  for (let x = 0; x <= 10; x++)
    for (let y = 0; y <= 10; y++) for (let z = 0; z <= 10; z++) consider(x / 10, y / 10, z / 10);
  const held = (value: number) => Math.min(1, Math.max(0, value));
  // The spacing starts at half a grid step and ends near 6e-9. All levels together can move a
  // coordinate by just under 0.1, so the zoom stays within about one grid step of the best grid
  // point.
  for (let level = 0, spacing = 0.05; level < 24; level++, spacing /= 2) {
    // The centre is read out before the scan because consider replaces best on the way; reading
    // best inside the loops would let the neighbourhood drift while it is being scanned.
    const [cx, cy, cz] = best;
    for (let i = -1; i <= 1; i++)
      for (let j = -1; j <= 1; j++)
        for (let k = -1; k <= 1; k++)
          consider(held(cx + i * spacing), held(cy + j * spacing), held(cz + k * spacing));
  }
  return cube.triple(best[0], best[1], best[2]);
}

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Largest difference in any one channel, in byte steps: #102030 and #112233 are 3 apart, because
 * blue differs most.
 */
const unitsApart = (a: string, b: string) =>
  Math.max(...channels(a).map((value, i) => Math.abs(value - channels(b)[i])));

// Colours each cube can reproduce; the RYB cube reaches neither pure red nor a strong blue such as
// #007ade, so its list is drawn from what it does reach.
const CMY_REACH = [
  '#008811',
  '#808080',
  '#404040',
  '#c0c0c0',
  '#00eb4a',
  '#35ba88',
  '#54c0c1',
  '#8aafa2',
  '#d13d5f',
  '#b5b20d',
  '#af77ec',
  '#ecb0a4',
  '#93e9e8',
  '#5f55d6',
  '#55274c',
  '#6d4bef',
  '#8ebae0',
  '#0f468f',
  '#826b31',
  '#58aaec',
  '#485d6c',
  '#55889d',
  '#3be875',
  '#dca2a2',
  '#8481b0',
  '#f065b5',
  '#409659',
  '#5464cb',
  '#136827',
  '#023f13',
  '#007ade',
  '#ff8800',
];
const RYB_REACH = [
  '#97cb31',
  '#b2d7aa',
  '#de8728',
  '#8e4452',
  '#5e9382',
  '#747fec',
  '#623492',
  '#cab195',
  '#dbb547',
  '#f3dd2d',
  '#4d72b5',
  '#64325b',
  '#936434',
  '#ccc369',
  '#754d79',
  '#58672b',
  '#3346f7',
  '#8fa29b',
  '#6b53c5',
  '#f1d8e4',
  '#e4536a',
  '#deec54',
  '#a698cf',
  '#fbcf2f',
  '#f7707a',
  '#63b150',
  '#d07229',
  '#62adb8',
  '#982da0',
  '#edbfb7',
  '#2a3534',
  '#c08040',
];

describe('pigment mixes of a colour with itself', () => {
  it.each([
    ...CMY_REACH.map((hex) => ['cmyk', hex, ColorTools.MixCmykSet, ColorTools.BlendCmykSet] as const),
    ...RYB_REACH.map((hex) => ['ryb', hex, ColorTools.MixRybSet, ColorTools.BlendRybSet] as const),
  ])('in %s give %s back', (_, hex, mix, blend) => {
    // The ends are cut off because they repeat the input text without any pigment work. What
    // remains is three inner mixes and two inner blends, each a full trip from colour to raw
    // triple and back, so a poor search result shows up as a colour shift.
    for (const inner of [...mix(hex, hex, 5).slice(1, -1), ...blend([hex, hex], 4).slice(1, -1)]) {
      expect(unitsApart(inner, hex), `${inner} for ${hex}`).toBeLessThanOrEqual(2);
    }
  });
});

describe('the cmyk ramp of a grey', () => {
  it.each(['#808080', '#404040', '#c0c0c0', '#1e1e1e'])(
    'of %s follows the ramp from its best raw triple',
    (grey) => {
      const exact = {
        ...cmyRampSpecification,
        // Only the conversion to a raw triple is replaced; the rest of the specification is
        // shared. A difference between the two ramps therefore comes from the triple the search
        // found.
        toRaw: (rgb: Rgb): RawCmy => bruteForce(cmyEngineCore, rgbToOklab(rgb)),
      };
      const reference = GenerateMonochromeRamp(CmykColorEngine, exact, 'reference', grey, 7);
      const ramp = ColorTools.GenerateCmykMonochromes(grey, 7);
      expect(ramp).toHaveLength(reference.length);
      // Two byte steps are allowed per channel, since the two searches stop at slightly different
      // triples.
      ramp.forEach((hex, i) =>
        expect(unitsApart(hex, reference[i]), `${hex} / ${reference[i]}`).toBeLessThanOrEqual(2),
      );
    },
  );
});

describe('the raw search', () => {
  it.each([
    ['cmyk', cmyEngineCore],
    ['ryb', rybEngineCore],
  ] as const)(
    'in %s reaches the best point of the cube over a 12³ grid of colours',
    (_, cube: Cube<object>) => {
      const misses: string[] = [];
      let total = 0;
      for (let i = 0; i < 12; i++)
        for (let j = 0; j < 12; j++)
          for (let k = 0; k < 12; k++) {
            // Dividing by 11 makes the twelve steps run from 0 to 1 inclusive, so black, white and
            // the fully saturated corners of sRGB are among the 1728 colours.
            const rgb = { r: i / 11, g: j / 11, b: k / 11 };
            const target = rgbToOklab(rgb);
            const found = cube.mix(cube.rgbToRaw(rgb));
            const best = cube.mix(bruteForce(cube, target));
            // The mixed colours are compared, not the triples, because different pigment amounts
            // can give nearly the same colour. Colours outside the cube count too: the search must
            // come as near to them as brute force does.
            if (distance(found, best) > 0.003) misses.push(`${i},${j},${k}`);
            total++;
          }
      // One percent of 1728 lets 17 colours miss and fails at 18. The message lists the grid
      // indices of the first ten misses, so a failing colour can be rebuilt by dividing each index
      // by 11.
      expect(misses.length / total, misses.slice(0, 10).join(' ')).toBeLessThanOrEqual(0.01);
    },
  );

  it('stays inside the cube and returns a guess that is already the best point', () => {
    const target = rgbToOklab({ r: 0.5, g: 0.5, b: 0.5 });
    const cost = (x: number, y: number, z: number) =>
      distance(cmyEngineCore.mix({ cyan: x, magenta: y, yellow: z }), target) ** 2;
    // Without guesses the search has to find its own starting points, and this result then serves
    // as the reference for the guided call below.
    const best = searchRawTriple(cost, []);
    for (const value of best) expect(value >= 0 && value <= 1).toBe(true);
    // a guess outside the cube is held to it first
    const fromOutside = searchRawTriple(cost, [[-3, 7, 0.5]]);
    // Costs are compared rather than coordinates, since two starts may settle on slightly
    // different triples of equal quality.
    expect(cost(...fromOutside)).toBeCloseTo(cost(...best), 9);
    // a flat cost keeps the first guess
    expect(searchRawTriple(() => 0, [[0.3, 0.6, 0.9]])).toEqual([0.3, 0.6, 0.9]);
  });
});
