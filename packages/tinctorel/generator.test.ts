// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hslToRgb } from '../../shared/libraries/Compatibility';
import { DefaultGenerator } from './generator';
import { Swatch } from './Swatch';
import { SWATCH_KINDS, type SwatchKind } from './types';

/**
 * One hue serves all swatches built by fromHsl, so the expected tables need to list just
 * saturation and lightness.
 */
const HUE = 0.6;
const fromHsl = (s: number, l: number, population = 10) => new Swatch(hslToRgb(HUE, s, l), population);

/** [saturation, lightness] of every kind, null where the palette leaves it empty. */
type Expected = Record<SwatchKind, [number, number] | null>;

/**
 * These values sit inside the range of exactly one kind: 0.8 is above the muted maximum of 0.4,
 * 0.2 is below the vibrant minimum of 0.35, and the lightnesses avoid the overlaps around 0.3 to
 * 0.45 and 0.55 to 0.7.
 */
const sources: Record<SwatchKind, [number, number]> = {
  Vibrant: [0.8, 0.5],
  LightVibrant: [0.8, 0.74],
  DarkVibrant: [0.8, 0.26],
  Muted: [0.2, 0.5],
  LightMuted: [0.2, 0.74],
  DarkMuted: [0.2, 0.26],
};

// Any one vibrant swatch gives the other two at its saturation, and muted ones at 0.3.
const fromAnyVibrant: Expected = {
  Vibrant: [0.8, 0.5],
  LightVibrant: [0.8, 0.74],
  DarkVibrant: [0.8, 0.26],
  Muted: [0.3, 0.5],
  LightMuted: [0.3, 0.74],
  DarkMuted: [0.3, 0.26],
};

/**
 * Muted alone fills in nothing, because vibrant kinds are derived from DarkMuted or LightMuted but
 * not from Muted. LightMuted at 0.2 passes that saturation to LightVibrant, then to Vibrant and
 * DarkVibrant, after which the two absent muted kinds come out at 0.3.
 */
const fillIns: { only: SwatchKind; expected: Expected }[] = [
  {
    only: 'Vibrant',
    expected: fromAnyVibrant,
  },
  {
    only: 'LightVibrant',
    expected: fromAnyVibrant,
  },
  {
    only: 'DarkVibrant',
    expected: fromAnyVibrant,
  },
  {
    only: 'Muted',
    expected: {
      Vibrant: null,
      LightVibrant: null,
      DarkVibrant: null,
      Muted: [0.2, 0.5],
      LightMuted: null,
      DarkMuted: null,
    },
  },
  {
    only: 'LightMuted',
    expected: {
      Vibrant: [0.2, 0.5],
      LightVibrant: [0.2, 0.74],
      DarkVibrant: [0.2, 0.26],
      Muted: [0.3, 0.5],
      LightMuted: [0.2, 0.74],
      DarkMuted: [0.3, 0.26],
    },
  },
  {
    only: 'DarkMuted',
    expected: {
      Vibrant: [0.2, 0.5],
      LightVibrant: [0.2, 0.74],
      DarkVibrant: [0.2, 0.26],
      Muted: [0.3, 0.5],
      LightMuted: [0.3, 0.74],
      DarkMuted: [0.2, 0.26],
    },
  },
];

describe('DefaultGenerator', () => {
  it.each(fillIns)('fills in from a palette of only $only', ({ only, expected }) => {
    const source = fromHsl(...sources[only]);
    const palette = DefaultGenerator([source]);
    // Key order is checked too: the generator assigns all kinds in its choosing order, null
    // included, before it fills any in.
    expect(Object.keys(palette)).toEqual([...SWATCH_KINDS]);
    expect(palette[only]).toBe(source);
    for (const kind of SWATCH_KINDS) {
      const swatch = palette[kind];
      const want = expected[kind];
      if (!want) {
        expect(swatch, kind).toBeNull();
        continue;
      }
      const [h, s, l] = swatch!.getHsl();
      // Six decimals absorb the floating-point error of converting HSL to RGB and back.
      expect(
        [h, s, l].map((v) => +v.toFixed(6)),
        kind,
      ).toEqual([HUE, ...want]);
      // Population tells a picked swatch (10) from a derived one (0).
      expect(swatch!.getPopulation(), kind).toBe(kind === only ? 10 : 0);
    }
  });

  // Grey 40 has lightness 0.157 and saturation 0, so it is picked as DarkMuted. DarkVibrant is
  // derived at 0.26 × 255 = 66.3, hex 42, and LightVibrant at 0.74 × 255 = 188.7, hex bc.
  it('fills in unrounded channels and truncates them in the hex', () => {
    const palette = DefaultGenerator([new Swatch([40, 40, 40], 5)]);
    expect(palette.DarkMuted?.getHex()).toBe('#282828');
    expect(palette.Vibrant?.getRgb()).toEqual([127.5, 127.5, 127.5]);
    expect(palette.Vibrant?.getHex()).toBe('#7f7f7f');
    expect(palette.DarkVibrant?.getHex()).toBe('#424242');
    expect(palette.LightVibrant?.getHex()).toBe('#bcbcbc');
  });

  it('leaves every kind empty without swatches', () => {
    expect(Object.values(DefaultGenerator([]))).toEqual([null, null, null, null, null, null]);
  });

  it('keeps the first of equal scores, prefers population, and never gives one swatch twice', () => {
    const first = fromHsl(0.8, 0.5, 10);
    const twin = fromHsl(0.8, 0.5, 10);
    expect(DefaultGenerator([first, twin]).Vibrant).toBe(first);

    const few = fromHsl(0.8, 0.5, 1);
    const many = fromHsl(0.8, 0.5, 100);
    expect(DefaultGenerator([few, many]).Vibrant).toBe(many);

    // Closer to the target lightness outweighs the whole population share.
    const onTarget = fromHsl(0.8, 0.5, 1);
    // For Vibrant this scores (2.4 + 5.85 + 0.5) / 10 = 0.875 against 0.8905 for onTarget. Its
    // lightness 0.6 also lies in the light range, so it is still free for LightVibrant.
    const offTarget = fromHsl(0.8, 0.6, 100);
    const palette = DefaultGenerator([offTarget, onTarget]);
    expect(palette.Vibrant).toBe(onTarget);
    expect(palette.LightVibrant).toBe(offTarget);

    // Lightness 0.6 fits both Vibrant and LightVibrant; Vibrant chooses first, so LightVibrant has
    // to be derived.
    const both = fromHsl(0.8, 0.6);
    const single = DefaultGenerator([both]);
    expect(single.Vibrant).toBe(both);
    expect(single.LightVibrant?.getPopulation()).toBe(0);
  });
});
