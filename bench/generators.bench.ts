/**
 * Each colour space's blend and monochromatic ramp beside the same operation done directly with the
 * library the generator is built on (its peer: chroma-js, or culori for OKLCH), on the same inputs:
 * colours spread over the whole hue circle at varied saturation and lightness, the next one at every
 * call, every side walking the same sequence. All sides give the same colours (hex, and for OKLCH
 * whether each is out of gamut); the figures show what the generators add around the library they
 * use. Where that library is not culori, culori doing the same work stands beside as the alternative
 * a user would pick. Spaces with no such library peer (HSLuv, HCT and the pigment spaces) are timed
 * alone.
 */
import { bench, describe } from 'vitest';
import { blendGeneratorsByColorSpace, monochromaticGeneratorsByColorSpace } from '../shared/schemeGenerators';
import {
  BLEND_ALTERNATIVES,
  BLEND_PEERS,
  RAMP_ALTERNATIVES,
  RAMP_PEERS,
  partnerOf,
  walk,
  type Peer,
} from './support/generatorPeers';

const COUNTS = [15, 48];
const OPTIONS = { bezier: false, gamma: 1, correctLightness: false };

/** The peer and the alternative of one group, each walking the colours on its own. */
function libraries(peer: Peer | undefined, alternative: Peer | undefined, count: number): void {
  for (const [library, role] of [
    [peer, 'peer'],
    [alternative, 'alternative'],
  ] as const) {
    if (!library) continue;
    const theirs = walk();
    bench(`${library.label} (${role})`, () => {
      library.run(theirs(), count);
    });
  }
}

for (const count of COUNTS) {
  for (const [space, generate] of Object.entries(blendGeneratorsByColorSpace)) {
    describe(`blend of ${count} in ${space}`, () => {
      const ours = walk();
      bench('generator', () => {
        const color = ours();
        generate([color, partnerOf(color)], count, OPTIONS);
      });
      libraries(BLEND_PEERS[space], BLEND_ALTERNATIVES[space], count);
    });
  }

  for (const [space, generate] of Object.entries(monochromaticGeneratorsByColorSpace)) {
    describe(`ramp of ${count} in ${space}`, () => {
      const ours = walk();
      bench('generator', () => {
        generate(ours(), count);
      });
      libraries(RAMP_PEERS[space], RAMP_ALTERNATIVES[space], count);
    });
  }
}
