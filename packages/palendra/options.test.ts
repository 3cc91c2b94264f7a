// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { palendra } from './generate';
import { labToHcl, type Lab } from './lab';
import { inBox, resolveOptions, type Options } from './options';
import { PRESETS } from './presets';

/**
 * Returns a function because toThrow has to make the call itself. The cast lets values of the
 * wrong type past the compiler, as plain JavaScript callers could send them.
 */
const bad = (options: Record<string, unknown>) => () => palendra(3, options as Partial<Options>);

describe('palendra options', () => {
  // Numbers in text form, such as '2' and '50', are refused, not converted. NaN has its own row
  // because it fails every comparison, so a plain lower-limit test would let it through.
  it.each([
    { options: { attempts: 0 }, text: 'palendra: invalid `attempts` setting. Expecting a positive number.' },
    {
      options: { attempts: '2' },
      text: 'palendra: invalid `attempts` setting. Expecting a positive number.',
    },
    {
      options: { colorFilter: 'red' },
      text: 'palendra: invalid `colorFilter` setting. Expecting a function.',
    },
    { options: { clustering: 'median' }, text: 'palendra: unknown `clustering` "median".' },
    { options: { quality: 0 }, text: 'palendra: invalid `quality`. Expecting a number > 0.' },
    { options: { quality: NaN }, text: 'palendra: invalid `quality`. Expecting a number > 0.' },
    { options: { quality: '50' }, text: 'palendra: invalid `quality`. Expecting a number > 0.' },
    { options: { ultraPrecision: 1 }, text: 'palendra: invalid `ultraPrecision`. Expecting a boolean.' },
    { options: { distance: 'manhattan' }, text: 'palendra: unknown `distance` "manhattan".' },
    { options: { seed: [1] }, text: 'palendra: invalid `seed`. Expecting an integer or a string.' },
    { options: { colorSpace: 'sepia' }, text: 'palendra: unknown `colorSpace` "sepia".' },
    {
      options: { colorSpace: [0, 360, 0, 100, 0] },
      text: 'palendra: expecting a `colorSpace` array of length 6 ([hmin, hmax, cmin, cmax, lmin, lmax]).',
    },
  ])('rejects $options', ({ options, text }) => {
    // An Error object makes toThrow compare the whole message; a string would match any part of
    // it.
    expect(bad(options)).toThrow(new Error(text));
  });

  // Each pair breaks two options; the earlier one in the checking order is reported.
  it.each([
    [{ attempts: -1, colorFilter: 1 }, '`attempts`'],
    [{ colorFilter: 1, clustering: 'x' }, '`colorFilter`'],
    [{ clustering: 'x', quality: 0 }, '`clustering`'],
    [{ quality: 0, ultraPrecision: 'yes' }, '`quality`'],
    [{ ultraPrecision: 'yes', distance: 'x' }, '`ultraPrecision`'],
    [{ distance: 'x', seed: {} }, '`distance`'],
    [{ seed: {}, colorSpace: 'x' }, '`seed`'],
  ])('checks in order: %o fails on %s', (options, name) => {
    // The backticks in the expected text tie the match to the quoted option name, not to a word
    // that happens to occur elsewhere in the message.
    expect(bad(options)).toThrow(name);
  });

  // NaN fails because the count must compare as at least 2, and '5' because its type is checked
  // first.
  it.each([1, 0, NaN, '5', undefined])('rejects the colour count %s', (count) => {
    expect(() => palendra(count as number)).toThrow(/^palendra: /);
  });

  it('turns a text seed into the sum of its character codes', () => {
    expect(resolveOptions({ seed: 'abc' }).seed).toBe(97 + 98 + 99);
    expect(resolveOptions({}).seed).toBeUndefined();
  });

  // The cmax of 0 in the record becomes 100. Taken literally it would reject [70, 20, 20], whose
  // chroma is about 28.3. The second colour fails on lightness, 50 against a minimum of 60.
  it.each([
    { name: 'a record, with 0 or absent fields at their defaults', space: { hmin: 0, cmax: 0, lmin: 60 } },
    { name: 'a list', space: [0, 360, 0, 100, 60, 100] },
  ])('takes a box from $name', ({ space }) => {
    const { isValid } = resolveOptions({ colorSpace: space });
    expect(isValid([70, 20, 20])).toBe(true);
    expect(isValid([50, 20, 20])).toBe(false);
  });

  it('uses a colour filter instead of the colour space', () => {
    const seen: unknown[] = [];
    // The red tested below has a chroma of about 104.5 and a lightness of 53, while "pastel"
    // allows chroma up to 30 and lightness from 70. Its acceptance shows that the box is not
    // applied next to a filter.
    const { isValid } = resolveOptions({
      colorSpace: 'pastel',
      colorFilter: (rgb, lab) => {
        seen.push(rgb, lab);
        return rgb[0] > 200;
      },
    });
    expect(isValid([53.24, 80.09, 67.2])).toBe(true);
    expect(seen).toEqual([
      [255, 0, 0],
      [53.24, 80.09, 67.2],
    ]);
    expect(isValid([150, 0, 0])).toBe(false); // outside sRGB: the filter is not asked
    // One filter call pushes two entries, so a length of 2 means it ran once in all.
    expect(seen).toHaveLength(2);
  });
});

/** A Lab colour of the given hue (degrees), chroma and lightness. */
const fromHcl = (h: number, c: number, l: number): Lab => [
  l,
  c * Math.cos((h * Math.PI) / 180),
  c * Math.sin((h * Math.PI) / 180),
];

describe('inBox', () => {
  // "red-roses" runs from 330 over 0 to 20, so both ends and 0 belong to it while 21 and 329 do
  // not. The greys under "shades" meet its chroma and lightness limits but have no hue, which is
  // enough to keep them out.
  it.each([
    { preset: 'red-roses', hcl: [330, 50, 50], inside: true },
    { preset: 'red-roses', hcl: [359, 50, 50], inside: true },
    { preset: 'red-roses', hcl: [0, 50, 50], inside: true },
    { preset: 'red-roses', hcl: [20, 50, 50], inside: true },
    { preset: 'red-roses', hcl: [21, 50, 50], inside: false },
    { preset: 'red-roses', hcl: [329, 50, 50], inside: false },
    { preset: 'red-roses', hcl: [180, 50, 50], inside: false },
    { preset: 'shades', hcl: [120, 10, 50], inside: true },
    { preset: 'shades', hcl: [0, 0, 50], inside: false },
    { preset: 'shades', hcl: [0, 0.00004, 50], inside: false },
    { preset: 'shades', hcl: [241, 10, 50], inside: false },
    { preset: 'pastel', hcl: [10, 30, 70], inside: true },
    { preset: 'pastel', hcl: [10, 30.01, 70], inside: false },
    { preset: 'pastel', hcl: [10, 20, 69.9], inside: false },
  ] as const)('$preset holds $hcl: $inside', ({ preset, hcl, inside }) => {
    expect(inBox(fromHcl(hcl[0], hcl[1], hcl[2]), [...PRESETS[preset]])).toBe(inside);
  });

  it('gives greys no hue', () => {
    // 0.00004 * 10000 is 0.4, which rounds to 0, so labToHcl reports no hue. In the next line
    // atan2 gives -90 degrees, which is brought to 270.
    expect(labToHcl([50, 0.00004, 0])[0]).toBeNaN();
    expect(labToHcl([50, 0, -10])).toEqual([270, 10, 50]);
  });
});
