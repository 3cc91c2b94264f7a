/**
 * Colour engine speed. A channel scrubber recomputes every list on screen each frame, so each
 * generator is timed at 5, 15 and 48 colours beside its plain culori equivalent (an OKLCH
 * interpolation of the same count), and one figure covers a whole screen: the wheel's 12 slices in
 * "ryb", one harmony set, one blend of 15 and one monochromatic ramp of 15.
 */
import { bench, describe } from 'vitest';
import { formatHex, interpolate, samples } from 'culori';
import ColorTools from '../shared/libraries/ColorTools';
import { blendGeneratorsByColorSpace, monochromaticGeneratorsByColorSpace } from '../shared/schemeGenerators';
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

function culoriBlend(count: number): string[] {
  const at = interpolate([nextColor(), SECOND], 'oklch');
  return samples(count).map((t) => formatHex(at(t)));
}

function culoriRamp(count: number): string[] {
  const at = interpolate(['#ffffff', nextColor(), '#000000'], 'oklch');
  return samples(count).map((t) => formatHex(at(t)));
}

for (const count of COUNTS) {
  describe(`blend of ${count}`, () => {
    bench('culori oklch (reference)', () => {
      culoriBlend(count);
    });
    for (const [space, generate] of Object.entries(blendGeneratorsByColorSpace)) {
      bench(space, () => {
        generate([nextColor(), SECOND], count, OPTIONS);
      });
    }
  });

  describe(`monochromatic of ${count}`, () => {
    bench('culori oklch (reference)', () => {
      culoriRamp(count);
    });
    for (const [space, generate] of Object.entries(monochromaticGeneratorsByColorSpace)) {
      bench(space, () => {
        generate(nextColor(), count);
      });
    }
  });

  describe(`pigment harmonies of ${count}`, () => {
    bench('culori oklch (reference)', () => {
      culoriBlend(count);
    });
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
