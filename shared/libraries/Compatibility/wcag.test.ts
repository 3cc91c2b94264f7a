// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ColorContrastChecker as checker, CustomResult, LevelResult, RgbTriple } from './wcag';

// The font size lives on the one shared checker object, so a size stored by one test would change
// the thresholds of the next. 14 is the module's default.
afterEach(() => {
  checker.fontSize = 14;
});

describe('luminance', () => {
  // The comparison is exact, down to the last bit. White gives exactly 1, and the forms with and
  // without "#", short and long, lead to the same number.
  it.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#FFFFFF', 1],
    ['#fff', 1],
    ['fff', 1],
    ['ffffff', 1],
    ['#777777', 0.184474994500441],
    ['#007ade', 0.19192993776633854],
  ])('of %s is %s', (code, luminance) => {
    expect(checker.hexToLuminance(code)).toBe(luminance);
  });

  it('runs the steps of the computation', () => {
    expect(checker.convertColorToSixDigit('#abc')).toBe('#aabbcc');
    expect(checker.convertColorToSixDigit('abc')).toBe('aabbcc');
    expect(checker.convertColorToSixDigit('#a1b2c3')).toBe('#a1b2c3');
    const rgb = checker.getRGBFromHex('#0a7ade');
    expect(rgb).toEqual(new RgbTriple(10, 122, 222));
    expect(String(rgb)).toBe('<r: 10 g: 122 b: 222 >');
    expect(checker.calculateSRGB(new RgbTriple(255, 51, 0))).toEqual(new RgbTriple(1, 0.2, 0));
    // 0.03928 sits on the threshold itself and must take the linear division; 0.5 takes the power
    // branch, where 0.5 + 0.055 gives the 0.555 expected below.
    const linear = checker.calculateLRGB(new RgbTriple(0.03928, 0.5, 1));
    expect(linear.r).toBe(0.03928 / 12.92);
    expect(linear.g).toBe((0.555 / 1.055) ** 2.4);
    expect(linear.b).toBe(1);
    expect(checker.calculateLuminance(new RgbTriple(1, 0, 0))).toBe(0.2126);
  });

  // "##abc" fails because the patterns allow a single "#"; the others have a wrong digit or a
  // wrong number of digits.
  it.each(['#ggg', '#12345', 'blue', '#1234567', '##abc'])('throws on the invalid code %s', (code) => {
    expect(() => checker.hexToLuminance(code)).toThrow(`Invalid Color :${code}`);
  });

  it('refuses a code that is no text', () => {
    // `getRGBFromHex` is called directly because `hexToLuminance` would reject the number earlier,
    // with the "Invalid Color" message.
    expect(() => checker.getRGBFromHex(12 as unknown as string)).toThrow('must use string');
  });
});

describe('codes and ratios', () => {
  it.each([
    ['#a1B2c3', true, false],
    ['a1b2c3', true, false],
    ['#aBc', false, true],
    ['abc', false, true],
    ['#abcd', false, false],
    ['#ab12cg', false, false],
    ['', false, false],
  ])('%s: six digits %s, three digits %s', (code, six, three) => {
    expect(checker.isValidSixDigitColorCode(code)).toBe(six);
    expect(checker.isValidThreeDigitColorCode(code)).toBe(three);
    expect(checker.isValidColorCode(code)).toBe(six || three);
  });

  it('knows a ratio by its type', () => {
    expect(checker.isValidRatio(4.5)).toBe(true);
    expect(checker.isValidRatio('4.5')).toBe(false);
  });

  it('gives the ratio in either order', () => {
    // Black and white give (1 + 0.05) / (0 + 0.05) = 21, the largest ratio.
    expect(checker.getContrastRatio(0, 1)).toBe(21);
    expect(checker.getContrastRatio(1, 0)).toBe(21);
    expect(checker.getContrastRatioNumber('#000000', '#FFFFFF')).toBe(21);
    expect(checker.getContrastRatioNumber('#FFFFFF', '#000000')).toBe(21);
    expect(checker.getContrastRatioNumber('#007ade', '#007ade')).toBe(1);
    // 1.05 / (0.18447 + 0.05) is about 4.478: just under the 4.5 that normal text needs for AA,
    // yet above the 3 for large text. Later tests use this pair for that reason.
    expect(checker.getContrastRatioNumber('#777777', '#ffffff')).toBe(4.478089453577214);
    expect(checker.getContrastRatioNumber('', '#ffffff')).toBe(false);
  });
});

describe('levels', () => {
  // The rows sit on and just below each threshold. Size 0 is falsy and therefore judged as the
  // default 14, so 4.5 passes AA but not AAA.
  it.each([
    [14, 4.5, true, false],
    [14, 4.49, false, false],
    [14, 7, true, true],
    [0, 4.5, true, false],
    [18, 3, true, false],
    [18, 2.99, false, false],
    [18, 4.5, true, true],
    [24, 4.49, true, false],
  ])('at size %s a ratio of %s gives AA %s and AAA %s', (size, ratio, aa, aaa) => {
    checker.fontSize = size;
    expect(checker.verifyContrastRatio(ratio)).toEqual(new LevelResult(aa, aaa));
  });

  it('compares a custom ratio inclusively', () => {
    expect(checker.verifyCustomContrastRatio(3, 3)).toEqual(new CustomResult(true));
    expect(checker.verifyCustomContrastRatio(2.9, 3)).toEqual(new CustomResult(false));
  });

  it('writes the results as text', () => {
    expect(String(new LevelResult(true, false))).toBe('< WCAG-AA: pass WCAG-AAA: fail >');
    expect(String(new CustomResult(false))).toBe('< Custom Ratio: fail  >');
    expect(String(new CustomResult(true))).toBe('< Custom Ratio: pass  >');
  });
});

describe('check', () => {
  it('keeps a passed font size for later calls', () => {
    expect(checker.check('#777777', '#ffffff')).toEqual(new LevelResult(false, false));
    // The colours differ from those checked next and the ratio ignores the size; the call matters
    // only because it stores 18.
    checker.getContrastRatioNumber('#000000', '#ffffff', 18);
    expect(checker.fontSize).toBe(18);
    expect(checker.check('#777777', '#ffffff')).toEqual(new LevelResult(true, false));
    expect(checker.isLevelAA('#777777', '#ffffff')).toBe(true);
    // Size 12 replaces the stored 18 before the ratio is judged, so 4.478 is measured against 4.5
    // again.
    expect(checker.isLevelAA('#777777', '#ffffff', 12)).toBe(false);
    expect(checker.fontSize).toBe(12);
  });

  // The pair's ratio of 4.478 lies between 4.4 and 4.5. A text ratio is not converted, and null is
  // not treated as an omitted argument: both answer false instead of a result object.
  it.each([
    [4.4, new CustomResult(true)],
    [4.5, new CustomResult(false)],
    ['4.4', false],
    [null, false],
  ])('with the custom ratio %o answers %o', (ratio, expected) => {
    expect(checker.check('#777777', '#ffffff', undefined, ratio)).toEqual(expected);
  });

  // `check` answers plain false here, which is no instance of a result class, so the `isLevel`
  // methods answer false as well.
  it('answers false for an empty colour', () => {
    expect(checker.check('', '#ffffff')).toBe(false);
    expect(checker.check('#ffffff', '')).toBe(false);
    expect(checker.isLevelAA('', '#ffffff')).toBe(false);
    expect(checker.isLevelAAA('#ffffff', '')).toBe(false);
    expect(checker.isLevelCustom('', '#ffffff', 1)).toBe(false);
  });

  it('throws on an invalid colour', () => {
    expect(() => checker.check('#zzzzzz', '#ffffff')).toThrow('Invalid Color :#zzzzzz');
  });

  // The third pair passes no size and inherits 18 from the second, so its result differs from the
  // first although the colours are the same. Reordering the pairs would change the results.
  it('checks pairs in order, each with its own font size', () => {
    const results = checker.checkPairs([
      { colorA: '#777777', colorB: '#ffffff' },
      { colorA: '#777777', colorB: '#ffffff', fontSize: 18 },
      { colorA: '#777777', colorB: '#ffffff' },
      { colorA: '', colorB: '#ffffff' },
    ]);
    expect(results).toEqual([
      new LevelResult(false, false),
      new LevelResult(true, false),
      new LevelResult(true, false),
      false,
    ]);
    // The stored size is still 18 here, but a custom ratio is compared without looking at it.
    expect(checker.checkPairs([{ colorA: '#000', colorB: '#fff' }], 21)).toEqual([new CustomResult(true)]);
  });

  it('answers the levels of black on white', () => {
    expect(checker.isLevelAAA('#000', '#fff')).toBe(true);
    expect(checker.isLevelCustom('#000', '#fff', 21)).toBe(true);
    // Black on white reaches exactly 21, so any larger demand fails.
    expect(checker.isLevelCustom('#000', '#fff', 21.01)).toBe(false);
  });
});
