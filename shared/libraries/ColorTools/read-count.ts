/**
 * A count as the colour operations read it: the leading base-10 digits of its text (a fraction is
 * cut off), the default when there are none, then held within min..max.
 */
export function readCount(count: unknown, fallback: number, min: number, max: number): number {
  const parsed = parseInt(String(count), 10);
  const value = Number.isNaN(parsed) ? fallback : parsed;
  return Math.min(max, Math.max(min, value));
}

/** The first element of a list, or the value itself. */
export const firstOf = <T>(value: T | readonly T[]): T => (Array.isArray(value) ? value[0] : (value as T));

/** The nearest whole number, halves going upward. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
