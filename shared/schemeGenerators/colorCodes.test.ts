// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ColorCodes } from './colorCodes';

describe('ColorCodes', () => {
  // The row ending in a line break counts because `$` without the `m` flag matches only at the
  // very end of the text in JavaScript.
  it.each([
    ['#AB12CD', true],
    ['#000000', true],
    ['#ab12cd', false],
    ['#Ab12CD', false],
    ['AB12CD', false],
    ['#ABC', false],
    ['#AB12CD0', false],
    [' #AB12CD', false],
    ['#AB12CD\n', false],
    ['#GG0000', false],
    ['', false],
  ])('isColorCode(%j) is %s', (text, expected) => {
    expect(ColorCodes.isColorCode(text)).toBe(expected);
    expect(ColorCodes.pattern.test(text)).toBe(expected);
  });

  it('rejects values that are not text', () => {
    // `RegExp.test` turns its argument into text, so the array and the object would match the
    // pattern; the type check in `isColorCode` keeps them out.
    for (const value of [null, undefined, 0xab12cd, ['#AB12CD'], { toString: () => '#AB12CD' }])
      expect(ColorCodes.isColorCode(value)).toBe(false);
  });

  // Only the first "#" is removed, wherever it stands: "ab#cdef" loses its inner one, while
  // "##abcdef" keeps its second.
  it.each([
    ['#ab12cd', '#AB12CD'],
    ['ab12cd', '#AB12CD'],
    ['#AB12CD', '#AB12CD'],
    ['##abcdef', '##ABCDEF'],
    ['ab#cdef', '#ABCDEF'],
    ['#abc', '#ABC'],
    ['', '#'],
  ])('format(%j) gives %j without validating', (text, expected) => {
    expect(ColorCodes.format(text)).toBe(expected);
  });

  it('formats six lower-case digits into a colour code, but not a short form', () => {
    expect(ColorCodes.isColorCode(ColorCodes.format('ffd500'))).toBe(true);
    expect(ColorCodes.isColorCode(ColorCodes.format('#abc'))).toBe(false);
  });
});
