/**
 * Extended JSON: JSON in which dates keep their type. A date is written as {"$date": <ms since epoch>}
 * and read back as a Date; every other value is plain JSON.
 */

export type EJSONValue =
  string | number | boolean | null | Date | EJSONValue[] | { [key: string]: EJSONValue | undefined };

function encode(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry !== undefined) out[key] = encode(entry);
    }
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === '$date' && typeof record.$date === 'number') {
      return new Date(record.$date);
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = decode(record[key]);
    return out;
  }
  return value;
}

export function stringify(value: unknown): string {
  return JSON.stringify(encode(value));
}

export function parse<T = unknown>(text: string): T {
  return decode(JSON.parse(text)) as T;
}

/** A deep copy that keeps dates as dates. */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return parse<T>(stringify(value));
}

/** Equality in serialised form. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return stringify(a) === stringify(b);
}

/** The value of a text `JSON.parse` has already read, as `parse` would yield it. */
export const fromJSONValue = decode;
