/*
 * Checks CMYK in both directions: text to inks, inks to hex and hex to inks, then the rewriting of
 * a slot's inks in State. Most tables pin the rounding, where exact halves go up, and the handling
 * of parts that are not numbers. The adjust tests set a slot's keys first, because adjust reads
 * its inks from State and writes them back there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserSettings } from '../../../packages/user';
import { CMYK } from './CMYK';
import { State } from '../state/State';

describe('reading CMYK text', () => {
  // A blank or missing ink must be NaN, since Number('') would make it 0 and let "cmyk(,,,)" pass
  // as white. Text without "cmyk" gives four NaN.
  it.each([
    ['cmyk(10, 20, 30, 40)', true, { c: 10, m: 20, y: 30, k: 40 }],
    ['cmyk(10%, 20%, 30%, 40%)', true, { c: 10, m: 20, y: 30, k: 40 }],
    ['cmyk(12.5, 0.25, 99.9, 0)', true, { c: 12.5, m: 0.25, y: 99.9, k: 0 }],
    ['  cmyk( 1 , 2 ,3,4 )', true, { c: 1, m: 2, y: 3, k: 4 }],
    ['cmyk(10, 20, 30)', false, { c: 10, m: 20, y: 30, k: NaN }],
    ['cmyk(10, twenty, 30, 40)', false, { c: 10, m: NaN, y: 30, k: 40 }],
    ['cmyk(a, b, c, d)', false, { c: NaN, m: NaN, y: NaN, k: NaN }],
    ['cmyk(,,,)', false, { c: NaN, m: NaN, y: NaN, k: NaN }],
    ['cmyk(10, , 30, 40)', false, { c: 10, m: NaN, y: 30, k: 40 }],
    ['rgb(1, 2, 3)', false, { c: NaN, m: NaN, y: NaN, k: NaN }],
  ])('%s: valid %s, inks %o', (text, valid, inks) => {
    expect(CMYK.isValid(text)).toBe(valid);
    expect(CMYK.deconstruct(text)).toEqual(inks);
  });

  it('refuses what is not a text', () => {
    expect(CMYK.isValid(undefined)).toBe(false);
    expect(CMYK.isValid({ c: 1 })).toBe(false);
  });
});

describe('conversions', () => {
  // For 007ade the largest channel is 222: black is 33/255, 12.9 %, and magenta (222 − 122)/222,
  // 45.05 %, giving 13 and 45.
  it.each([
    ['007ade', { c: 100, m: 45, y: 0, k: 13 }],
    ['ffffff', { c: 0, m: 0, y: 0, k: 0 }],
    ['#000000', { c: 0, m: 0, y: 0, k: 100 }],
    ['ffd500', { c: 0, m: 16, y: 100, k: 0 }],
    // exact halves round up: inks of 3/8 (37.5 %), 1/8 (12.5 %) and 18/240 (7.5 %)
    ['050808', { c: 38, m: 0, y: 0, k: 97 }],
    ['070808', { c: 13, m: 0, y: 0, k: 97 }],
    ['def0f0', { c: 8, m: 0, y: 0, k: 6 }],
    ['0f1818', { c: 38, m: 0, y: 0, k: 91 }],
  ])('fromHex of %s is %o', (hex, inks) => {
    expect(CMYK.fromHex(hex)).toEqual(inks);
  });

  it('fromHex gives whole percent for every channel value', () => {
    for (let value = 0; value < 256; value += 1) {
      const hex = `${value.toString(16).padStart(2, '0')}ffff`;
      expect(Number.isInteger(CMYK.fromHex(hex).c)).toBe(true);
    }
    // b5 is 181, so cyan is 74/255, about 29.02 %.
    expect(CMYK.fromHex('b5ffff').c).toBe(29);
  });

  // Ink above 100 is clamped: cyan 120 would put red below zero, and it ends as 00.
  it.each([
    [[100, 45, 0, 13], '#007ade'],
    [[0, 0, 0, 100], '#000000'],
    [[100, 100, 100, 0], '#000000'],
    [[0, 0, 0, 0], '#ffffff'],
    [[120, 0, 0, 0], '#00ffff'],
  ])('toHex of %o is %s', (inks, hex) => {
    const [c, m, y, k] = inks as [number, number, number, number];
    expect(CMYK.toHex(c, m, y, k)).toBe(hex);
  });
});

const INKS = ['c', 'm', 'y', 'k'];

describe('adjust', () => {
  beforeEach(() => {
    // Equal inks of 50 make a mid grey, whose canonical form is black ink alone.
    for (const [ink, value] of Object.entries({ c: 50, m: 50, y: 50, k: 0 }))
      State.set(`secondary_${ink}`, value);
    State.set('secondary_hex', '808080');
  });

  it('rewrites only the slot’s inks in their canonical form', () => {
    CMYK.adjust('secondary');
    expect(['c', 'm', 'y', 'k'].map((ink) => State.get(`secondary_${ink}`))).toEqual([0, 0, 0, 50]);
    // adjust does not touch the hex, as the colour is meant to stay the same.
    expect(State.get('secondary_hex')).toBe('808080');
  });

  // Black comes from the largest channel, and the other inks are measured against it. With black
  // at 100 that channel is 0, so the other three become 0.
  it.each([
    [
      [50, 50, 50, 0],
      [0, 0, 0, 50],
    ],
    // exact halves round up: black 1 − 0.98 × 0.75 = 26.5 %, cyan 22 / 80 = 27.5 %
    [
      [2, 100, 100, 25],
      [0, 100, 100, 27],
    ],
    [
      [42, 100, 20, 0],
      [28, 100, 0, 20],
    ],
    [
      [30, 40, 100, 100],
      [0, 0, 0, 100],
    ],
    [
      [12.5, 0, 0, 0],
      [13, 0, 0, 0],
    ],
  ])('turns the inks %o into %o', (inks, canonical) => {
    INKS.forEach((ink, i) => State.set(`current_${ink}`, inks[i]));
    CMYK.adjust();
    expect(INKS.map((ink) => State.get(`current_${ink}`))).toEqual(canonical);
  });

  it('leaves inks that are not numbers alone', () => {
    // Stored data from elsewhere: the typed keys would not let the page write it.
    State.set('current_c', 'x' as unknown as number);
    // Number('x') is NaN, so adjust returns before writing any of the four inks.
    CMYK.adjust();
    expect(State.get('current_c')).toBe('x');
  });
});

describe('isEnabled', () => {
  it('follows the setting', () => {
    expect(CMYK.isEnabled()).toBe(false);
    UserSettings.set('showCMYKControls', true);
    expect(CMYK.isEnabled()).toBe(true);
    // Puts the shared setting back to off.
    UserSettings.set('showCMYKControls', false);
  });
});
