// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { combineFilters, defaultFilter } from './filter';

// The rows sit on both sides of each limit: alpha 125 passes and 124 fails, and one channel at 250
// is enough to keep a pixel whose others are 251.
describe('defaultFilter', () => {
  it.each([
    { pixel: [10, 20, 30, 255], passes: true },
    { pixel: [10, 20, 30, 125], passes: true },
    { pixel: [10, 20, 30, 124], passes: false },
    { pixel: [250, 250, 250, 255], passes: true },
    { pixel: [251, 251, 250, 255], passes: true },
    { pixel: [251, 251, 251, 255], passes: false },
    { pixel: [255, 255, 255, 255], passes: false },
  ])('$pixel passes: $passes', ({ pixel, passes }) => {
    const [r, g, b, a] = pixel as [number, number, number, number];
    expect(defaultFilter(r, g, b, a)).toBe(passes);
  });
});

describe('combineFilters', () => {
  // The result is undefined rather than a test that passes everything; the extractor relies on
  // this to skip filtering its swatches.
  it('gives no test for no filters', () => {
    expect(combineFilters([])).toBeUndefined();
  });

  it('drops alpha 0 even when every filter would pass it, and needs every filter to pass', () => {
    const test = combineFilters([() => true, (r) => r < 100])!;
    // Red 10 satisfies both filters here, so alpha 0 is the sole reason for the rejection.
    expect(test(10, 10, 10, 0)).toBe(false);
    expect(test(10, 10, 10, 1)).toBe(true);
    expect(test(200, 10, 10, 255)).toBe(false);
  });
});
