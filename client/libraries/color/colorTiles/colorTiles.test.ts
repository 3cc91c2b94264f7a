/*
 * Pins the rules of the colour tile helpers: how a hex becomes a tile, how lists are sorted and
 * shifted by HSL channel, and when a colour outside sRGB is clamped and flagged. The helpers take
 * the sign-in state and the display mode from shared state, so each test starts signed in, in hex
 * mode with the hash on, and ends signed out. Tests that need another state change it themselves
 * before calling a helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Compatibility } from '../../../../shared/libraries/Compatibility';
import { UserSettings } from '../../../../packages/user';
import { signIn, signOut } from '../../../testing/signIn';
import {
  ClipColor,
  ColorHelper,
  ColorRotator,
  ColorSort,
  ConvertColorListToObjectList,
  type ChannelTriple,
} from '.';

beforeEach(() => {
  signIn();
  UserSettings.set('colorCodeDisplayMode', 'hex');
  UserSettings.set('prependHashToHex', true);
});
afterEach(() => signOut());

/**
 * Six hex digits hold only whole channels, so HSL read back can be a fraction off; rounding makes
 * it comparable with whole numbers.
 */
const hsl = (hex: string) => {
  const { h, s, l } = Compatibility.colorValue(hex).toHsl();
  return { h: Math.round(h), s: Math.round(s * 100), l: Math.round(l * 100) };
};

describe('ColorHelper', () => {
  it('makes tiles keeping the hex as given, without its first "#", and the entry’s clip flag', () => {
    expect(ColorHelper.generate({ hex: '#FFD500', clipped: true })).toEqual({
      hex: 'FFD500',
      clipped: true,
      display: '#FFD500',
      dark: true,
    });
    // An empty prefix still counts as given: only a missing one falls back to the hash setting.
    expect(ColorHelper.generate({ hex: '000080' }, '')).toEqual({
      hex: '000080',
      clipped: undefined,
      display: '000080',
      dark: false,
    });
    expect(ColorHelper.generate('#abcdef')).toEqual({ hex: 'abcdef', display: '#abcdef', dark: true });
  });

  it('signed out gives no generated tile, but still makes tiles from text', async () => {
    await signOut();
    expect(ColorHelper.generate({ hex: 'ffd500' })).toBe(false);
    expect(ColorHelper.generateFromString('ffd500', '#')).toEqual({
      hex: 'ffd500',
      display: '#ffd500',
      dark: true,
    });
  });

  it('turns a list into the tiles generate gives one by one, in every display mode and signed out', async () => {
    const entries = [{ hex: '#FFD500', clipped: true }, { hex: '000080', clipped: false }, { hex: 'abcdef' }];
    for (const mode of ['hex', 'hsl', 'rgb', 'cmyk']) {
      UserSettings.set('colorCodeDisplayMode', mode);
      // generateList builds its tiles in its own code, so this comparison keeps the two paths in
      // step.
      expect(ColorHelper.generateList(entries, '#')).toEqual(
        entries.map((entry) => ColorHelper.generate(entry, '#')),
      );
    }
    await signOut();
    expect(ColorHelper.generateList(entries, '')).toEqual([false, false, false]);
  });

  it('puts no hash in front outside the hex mode', () => {
    UserSettings.set('colorCodeDisplayMode', 'rgb');
    expect(ColorHelper.appendHash()).toBe('');
    expect(ColorHelper.generateFromString('ffd500').display).toBe('rgb(255, 213, 0)');
  });
});

describe('ColorSort', () => {
  const colours = ['ff0000', '00ff00', '0000ff', '800000', 'bf4040'];

  // Ties show that the sort is stable: three reds share hue 0, and bf4040 has lightness 50 like
  // the pure colours, so each group keeps its input order. "-" is no channel and sorts nothing.
  it.each([
    ['h', ['ff0000', '800000', 'bf4040', '00ff00', '0000ff']],
    ['s', ['bf4040', 'ff0000', '00ff00', '0000ff', '800000']],
    ['l', ['800000', 'ff0000', '00ff00', '0000ff', 'bf4040']],
    ['-', colours],
  ])('by %s', (channel, sorted) => {
    expect(ColorSort(colours, channel)).toEqual(sorted);
  });

  it('sorts by hue by default, and keeps a near-black near-black', () => {
    expect(ColorSort(['0000ff', 'ff0000'])).toEqual(['ff0000', '0000ff']);
    // These lightnesses are about 0.2 and 0.8 percent; read as fractions, 0.8 would come back as a
    // light grey.
    expect(ColorSort(['020202', '010000'], 'l')).toEqual(['010000', '020202']);
  });

  it('gives false while nobody is signed in, as does ColorRotator', async () => {
    await signOut();
    expect(ColorSort(colours)).toBe(false);
    expect(ColorRotator(colours, { h: 10 })).toBe(false);
  });
});

describe('ColorRotator', () => {
  // One turn is added or taken off: 350 + 20 = 370 becomes 10, and 200 - 360 = -160 becomes 200.
  it.each([
    [350, 20, 10],
    [10, -20, 350],
    [200, 360, 200],
    [200, -360, 200],
  ])('turns hue %d by %d to %d', (hue, offset, expected) => {
    const colour = Compatibility.colorValue({ h: hue, s: '100%', l: '50%' }).toHex();
    const [result] = ColorRotator([colour], { h: offset }) as string[];
    expect(hsl(result!).h).toBe(expected);
  });

  it('shifts saturation and lightness, holding them within 0 to 100', () => {
    // bf4040 has saturation and lightness 50, so the shifts give 130 and -10, held at 100 and 0,
    // which is black.
    expect(ColorRotator(['bf4040'], { s: 80, l: -60 })).toEqual(['000000']);
    expect(ColorRotator(['bf4040'], { l: 80 })).toEqual(['ffffff']);
    expect(hsl((ColorRotator(['bf4040'], { s: -30 }) as string[])[0]!)).toEqual({ h: 0, s: 20, l: 50 });
  });

  it('sorts by a shifted channel, stably, and keeps the order otherwise', () => {
    const colours = ['ff0000', '00ff00', '0000ff'];
    // Hues 0, 120 and 240 become 180, 300 and 420, the last wrapped to 60; sorting by "h" then
    // puts that yellow first.
    expect(ColorRotator(colours, { h: 180 })).toEqual(['00ffff', 'ff00ff', 'ffff00']);
    expect(ColorRotator(colours, { h: 180, sort: 'h' })).toEqual(['ffff00', '00ffff', 'ff00ff']);
    expect(ColorRotator(colours, { sort: '-' })).toEqual(colours);
    expect(ColorRotator(['ff0000', 'ff0001'], { sort: 's' })).toEqual(['ff0000', 'ff0001']);
  });
});

describe('ClipColor', () => {
  // The first row lies within the 0.1 tolerance, so it is clamped without being flagged.
  it.each([
    [[255.05, 0, -0.05], [255, 0, 0], false],
    [[256, 0, 0], [255, 0, 0], true],
    [[12.4, -3, 300], [12.4, 0, 255], true],
    [[0, 128, 255], [0, 128, 255], false],
  ])('%o becomes %o, clipped %s', (given, expected, clipped) => {
    // ClipColor writes into its argument, so a copy keeps the row intact for the `unclipped`
    // comparison.
    const triple: ChannelTriple = [...given];
    const result = ClipColor(triple);
    expect(result).toBe(triple);
    expect([...result]).toEqual(expected);
    expect(result.clipped).toBe(clipped);
    expect(result.unclipped).toEqual(clipped ? given : undefined);
  });

  it('leaves alpha alone and clamps also while nobody is signed in', async () => {
    await signOut();
    const result = ClipColor([300, -1, 20, 0.5]);
    expect([...result]).toEqual([255, 0, 20, 0.5]);
    expect(result.clipped).toBe(true);
  });
});

describe('ConvertColorListToObjectList', () => {
  it('turns texts into unclipped entries as they are', () => {
    expect(ConvertColorListToObjectList(['#ABCDEF', '123456'])).toEqual([
      { hex: '#ABCDEF', clipped: false },
      { hex: '123456', clipped: false },
    ]);
    // With no first element to decide by, an empty list takes the colour branch and maps to
    // nothing.
    expect(ConvertColorListToObjectList([])).toEqual([]);
  });

  it('clamps and flags colours outside sRGB, and rounds the channels', () => {
    const outside = Compatibility.colorScale(60, 120, 0, 'lch');
    const inside = Compatibility.colorScale('#007ade');
    const [clipped, kept] = ConvertColorListToObjectList([outside, inside]);
    expect(clipped!.clipped).toBe(true);
    expect(clipped!.hex).toMatch(/^[0-9a-f]{6}$/);
    expect(kept).toEqual({ hex: '007ade', clipped: false });
  });
});
