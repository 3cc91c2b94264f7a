// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { check, isValidationError, Match, matches, ValidationError, type Pattern } from './check';

const point = Match.record(
  { x: Match.integer(0, 10), tags: Match.list(Match.string, { maximum: 2 }) },
  'a point',
);
/**
 * Each alternative lists `kind` again because `byField` hands the whole value to the chosen record
 * pattern, which rejects fields it does not list.
 */
const shape = Match.byField(
  'kind',
  {
    dot: Match.record({ kind: Match.oneOf(['dot']), at: point }),
    line: Match.record({ kind: Match.oneOf(['line']) }),
  },
  'a shape',
);

/**
 * Returns undefined for a match, else the place and expectation from the error. Any error of
 * another class fails the test here.
 */
function failure<T>(value: unknown, pattern: Pattern<T>): { path: string; expected: string } | undefined {
  try {
    check(value, pattern, 'value');
    return undefined;
  } catch (error) {
    expect(isValidationError(error)).toBe(true);
    const { path, expected } = error as ValidationError;
    return { path, expected };
  }
}

describe('check', () => {
  // The last column is the path of the first failure, or undefined for a match. `JSON.parse` makes
  // "__proto__" an own field, where an object literal would set the prototype instead. Filling
  // from index 1 leaves index 0 a true hole, and the `Date` has the right fields but the wrong
  // prototype.
  it.each([
    ['a matching record', { x: 3, tags: ['a'] }, undefined],
    ['a missing field', { x: 3 }, 'value.tags'],
    ['an extra field', { x: 3, tags: [], y: 1 }, 'value.y'],
    ['a field made from JSON "__proto__"', JSON.parse('{"x":3,"tags":[],"__proto__":{}}'), 'value.__proto__'],
    ['a number out of bounds', { x: 11, tags: [] }, 'value.x'],
    ['a fractional number', { x: 1.5, tags: [] }, 'value.x'],
    ['a text in place of a number', { x: '3', tags: [] }, 'value.x'],
    ['a list that is too long', { x: 3, tags: ['a', 'b', 'c'] }, 'value.tags'],
    ['a wrong list item', { x: 3, tags: ['a', 7] }, 'value.tags[1]'],
    ['a hole in a list', { x: 3, tags: new Array<string>(2).fill('a', 1) }, 'value.tags[0]'],
    ['a list in place of a record', [3, []], 'value'],
    ['null', null, 'value'],
    ['an object that is not a plain record', Object.assign(new Date(), { x: 3, tags: [] }), 'value'],
  ])('%s', (_, value, path) => {
    expect(failure(value, point)?.path).toBe(path);
    // Both entry points run the same pattern, so they must agree on each row.
    expect(matches(value, point)).toBe(path === undefined);
  });

  it('picks the alternative of a record by its discriminating field', () => {
    expect(failure({ kind: 'line' }, shape)).toBeUndefined();
    // The chosen pattern continues from the same path, so -1, below the minimum of 0, is reported
    // at its full nested place.
    expect(failure({ kind: 'dot', at: { x: -1, tags: [] } }, shape)?.path).toBe('value.at.x');
    // An unknown kind is blamed on the field, while a value that is no record at all is blamed on
    // itself.
    expect(failure({ kind: 'arc' }, shape)).toEqual({ path: 'value.kind', expected: 'one of "dot", "line"' });
    expect(failure('dot', shape)).toEqual({ path: 'value', expected: 'a shape' });
  });

  it('throws an error that names the place and what was expected, with a fixed code', () => {
    expect(() => check(-1, Match.integer(0), 'position')).toThrow(
      new ValidationError('position', 'a whole number of 0 or more'),
    );
    const error = new ValidationError('position', 'a whole number of 0 or more');
    expect(error.message).toBe('Match error: expected a whole number of 0 or more at position');
    expect(error.code).toBe('validation-error');
    expect(isValidationError(new Error('other'))).toBe(false);
  });

  it('applies a refinement only to values that already match', () => {
    const even = Match.refine(Match.integer(0), 'an even number', (n) => n % 2 === 0);
    expect(matches(4, even)).toBe(true);
    expect(failure(3, even)?.expected).toBe('an even number');
    // The base pattern fails first and its text is reported. In JavaScript `'4' % 2` is 0, so the
    // condition alone would have accepted this text.
    expect(failure('4', even)?.expected).toBe('a whole number of 0 or more');
  });
});
