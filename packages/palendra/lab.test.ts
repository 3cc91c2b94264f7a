// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { labToHex, labToRgb, linearRgbToLab, labToLinearRgb, type Lab } from './lab';
import { ParkMiller } from './random';

describe('Lab to sRGB', () => {
  // The row with NaN for a and b stands for a colour without hue: labToLinearRgb then treats both
  // as 0, giving a neutral grey.
  it.each([
    { lab: [100, 0, 0], rgb: [255, 255, 255], hex: '#ffffff' },
    { lab: [0, 0, 0], rgb: [0, 0, 0], hex: '#000000' },
    { lab: [53.2408, 80.0925, 67.2032], rgb: [255, 0, 0], hex: '#ff0000' },
    { lab: [32.3026, 79.1967, -107.8637], rgb: [0, 0, 255], hex: '#0000ff' },
    { lab: [50, NaN, NaN], rgb: [119, 119, 119], hex: '#777777' },
  ])('$lab is $hex', ({ lab, rgb, hex }) => {
    expect(labToRgb(lab as Lab)).toEqual(rgb);
    expect(labToHex(lab as Lab)).toBe(hex);
  });

  it('clamps nothing, so colours outside sRGB show channels outside 0..255', () => {
    const [r, g, b] = labToRgb([50, 120, 0]);
    expect(r).toBeGreaterThan(255);
    expect(Math.min(g, b)).toBeLessThan(0);
  });

  // The constants of the two directions are rounded, so the round trip is compared to three
  // decimals instead of exactly.
  it('comes back from linear RGB', () => {
    const lab: Lab = [62, 18, -30];
    linearRgbToLab(labToLinearRgb(lab)).forEach((v, i) => expect(v).toBeCloseTo(lab[i]!, 3));
  });
});

describe('ParkMiller', () => {
  it('follows the minimal standard sequence', () => {
    const random = new ParkMiller(1);
    // The second value is 16807 squared, still below the modulus 2147483647. Two values are used
    // up here, so the loop from 2 ends on the 10000th, the well-known check value of this
    // generator.
    expect([random.next(), random.next()]).toEqual([16807, 282475249]);
    let value = 0;
    for (let i = 2; i < 10000; i++) value = random.next();
    expect(value).toBe(1043618065);
  });

  // The expected values imply starting states of 2147483641, 2147483646 and 1. A state of 0 would
  // stay 0 under multiplication, which is why a seed equal to the modulus matters.
  it.each([
    { seed: -5, first: (16807 * 2147483641) % 2147483647 },
    { seed: 2147483647, first: (16807 * 2147483646) % 2147483647 },
    { seed: 2147483648, first: 16807 },
  ])('keeps the state positive for seed $seed', ({ seed, first }) => {
    expect(new ParkMiller(seed).next()).toBe(first);
  });

  it('gives fractions within 0..1', () => {
    const random = new ParkMiller(123);
    for (let i = 0; i < 1000; i++) {
      const f = random.fraction();
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThanOrEqual(1);
    }
  });
});
