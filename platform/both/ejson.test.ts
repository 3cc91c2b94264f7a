/*
 * Checks that dates survive the text form and that clone, which mostly copies values directly,
 * gives the same result as stringify followed by parse. The round trip is the reference, so a
 * change to encode or decode must be matched in the direct copy.
 */
import { describe, expect, it } from 'vitest';
import { clone, equals, parse, stringify } from './ejson';

describe('extended JSON', () => {
  it('keeps dates as dates through a round trip, nested in records and lists', () => {
    const when = new Date('2026-01-02T03:04:05.006Z');
    const back = parse<{ a: { when: Date }; list: Date[] }>(stringify({ a: { when }, list: [when] }));
    expect(back.a.when).toBeInstanceOf(Date);
    expect(back.a.when.getTime()).toBe(when.getTime());
    expect(back.list[0]).toBeInstanceOf(Date);
  });

  // Only a record whose sole key is $date, holding a number, is read back as a Date.
  it('leaves a record with other keys beside $date alone', () => {
    expect(parse(stringify({ $date: 5, other: 1 }))).toEqual({ $date: 5, other: 1 });
  });

  it('compares in serialised form and clones deeply', () => {
    expect(equals({ a: [1, 2] }, { a: [1, 2] })).toBe(true);
    expect(equals({ a: 1 }, { a: 2 })).toBe(false);
    // undefined is answered before any text is compared, so it equals nothing but itself.
    expect(equals(undefined, null)).toBe(false);
    const source = { list: [{ x: 1 }] };
    const copy = clone(source);
    copy.list[0]!.x = 2;
    expect(source.list[0]!.x).toBe(1);
  });

  // Expected results come from the round trip: an undefined field is dropped, an undefined or
  // function list item becomes null, as do NaN and Infinity, and { $date: 5 } turns into a Date.
  it.each<[string, unknown]>([
    ['nested records, lists and dates', { a: [{ when: new Date(7) }, 'x', 3, true, null] }],
    ['undefined fields and list items', { gone: undefined, list: [undefined, () => 1] }],
    ['numbers the text form cannot hold', { nan: NaN, big: Infinity, list: [-Infinity] }],
    ['a record that reads back as a date', { $date: 5 }],
    ['an invalid date', { when: new Date(NaN) }],
    ['a value with its own text form', { at: { toJSON: () => 'text' } }],
    ['a "__proto__" key, kept as a field', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')],
  ])('clones as a round trip through the text would: %s', (_, value) => {
    const copy = clone(value);
    expect(copy).toEqual(parse(stringify(value)));
    expect(stringify(copy)).toBe(stringify(value));
    // A fresh object would show this field if copying had altered the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a "__proto__" field as a field, never as the record\'s prototype', () => {
    const read = parse<Record<string, unknown>>('{"__proto__": {"operationId": "x"}, "a": 1}');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    // Plain assignment would set the prototype instead, losing this key and making operationId
    // readable by inheritance.
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(read.operationId).toBeUndefined();
  });
});
