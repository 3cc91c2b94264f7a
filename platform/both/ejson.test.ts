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

  it('leaves a record with other keys beside $date alone', () => {
    expect(parse(stringify({ $date: 5, other: 1 }))).toEqual({ $date: 5, other: 1 });
  });

  it('compares in serialised form and clones deeply', () => {
    expect(equals({ a: [1, 2] }, { a: [1, 2] })).toBe(true);
    expect(equals({ a: 1 }, { a: 2 })).toBe(false);
    expect(equals(undefined, null)).toBe(false);
    const source = { list: [{ x: 1 }] };
    const copy = clone(source);
    copy.list[0]!.x = 2;
    expect(source.list[0]!.x).toBe(1);
  });
});
