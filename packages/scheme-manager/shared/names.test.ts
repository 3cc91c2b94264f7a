// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Names } from './names';

/**
 * The repeated text is 70 characters long, so a count above 70 would still give only 70 letters.
 */
const letters = (count: number) => 'abcdefghij'.repeat(7).slice(0, count);

describe('Names', () => {
  // The 64 and 65 letter rows pin both sides of the length limit; the number and null rows show
  // that non-strings give false instead of throwing.
  it.each([
    ['brand', true],
    ['brand-blue-2', true],
    ['a', true],
    ['a1-2b', true],
    [letters(64), true],
    [letters(65), false],
    ['1brand', false],
    ['-brand', false],
    ['brand-', false],
    ['brand--blue', false],
    ['Brand', false],
    ['brand_blue', false],
    ['brand blue', false],
    ['bränd', false],
    ['', false],
    [42, false],
    [null, false],
  ])('isValid(%j) is %s', (text, expected) => {
    expect(Names.isValid(text)).toBe(expected);
  });

  // Compatibility decomposition turns "①" into "1" before other characters become hyphens. An
  // overlong title gives undefined, not a shortened name.
  it.each([
    ['Crème Brûlée: Dark & Light!', 'creme-brulee-dark-light'],
    ['  Primary   Blue  ', 'primary-blue'],
    ['--already-a-name--', 'already-a-name'],
    ['ﬁne ①', 'fine-1'],
    ['Ångström_Level 2', 'angstrom-level-2'],
    ['2nd brand', undefined],
    ['¡!?', undefined],
    ['日本', undefined],
    [letters(65), undefined],
  ])('format(%j) gives %j', (text, expected) => {
    expect(Names.format(text)).toBe(expected);
  });

  // Unlike `format`, this drops "_" without a hyphen and cuts overlong text: 63 letters, a hyphen
  // and "x" make 65 characters, so the cut leaves the hyphen last.
  it.each([
    ['Brand Blue', 'brand-blue'],
    ['brand-', 'brand-'],
    ['  brand', 'brand'],
    ['brand \t blue', 'brand-blue'],
    ['brand_blue!', 'brandblue'],
    ['Crème', 'creme'],
    ['Crème Brûlée', 'creme-brulee'],
    ['Ñandú', 'nandu'],
    ['ÅNGSTRÖM', 'angstrom'],
    ['a - - b', 'a-b'],
    ['2nd', '2nd'],
    [letters(70), letters(64)],
    [`${letters(63)} x`, `${letters(63)}-`],
  ])('filterTypedText(%j) gives %j', (text, expected) => {
    expect(Names.filterTypedText(text)).toBe(expected);
  });
});
