// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorValue } from './colorValue';

describe('colorValue parsing', () => {
  // Fractional channels round half up: 10.5, 20.4 and 0.5 become 11, 20 and 1, hence 0b1401.
  // Exponents count as ordinary numbers, so 1E2 is 100, or 64 in hex.
  it.each([
    ['007ade', '007ade'],
    ['#007ADE', '007ade'],
    ['#abc', 'aabbcc'],
    ['ABC', 'aabbcc'],
    ['rgb(0, 122, 222)', '007ade'],
    ['rgb(10.5, 20.4, 0.5)', '0b1401'],
    ['rgb(2.8e-14, 122, 221.99999999999997)', '007ade'],
    ['RGB( 1E2 , 0 , 0 )', '640000'],
    ['hsl(207, 100%, 44%)', '007be0'],
    ['hsv(207, 100%, 87%)', '007ade'],
    ['black', '000000'],
  ])('reads %s', (text, hex) => {
    const value = colorValue(text);
    expect(value.isValid()).toBe(true);
    expect(value.toHex()).toBe(hex);
    expect(value.toHexString()).toBe(`#${hex}`);
  });

  // The same colour is given as fractions, percent texts and plain percent numbers. The number 1
  // means full saturation while "1%" means 0.01, which is why the "1%" record is almost grey: its
  // channels run only from 126 to 129.
  it.each([
    [{ r: 0, g: 122, b: 222 }, '007ade'],
    [{ h: 207, s: 1, l: 0.44 }, '007be0'],
    [{ h: 207, s: '100%', l: '44%' }, '007be0'],
    [{ h: 207, s: 100, l: 44 }, '007be0'],
    [{ h: 207, s: 1, v: 0.87 }, '007ade'],
    [{ h: 207, s: '1%', l: '50%' }, '7e8081'],
    [{ h: 30, s: 0.5, v: 1 }, 'ffbf80'],
    [{ h: 30, s: '50%', v: '100%' }, 'ffbf80'],
  ])('reads the record %o', (record, hex) => {
    expect(colorValue(record).toHex()).toBe(hex);
  });

  it.each(['', 'not a colour', '#12345', 'rgb(a, b, c)', null, undefined])(
    'marks %o invalid without throwing',
    (input) => {
      expect(colorValue(input).isValid()).toBe(false);
    },
  );
});

describe('colorValue read-outs', () => {
  it('gives the copy texts of 007ade', () => {
    const value = colorValue('007ade');
    expect(value.toRgbString()).toBe('rgb(0, 122, 222)');
    expect(value.toHslString()).toBe('hsl(207, 100%, 44%)');
    expect(value.toRgb()).toEqual({ r: 0, g: 122, b: 222 });
  });

  // Alpha is dropped from both texts rather than blended with a background, so the channels equal
  // those of the opaque colour.
  it('keeps the texts opaque and readable back', () => {
    const value = colorValue('rgba(0, 122, 222, 0.5)');
    expect(value.toRgbString()).toBe('rgb(0, 122, 222)');
    expect(value.toHslString()).toBe('hsl(207, 100%, 44%)');
    expect(colorValue(value.toRgbString()).toHex()).toBe('007ade');
  });

  // Each input puts a channel on a half or a hair beside it: 127.5 becomes 128 (80), 0.5 becomes 1
  // and 254.5 becomes 255. The last two lines reach such halves through HSL records, where 0.5 *
  // 255 = 127.5 must survive the conversion without being cut.
  it('rounds channels half up', () => {
    expect(colorValue('rgb(127.5, 0.5, 254.5)').toHex()).toBe('8001ff');
    // lightness (129 + 0) / 2 / 255: the grey channel is exactly 64.5
    expect(colorValue('810000').desaturate(100).toHex()).toBe('414141');
    expect(colorValue({ h: 0, s: 0, l: 128.5 / 255 }).toHex()).toBe('818181');
    expect(colorValue({ h: 0, s: '0%', l: '50%' }).toRgb()).toEqual({ r: 128, g: 128, b: 128 });
  });

  it('gives HSL and HSV unrounded, hue 0 for greys', () => {
    const hsl = colorValue('007ade').toHsl();
    // Blue is the largest channel and red is 0, so the hue is 60 * (4 - 122/222) = 207.027 and the
    // lightness is 222 / 2 / 255 = 0.43529.
    expect(hsl.h).toBeCloseTo(207.027, 3);
    expect(hsl.s).toBe(1);
    expect(hsl.l).toBeCloseTo(0.43529, 5);
    // The grey's lightness is exactly 128/255, not 0.5, and its hue is 0 here, whereas colorScale
    // reports NaN for greys.
    expect(colorValue('808080').toHsl()).toEqual({ h: 0, s: 0, l: 128 / 255 });
    expect(colorValue('808080').toHsv()).toEqual({ h: 0, s: 0, v: 128 / 255 });
    expect(colorValue('ffffff').toHsv().h).toBe(0);
  });
});

describe('colorValue operations', () => {
  it('spins the hue and keeps saturation and lightness', () => {
    expect(colorValue('ff0000').spin(180).toHex()).toBe('00ffff');
    // A full turn wraps modulo 360 and must bring back the same hex, so the way through HSL may
    // not lose a channel step.
    expect(colorValue('007ade').spin(360).toHex()).toBe('007ade');
  });

  it('desaturates to the neutral of the same lightness', () => {
    const grey = colorValue('007ade').desaturate(100);
    expect(grey.toHsl().s).toBe(0);
    // Ten digits hold because the operation keeps its channels unrounded; whole channels could
    // shift the lightness between chained operations.
    expect(grey.toHsl().l).toBeCloseTo(colorValue('007ade').toHsl().l, 10);
    expect(colorValue('007ade').greyscale().toHsl().s).toBe(0);
  });

  // The default amount of 10 points adds 0.1 to a saturation of 0. With the grey's hue read as 0
  // the result leans to red, about 140.7 against 115.3 in green and blue.
  it('saturates a grey by one default step', () => {
    const raised = colorValue('808080').saturate();
    expect(raised.toHsl().s).toBeCloseTo(0.1, 10);
    expect(colorValue('808080').toHex()).toBe('808080');
  });

  // The AA level asks for a contrast of at least 4.5. Against black, 777777 just passes at about
  // 4.7 while pure blue reaches only about 2.4. Text with "#", without it, short or named must
  // give the same answer.
  it.each([
    ['#ffd500', '#000', true],
    ['ffd500', '000', true],
    ['ffd500', 'black', true],
    ['#0000ff', '#000', false],
    ['#777777', '#000', true],
  ])('reads black text on %s given as %s: %s', (background, text, readable) => {
    expect(colorValue.isReadable(background, text)).toBe(readable);
  });

  // Repeated draws make small channels likelier to occur; these need their leading zero to keep
  // six digits.
  it('makes random opaque colours', () => {
    for (let i = 0; i < 20; i++) expect(colorValue.random().toHexString()).toMatch(/^#[0-9a-f]{6}$/);
  });
});
