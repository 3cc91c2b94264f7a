/*
 * Checks the colour generators on a loaded page: the harmonies, the counted generators with their
 * stored count and mode, the blender and the cache they share. A test sets colours and settings,
 * calls `generate` and compares the tiles' hexes with fixed values or with the shared colour
 * functions called directly. Loading twice in one test shows what a new start makes of settings
 * stored before it. The cache tests overwrite cached lists with a marker colour, so a marker in
 * the result proves a cache hit and a list of normal length proves a fresh computation.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ColorTools from '../../../../shared/libraries/ColorTools';
import SchemeGenerators from '../../../../shared/schemeGenerators';
import { WARM_UP_TIMEOUT_MS, loadPage, warmUpPage } from '../../../testing/page';
import type { GeneratedTile } from './ColorGenerator';

beforeAll(warmUpPage, WARM_UP_TIMEOUT_MS);
beforeEach(() => localStorage.clear());

async function loadWeftor(options: { signedIn?: boolean } = {}) {
  const page = await loadPage(options);
  // Imported only after the page has loaded; static imports at the top would be evaluated before
  // any page exists.
  const { Weftor } = await import('./index');
  const { Favorites } = await import('../../schemes/Favorites');
  const { UserSettings } = await import('../../../../packages/user');
  const { Copier } = await import('../Copier');
  return { ...page, Weftor, Favorites, UserSettings, Copier };
}

/**
 * Keeps a refused tile as false, so refusals remain visible in comparisons; a null list becomes
 * undefined.
 */
const hexes = (tiles: GeneratedTile[] | null) => tiles?.map((tile) => (tile ? tile.hex : tile));

describe('harmonies', () => {
  // The base 007ade has a hue of about 207 degrees. Its complement lies at 27 and so comes first;
  // the triad lies at 87, 207 and 327, the tetrad at 27, 117, 207 and 297, and the split
  // complement at 57, 207 and 357.
  it.each([
    ['complementary', ['de6400', '007ade']],
    ['triad', ['7ade00', '007ade', 'de007a']],
    ['tetrad', ['de6400', '0bde00', '007ade', 'd300de']],
    ['splitComplementary', ['ded300', '007ade', 'de000b']],
  ] as const)('%s of 007ade in HSL, in ascending hue order', async (name, expected) => {
    const { Weftor } = await loadWeftor();
    // The harmonies have no mode of their own here: they follow the one of the analogous
    // generator, so its default decides the expected colours.
    expect(Weftor.analogous.mode.get()).toBe('hsl');
    const tiles = Weftor[name].generate()!;
    expect(hexes(tiles)).toEqual(expected);
    expect(tiles[0]).toMatchObject({ display: `#${expected[0]}`, clipped: false });
  });

  it('starts with a hue of 359 degrees or more', async () => {
    const { Weftor, ColorControl } = await loadWeftor();
    // ff0004 has a hue of about 359.06 degrees and its complement one of 179.06. Plain ascending
    // order would put the complement first, but a hue from 359 up counts as the start of the
    // circle.
    ColorControl.setColor('ff0004');
    expect(hexes(Weftor.complementary.generate())).toEqual(['ff0004', '00fffb']);
  });

  it('use the pigment engines with their fixed counts in "ryb" and "cmyk", and "hsl" when the mode is unset', async () => {
    const { Weftor, UserSettings } = await loadWeftor();
    Weftor.analogous.mode.set('ryb');
    // The shared function gives its hexes with "#", which tiles leave out of `hex`, so it is
    // stripped before comparing.
    expect(hexes(Weftor.complementary.generate())).toEqual(
      ColorTools.GenerateRybPalette('007ade', 2, 'complement').map((hex) => hex.replace('#', '')),
    );
    expect(hexes(Weftor.splitComplementary.generate())).toEqual(
      ColorTools.GenerateRybPalette('007ade', 3, 'splitcomp').map((hex) => hex.replace('#', '')),
    );
    Weftor.analogous.mode.set('cmyk');
    const wheel = ColorTools.GenerateCmykColorSet('007ade', 12).map((hex) => hex.replace('#', ''));
    // Four colours spread over a wheel of 12 are every third one, and the three of the triad below
    // every fourth.
    expect(hexes(Weftor.tetrad.generate())).toEqual([0, 3, 6, 9].map((i) => wheel[i]));
    expect(hexes(Weftor.triad.generate())).toEqual([0, 4, 8].map((i) => wheel[i]));
    // An unknown stored mode must behave like "hsl", so the reloaded page gives the same
    // complement as the HSL case above.
    UserSettings.set('Rotator_analagous', 'no such mode');
    const { Weftor: fresh } = await loadWeftor();
    expect(hexes(fresh.complementary.generate())).toEqual(['de6400', '007ade']);
  });
});

describe('signed out', () => {
  it('gives lists of refusals where the rules allow a list, and no list elsewhere', async () => {
    const { Weftor } = await loadWeftor({ signedIn: false });
    expect(Weftor.complementary.generate()).toBeNull();
    expect(Weftor.splitComplementary.generate()).toBeNull();
    expect(Weftor.triad.generate()).toBeNull();
    // The tetrad has no sign-in rule, so it still builds its four entries and each tile is refused
    // singly; shades does the same for its default count of 15.
    expect(Weftor.tetrad.generate()).toEqual([false, false, false, false]);
    expect(Weftor.shades.generate()).toEqual(Array(15).fill(false));
  });
});

describe('sign-in rules of the harmonies', () => {
  /** Generators on a plain environment whose tiles are their hexes, with the given sign-in rules. */
  async function weftorWith(rules: { signedIn: boolean; signedInOrTokenStored: boolean }) {
    const { createWeftor } = await import('./index');
    const state: Record<string, string> = { current_hex: '007ade', secondary_hex: 'ffd500' };
    // Built directly with hand-made rules, since the case of a stored token without a signed-in
    // user needs the two answers to differ.
    return createWeftor(
      {
        cache: new Map(),
        userId: () => null,
        // Other keys give undefined, so the generators run with default blend settings and without
        // the blend screen's palette key.
        state: (key) => state[key],
        palette: () => [],
        appendHash: () => '#',
        // Never refuses a tile, so a null in the results can come only from a harmony's own
        // sign-in rule.
        tiles: (entries, prefix) => entries.map(({ hex }) => ({ hex, display: prefix + hex, dark: false })),
      },
      { signedIn: () => rules.signedIn, signedInOrTokenStored: () => rules.signedInOrTokenStored },
    );
  }

  // Lengths stand in the order complementary, split complementary, triad, tetrad. The second row
  // separates the rules: complementary needs a signed-in user, while the next two accept a stored
  // token.
  it.each([
    [{ signedIn: true, signedInOrTokenStored: true }, [2, 3, 3, 4]],
    [{ signedIn: false, signedInOrTokenStored: true }, [null, 3, 3, 4]],
    [{ signedIn: false, signedInOrTokenStored: false }, [null, null, null, 4]],
  ])('with %j give lists of %j colours', async (rules, lengths) => {
    const weftor = await weftorWith(rules);
    const results = [weftor.complementary, weftor.splitComplementary, weftor.triad, weftor.tetrad].map(
      (harmony) => harmony.generate()?.length ?? null,
    );
    expect(results).toEqual(lengths);
  });
});

describe('counted generators', () => {
  it('keep their bounds, defaults, initial modes and mode order', async () => {
    const { Weftor } = await loadWeftor();
    const described = Object.fromEntries(
      (['mixer', 'blender', 'shades', 'tones', 'tints', 'monochromatic', 'analogous', 'wheel'] as const).map(
        (name) => {
          const { counter, mode, options } = Weftor[name];
          return [
            name,
            [counter.minimum, counter.maximum, counter.get(), mode.get(), Object.keys(options).join(' ')],
          ];
        },
      ),
    );
    // The order of the modes matters beyond display: the first is the fallback for an unknown
    // stored mode. It need not be the initial one, as shades and tints start with "rgb*" but list
    // "rgb" first.
    expect(described).toEqual({
      mixer: [2, 30, 15, 'rgb', 'rgb lrgb lch oklch hsl hsluv hct ryb cmyk'],
      blender: [2, 30, 15, 'rgb', 'rgb lrgb lch oklch hsl hsluv hct ryb cmyk'],
      shades: [2, 30, 15, 'rgb*', 'rgb rgb* lrgb lch oklch hsluv hct ryb cmyk'],
      tones: [2, 30, 15, 'lrgb', 'rgb lrgb lch oklch hsluv hct lch/c oklch/c hsl/s hsluv/s hct/c ryb cmyk'],
      tints: [2, 30, 15, 'rgb*', 'rgb rgb* lrgb lch oklch hsluv hct ryb cmyk'],
      monochromatic: [3, 30, 15, 'hsl', 'hsl hsl* hsv hsv* lch oklch hsluv hct wb ryb cmyk'],
      analogous: [2, 30, 18, 'hsl', 'hsl lch oklch hsluv hct ryb cmyk'],
      wheel: [12, 48, 12, 'hsl', 'hsl lch oklch hsluv hct ryb cmyk'],
    });
    expect(Weftor.monochromatic.options.wb!.label).toBe('White\u2013Black Scale');
    expect(Weftor.tints.mode.optionDefinitions[0]).toEqual({
      label: 'RGB',
      value: 'rgb',
      sublabel: 'Scales RGB channels toward white.',
    });
  });

  it('keep count and mode in the settings named by the id, "analagous" included', async () => {
    const { Weftor, UserSettings } = await loadWeftor();
    // From the defaults, the count goes from 18 to 19 and the mode from "hsl" to the next in the
    // table, "lch".
    Weftor.analogous.counter.increase();
    Weftor.analogous.mode.forward();
    Weftor.wheel.mode.set('ryb');
    // The key is the generator's id, whose spelling differs from the property name `analogous`;
    // changing it would lose counts and modes already stored.
    expect(UserSettings.get('analagous')).toBe(19);
    expect(UserSettings.get('Rotator_analagous')).toBe('lch');
    expect(UserSettings.get('Rotator_wheel')).toBe('ryb');
    // The wheel passes its own count to the pigment engine, unlike the harmonies, which ask for a
    // fixed number.
    Weftor.wheel.counter.set(20);
    expect(hexes(Weftor.wheel.generate())).toEqual(
      ColorTools.GenerateRybPalette('007ade', 20, 'wheel').map((hex) => hex.replace('#', '')),
    );
  });

  it('generate the current mode and count for the given colour or the current one', async () => {
    const { Weftor, State } = await loadWeftor();
    const shades = Weftor.shades.generate();
    expect(shades).toHaveLength(15);
    expect(shades[0]).toMatchObject({ hex: '007ade', display: '#007ade' });
    // Shades run from the base colour to black, both ends included in the count.
    expect(hexes(shades)!.at(-1)).toBe('000000');
    Weftor.shades.counter.set(3);
    expect(hexes(Weftor.shades.generate('ffffff'))).toHaveLength(3);
    expect(hexes(Weftor.mixer.generate())!.at(-1)).toBe(State.get('secondary_hex'));
    Weftor.tones.mode.set('hsl/s');
    expect(hexes(Weftor.tones.generate())!.slice(0, 2)).toEqual(['007ade', '0779d7']);
  });

  it('fall back to the first mode for a stored mode the table does not hold', async () => {
    const { UserSettings } = await loadWeftor();
    UserSettings.set('Rotator_mixer', 'gone');
    const { Weftor } = await loadWeftor();
    // The rotator still reports the stored text; the fallback happens only when a list is
    // generated, and the setting is not corrected.
    expect(Weftor.mixer.mode.get()).toBe('gone');
    expect(Weftor.mixer.generate()).toEqual(Weftor.mixer.generate());
    // Takes the list of "rgb", the first mode of the table, as the reference for what the fallback
    // must give after the next load.
    Weftor.mixer.mode.set('rgb');
    const rgb = hexes(Weftor.mixer.generate());
    UserSettings.set('Rotator_mixer', 'gone');
    const { Weftor: again } = await loadWeftor();
    expect(hexes(again.mixer.generate())).toEqual(rgb);
  });
});

describe('blender', () => {
  it.each([
    ['an empty palette blends white to black', [], ['ffffff', '000000']],
    ['a single colour blends to its opposite hue', ['007ade'], ['007ade', 'de6400']],
  ])('%s', async (_, palette, ends) => {
    const { Weftor, Favorites } = await loadWeftor();
    // Too few colours are filled up so that there is something to blend: none gives white and
    // black, and one gets its complement, de6400 for 007ade.
    Favorites.list.set(palette);
    const list = hexes(Weftor.blender.generate())!;
    expect([list[0], list.at(-1)]).toEqual(ends);
  });

  it('reads the blend settings, with gamma 1 for 0', async () => {
    const { Weftor, Favorites, State } = await loadWeftor();
    Favorites.list.set(['007ade', 'ffd500']);
    const plain = hexes(Weftor.blender.generate());
    // A gamma of 0 is replaced by 1, the value `plain` was computed with, so both lists must be
    // equal.
    State.set('blendGamma', 0);
    expect(hexes(Weftor.blender.generate())).toEqual(plain);
    State.set('blendBezier', true);
    State.set('blendGamma', 2);
    const options = { bezier: true, gamma: 2, correctLightness: false };
    expect(hexes(Weftor.blender.generate())).toEqual(
      SchemeGenerators.generateBlend(['007ade', 'ffd500'], 15, 'rgb', options).map((entry) =>
        entry.hex.replace('#', ''),
      ),
    );
  });
});

describe('cache', () => {
  /** Replaces every cached list by one marker colour, to tell cached lists from computed ones. */
  function markCache(cache: Map<string, unknown>): void {
    // Replacing the value of an existing key adds no entry, so the loop over the keys ends, and
    // lookups under the same inputs still hit.
    for (const key of cache.keys()) cache.set(key, [{ hex: 'abcdef', clipped: false }]);
  }

  it('after preGenerate of tones, serves every mode from the cache; another colour is computed afresh', async () => {
    const { Weftor } = await loadWeftor();
    Weftor.tones.preGenerate();
    // One list for each of the 13 modes in the table of tones.
    expect(Weftor.cache.size).toBe(13);
    markCache(Weftor.cache);
    for (const mode of Object.keys(Weftor.tones.options)) {
      Weftor.tones.mode.set(mode);
      expect(hexes(Weftor.tones.generate())).toEqual(['abcdef']);
    }
    // Another base colour changes the key, so the list is computed with all 15 colours. `generate`
    // does not store it, which is why the size stays 13.
    expect(hexes(Weftor.tones.generate('ff0000'))).toHaveLength(15);
    expect(Weftor.cache.size).toBe(13);
  });

  it('is keyed by the count, colours and display settings', async () => {
    const { Weftor, State, Copier } = await loadWeftor();
    Weftor.shades.preGenerate();
    markCache(Weftor.cache);
    // The count is part of the key, so the marked lists for 15 are missed but not removed.
    Weftor.shades.counter.set(5);
    expect(hexes(Weftor.shades.generate())).toHaveLength(5);
    Weftor.shades.counter.set(15);
    State.set('secondary_hex', '123456');
    expect(hexes(Weftor.shades.generate())).toHaveLength(15);
    // Returning to the earlier secondary colour rebuilds the old key and the marker shows again:
    // changing a colour misses the cache without emptying it.
    State.set('secondary_hex', 'ffd500');
    expect(hexes(Weftor.shades.generate())).toEqual(['abcdef']);
    // The hash prefix is part of the key too, although the cached hexes do not contain it.
    Copier.hash.set(false);
    expect(hexes(Weftor.shades.generate())).toHaveLength(15);
  });

  it('is emptied by a palette change on any screen, a sign-in change, and every preGenerate', async () => {
    const { Weftor, Favorites, State, Accounts, signIn } = await loadWeftor();
    // Outside the blend screen the key leaves out the palette, so a blend cached for the old
    // palette would still be found after a change; emptying the cache prevents that.
    expect(State.get('uiMode')).not.toBe('blend');
    Weftor.tones.preGenerate();
    Weftor.shades.preGenerate();
    // Only the 9 modes of shades remain, not 13 + 9 = 22, because each `preGenerate` clears the
    // lists of the other generators as well.
    expect(Weftor.cache.size).toBe(9);
    Favorites.list.set(['111111']);
    expect(Weftor.cache.size).toBe(0);
    // Filled again before each event, so that every drop to 0 is caused by the event just before
    // it.
    Weftor.tones.preGenerate();
    signIn('user-2');
    expect(Weftor.cache.size).toBe(0);
    Weftor.tones.preGenerate();
    await Accounts.logout();
    expect(Weftor.cache.size).toBe(0);
  });

  it('in the blend screen is keyed by the palette too', async () => {
    const { Weftor, Favorites, State } = await loadWeftor();
    // Set before the cache is filled, because the palette is added to a key only while this screen
    // is on.
    State.set('uiMode', 'blend');
    Weftor.blender.preGenerate();
    const keys = [...Weftor.cache.keys()];
    expect(keys[0]).toContain(JSON.stringify(Favorites.get()));
  });
});
