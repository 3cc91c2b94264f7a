// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorConvert } from './colorConvert';

/**
 * The converter gives undefined for text it can't read, so the tests below assert each result with
 * "!" before using its channels.
 */
const toOklch = colorConvert.converter('oklch');

describe('colorConvert', () => {
  it('converts colour text to OKLCH with no hue for greys', () => {
    const blue = toOklch('#007ade')!;
    expect(blue.l).toBeGreaterThan(0);
    expect(blue.l).toBeLessThan(1);
    expect(blue.h).toBeGreaterThan(240);
    expect(blue.h).toBeLessThan(270);
    for (const grey of ['#000000', '#808080', '#ffffff', '#1c1c1c', '#fefefe']) {
      const value = toOklch(grey)!;
      expect(value.c).toBeLessThan(1e-6);
      // A grey may come back without h, which counts as 0 here; an h that is present must be
      // exactly 0.
      expect(value.h ?? 0).toBe(0);
    }
  });

  it('interpolates l and c linearly and h along the shorter arc, held within 0..1', () => {
    const red = toOklch('#ff0000')!;
    const blue = toOklch('#0000ff')!;
    const at = colorConvert.interpolate(['#ff0000', '#0000ff'], 'oklch');
    const mid = at(0.5);
    expect(mid.l).toBeCloseTo((red.l + blue.l) / 2, 12);
    expect(mid.c).toBeCloseTo((red.c + blue.c) / 2, 12);
    // The difference is wrapped into -180..180 and then halved. Red lies near 29° and blue near
    // 264°, so 235 becomes -125 and the midpoint is about -62.6° from red, through magenta instead
    // of green.
    const shorter = (((blue.h! - red.h! + 540) % 360) - 180) / 2;
    // Compared modulo 360, since the same midpoint may be written as -33.4 or 326.6.
    expect((((mid.h! - red.h! - shorter) % 360) + 360) % 360).toBeCloseTo(0, 9);
    // Positions outside 0..1 must give the end colours, not hues and chromas extrapolated past
    // them.
    expect(colorConvert.formatHex(at(-1))).toBe('#ff0000');
    expect(colorConvert.formatHex(at(2))).toBe('#0000ff');
  });

  it('formats hex with the channels clamped', () => {
    expect(colorConvert.formatHex({ mode: 'oklch', l: 1.2, c: 0, h: 0 })).toBe('#ffffff');
    expect(colorConvert.formatHex({ mode: 'oklch', l: 0.7, c: 0.4, h: 150 })).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each([
    ['#ffffff', true],
    ['#000000', true],
    ['#ff0000', true],
    ['#00ff00', true],
    ['#0000ff', true],
    ['#007ade', true],
  ])('counts the sRGB colour %s as displayable', (hex, expected) => {
    expect(colorConvert.displayable(toOklch(hex)!)).toBe(expected);
  });

  it('flags colours outside sRGB', () => {
    expect(colorConvert.displayable({ mode: 'oklch', l: 0.7, c: 0.4, h: 150 })).toBe(false);
    // A grey this slightly too light has channels near 1.0013, far beyond the 1e-6 tolerance, so
    // the tolerance must not be widened to that size.
    expect(colorConvert.displayable({ mode: 'oklch', l: 1.001, c: 0 })).toBe(false);
  });
});
