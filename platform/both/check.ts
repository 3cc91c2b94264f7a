/**
 * Pattern checks for values whose shape cannot be trusted, such as method arguments sent by a page.
 * A pattern describes the accepted values; `check` throws a `ValidationError` naming the first place
 * where a value fails, and `matches` answers the same question without throwing.
 *
 * Records match only with exactly their listed fields, and only when they are plain objects, so a
 * value that passes can be copied field by field without carrying anything unexpected along.
 */

export interface Mismatch {
  /** Where the value failed, as in "definition.sources[1].color"; empty for the value itself. */
  path: string;
  expected: string;
}

export interface Pattern<T> {
  readonly expected: string;
  /** The first place where the value fails, or undefined when it matches. */
  readonly mismatch: (value: unknown, path: string) => Mismatch | undefined;
  /** Never set: it carries the type of the values that match. */
  readonly matched?: T;
}

export type Infer<P> = P extends Pattern<infer T> ? T : never;

/** A value that fails a pattern check. It has a fixed code but no reason text for the user. */
export class ValidationError extends Error {
  readonly code = 'validation-error';

  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`Match error: expected ${expected}${path ? ` at ${path}` : ''}`);
    this.name = 'ValidationError';
  }
}

export function isValidationError(value: unknown): value is ValidationError {
  return value instanceof ValidationError;
}

export function check<T>(value: unknown, pattern: Pattern<T>, path = ''): asserts value is T {
  const failure = pattern.mismatch(value, path);
  if (failure) throw new ValidationError(failure.path, failure.expected);
}

export function matches<T>(value: unknown, pattern: Pattern<T>): value is T {
  return pattern.mismatch(value, '') === undefined;
}

function fieldPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function where<T>(expected: string, test: (value: unknown) => boolean): Pattern<T> {
  return { expected, mismatch: (value, path) => (test(value) ? undefined : { path, expected }) };
}

/** Adds a condition to a pattern; the condition sees only values that already match it. */
function refine<T>(pattern: Pattern<T>, expected: string, test: (value: T) => boolean): Pattern<T> {
  return {
    expected,
    mismatch: (value, path) =>
      pattern.mismatch(value, path) ?? (test(value as T) ? undefined : { path, expected }),
  };
}

const string: Pattern<string> = where('a text', (value) => typeof value === 'string');

/** A whole number within the bounds, both included. */
function integer(minimum: number, maximum = Infinity): Pattern<number> {
  const expected =
    maximum === Infinity
      ? `a whole number of ${minimum} or more`
      : `a whole number from ${minimum} to ${maximum}`;
  return where(
    expected,
    (value) => Number.isInteger(value) && (value as number) >= minimum && (value as number) <= maximum,
  );
}

function oneOf<const T extends readonly (string | number | boolean)[]>(values: T): Pattern<T[number]> {
  const expected =
    values.length === 1
      ? JSON.stringify(values[0])
      : `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return where(expected, (value) => values.includes(value as T[number]));
}

type Shape = Record<string, Pattern<unknown>>;
type RecordOf<S extends Shape> = { -readonly [K in keyof S]: Infer<S[K]> };

function record<S extends Shape>(shape: S, expected = 'a record'): Pattern<RecordOf<S>> {
  const keys = Object.keys(shape);
  return {
    expected,
    mismatch(value, path) {
      if (!isPlainRecord(value)) return { path, expected };
      for (const key of Object.keys(value))
        if (!Object.hasOwn(shape, key)) return { path: fieldPath(path, key), expected: 'no such field' };
      for (const key of keys) {
        if (!Object.hasOwn(value, key)) return { path: fieldPath(path, key), expected: shape[key]!.expected };
        const failure = shape[key]!.mismatch(value[key], fieldPath(path, key));
        if (failure) return failure;
      }
      return undefined;
    },
  };
}

/** Records told apart by one field: the value of that field picks the pattern the record must match. */
function byField<K extends string, C extends Record<string, Pattern<unknown>>>(
  key: K,
  cases: C,
  expected: string,
): Pattern<Infer<C[keyof C]>> {
  const names = Object.keys(cases);
  return {
    expected,
    mismatch(value, path) {
      if (!isPlainRecord(value)) return { path, expected };
      const choice = value[key];
      if (typeof choice !== 'string' || !Object.hasOwn(cases, choice))
        return {
          path: fieldPath(path, key),
          expected: `one of ${names.map((n) => JSON.stringify(n)).join(', ')}`,
        };
      return cases[choice]!.mismatch(value, path);
    },
  };
}

/** Any of the patterns; a failure names the whole choice, since no single alternative is meant. */
function anyOf<const P extends readonly Pattern<unknown>[]>(
  patterns: P,
  expected: string,
): Pattern<Infer<P[number]>> {
  return where(expected, (value) => patterns.some((pattern) => matches(value, pattern)));
}

function list<T>(item: Pattern<T>, bounds: { minimum?: number; maximum?: number } = {}): Pattern<T[]> {
  const { minimum = 0, maximum = Infinity } = bounds;
  const expected =
    minimum === 0 && maximum === Infinity
      ? `a list of ${item.expected}`
      : `a list of ${minimum} to ${maximum} of ${item.expected}`;
  return {
    expected,
    mismatch(value, path) {
      if (!Array.isArray(value) || value.length < minimum || value.length > maximum)
        return { path, expected };
      for (let index = 0; index < value.length; index += 1) {
        // Holes in a sparse list are missing items, not undefined ones.
        if (!Object.hasOwn(value, index)) return { path: `${path}[${index}]`, expected: item.expected };
        const failure = item.mismatch(value[index], `${path}[${index}]`);
        if (failure) return failure;
      }
      return undefined;
    },
  };
}

export const Match = { where, refine, string, integer, oneOf, record, byField, anyOf, list };
