/**
 * Each colour space's blend and monochromatic ramp beside the same operation done directly with
 * culori or chroma-js, on the same inputs: colours spread over the whole hue circle at varied
 * saturation and lightness, the next one at every call, both sides walking the same sequence. Both
 * sides give the same colours (hex, and for OKLCH whether each is out of gamut); the figures show what
 * the generators add around the libraries. Spaces with no such library peer (HSLuv, HCT and the
 * pigment spaces) are timed alone.
 */
import { bench, describe } from 'vitest';
import { blendGeneratorsByColorSpace, monochromaticGeneratorsByColorSpace } from '../shared/schemeGenerators';
import { BLEND_PEERS, RAMP_PEERS, partnerOf, walk } from './support/generatorPeers';

const COUNTS = [15, 48];
const OPTIONS = { bezier: false, gamma: 1, correctLightness: false };

for (const count of COUNTS) {
  for (const [space, generate] of Object.entries(blendGeneratorsByColorSpace)) {
    describe(`blend of ${count} in ${space}`, () => {
      const ours = walk();
      bench('generator', () => {
        const color = ours();
        generate([color, partnerOf(color)], count, OPTIONS);
      });
      const peer = BLEND_PEERS[space];
      if (peer) {
        const theirs = walk();
        bench(`${peer.label} (peer)`, () => {
          peer.run(theirs(), count);
        });
      }
    });
  }

  for (const [space, generate] of Object.entries(monochromaticGeneratorsByColorSpace)) {
    describe(`ramp of ${count} in ${space}`, () => {
      const ours = walk();
      bench('generator', () => {
        generate(ours(), count);
      });
      const peer = RAMP_PEERS[space];
      if (peer) {
        const theirs = walk();
        bench(`${peer.label} (peer)`, () => {
          peer.run(theirs(), count);
        });
      }
    });
  }
}
