/*
 * Checks both directions of the picker mapping: reads turn a pixel into HSV from one shared
 * starting colour, so a channel the control does not show must come back unchanged, and placings
 * turn a colour back into pixels.
 */
import { describe, expect, it } from 'vitest';
import { placeField, placeSlider, readField, readSlider, type Hsv } from './pickerMapping';

const start: Hsv = { h: 200, s: 40, v: 70 };

describe('spectrum picker mapping', () => {
  it.each([
    ['RGB top-right corner', 'RGB', 560, 0, { h: 200, s: 100, v: 100 }],
    ['RGB bottom edge', 'RGB', 280, 560, { h: 200, s: 50, v: 0 }],
    ['RGB left edge keeps the hue', 'RGB', 0, 140, { h: 200, s: 0, v: 75 }],
    ['HSL right edge', 'HSL', 560, 0, { h: 359, s: 100, v: 70 }],
    ['HSL middle', 'HSL', 280, 280, { h: 179.5, s: 50, v: 70 }],
  ] as const)('reads the field: %s', (_name, mode, x, y, expected) => {
    expect(readField(mode, x, y, start)).toEqual(expected);
  });

  it('reads the slider, with its end values from the last pixels on', () => {
    // The hue jumps to 359 once the scaled value reaches 358.3: 558.91 × 359 / 560 is about
    // 358.301, while 558.8 gives about 358.23 and stays as computed.
    expect(readSlider('RGB', 559, start).h).toBe(359);
    expect(readSlider('RGB', 558.91, start).h).toBe(359);
    expect(readSlider('RGB', 558.8, start).h).toBeCloseTo(358.2, 1);
    expect(readSlider('RGB', 280, start)).toEqual({ h: 179.5, s: 40, v: 70 });
    expect(readSlider('HSL', 559, start)).toEqual({ h: 200, s: 40, v: 0 });
    expect(readSlider('HSL', 0, start).v).toBe(100);
  });

  it('places the handles back where a colour reads', () => {
    expect(placeField('RGB', { h: 10, s: 50, v: 25 })).toEqual({ x: 280, y: 420 });
    expect(placeField('HSL', { h: 180, s: 25, v: 60 })).toEqual({ x: 280, y: 420 });
    // Placing scales hue by 360, so 90 lands at 90 × 560 / 360 = 140.
    expect(placeSlider('RGB', { h: 90, s: 0, v: 0 })).toBe(140);
    expect(placeSlider('HSL', { h: 0, s: 0, v: 25 })).toBe(420);
  });
});
