/**
 * Extended JSON: JSON in which dates keep their type. A date is written as {"$date": <ms since epoch>}
 * and read back as a Date; every other value is plain JSON.
 */

/** Sets a field as an own property, also one named "__proto__", which plain assignment would turn into the prototype. */
function setField(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

export type EJSONValue =
  string | number | boolean | null | Date | EJSONValue[] | { [key: string]: EJSONValue | undefined };

function encode(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry !== undefined) setField(out, key, encode(entry));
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
    for (const key of keys) setField(out, key, decode(record[key]));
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

function roundTrip(value: unknown): unknown {
  return parse(stringify(value));
}

/**
 * Copies directly what a round trip through the text form would give, without writing the text: the
 * rare values the text form changes in odd ways (a lone "$date" key, an invalid date, a value with
 * its own toJSON, a bigint) still take the round trip.
 */
function copyValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return roundTrip(value);
  if (typeof value !== 'object') return undefined;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? roundTrip(value) : new Date(value.getTime());
  }
  if (Array.isArray(value)) return value.map((item) => copyValue(item) ?? null);
  const record = value as Record<string, unknown>;
  if (typeof record.toJSON === 'function') return roundTrip(value);
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === '$date') return roundTrip(value);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const entry = copyValue(record[key]);
    if (entry !== undefined) setField(out, key, entry);
  }
  return out;
}

/** A deep copy that keeps dates as dates, equal to a round trip through the text form. */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return copyValue(value) as T;
}

/** Equality in serialised form. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return stringify(a) === stringify(b);
}

/** The value of a text `JSON.parse` has already read, as `parse` would yield it. */
export const fromJSONValue = decode;
