/**
 * Colour engine speed for what has no library peer: the pigment harmonies (RYB and CMYK wheels) at
 * 5, 15 and 48 colours, and one figure for a whole screen: the wheel's 12 slices in "ryb", one harmony
 * set, one blend of 15 and one monochromatic ramp of 15. The blends and ramps of every colour space
 * are timed beside culori and chroma-js in generators.bench.ts.
 */
import { bench, describe } from 'vitest';
import ColorTools from '../shared/libraries/ColorTools';
import SchemeGenerators from '../shared/schemeGenerators';

const SECOND = '#ffd500';
const COUNTS = [5, 15, 48];
const OPTIONS = { bezier: false, gamma: 1, correctLightness: false };

// Vary the colour between calls, as a scrubber does, so no call repeats the last one's work.
let step = 0;
function nextColor(): string {
  step = (step + 7) % 190;
  return `#00${(0x40 + step).toString(16).padStart(2, '0')}de`;
}

for (const count of COUNTS) {
  describe(`pigment harmonies of ${count}`, () => {
    bench('ryb wheel', () => {
      ColorTools.GenerateRybPalette(nextColor(), count, 'wheel');
    });
    bench('ryb triad', () => {
      ColorTools.GenerateRybPalette(nextColor(), count, 'triad');
    });
    bench('cmyk wheel', () => {
      ColorTools.GenerateCmykColorSet(nextColor(), Math.max(3, count));
    });
  });
}

describe('whole screen', () => {
  for (const space of ['ryb', 'oklch']) {
    bench(`wheel of 12 in ryb, triad, blend of 15 and ramp of 15 in ${space}`, () => {
      const color = nextColor();
      ColorTools.GenerateRybPalette(color, 12, 'wheel');
      ColorTools.GenerateRybPalette(color, 5, 'triad');
      SchemeGenerators.generateBlend([color, SECOND], 15, space, OPTIONS);
      SchemeGenerators.generateMonochromatic(color, 15, space);
    });
  }
});
