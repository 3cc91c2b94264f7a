/*
 * Feeds each library peer and alternative the benchmark's 24 colours at 15 steps and compares the
 * result, entry by entry, with the generator registered under the same colour space key. Both
 * sides are reduced to hex entries and then to channel numbers, so differing return shapes do not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  blendGeneratorsByColorSpace,
  monochromaticGeneratorsByColorSpace,
} from '../../shared/schemeGenerators';
import {
  BLEND_ALTERNATIVES,
  BLEND_PEERS,
  COLORS,
  RAMP_ALTERNATIVES,
  RAMP_PEERS,
  partnerOf,
  type Peer,
} from './generatorPeers';

const OPTIONS = { bezier: false, gamma: 1, correctLightness: false };
/**
 * Peers return plain hex strings, except the OKLCH ones, which return objects with a `clipped`
 * flag.
 */
const asEntries = (result: unknown) =>
  (result as Array<string | { hex: string; clipped?: boolean }>).map((item) =>
    typeof item === 'string' ? { hex: item } : item,
  );
/**
 * For example, `#1a2b3c` becomes [26, 43, 60].
 */
const channels = (hex: string) => {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
};

// The benchmark compares each generator with a library doing the same work: the same colours out, but
// for rounding (one unit per channel), since the libraries round their channels differently.
describe('the library peers and alternatives of the generators benchmark', () => {
  // The kind travels with each case because a key such as `hsl` names both a blend and a ramp.
  const cases = (peers: Record<string, Peer>, kind: string) =>
    Object.entries(peers).map(([space, peer]) => [kind, space, peer] as const);
  it.each([
    ...cases(BLEND_PEERS, 'blend'),
    ...cases(RAMP_PEERS, 'ramp'),
    ...cases(BLEND_ALTERNATIVES, 'blend'),
    ...cases(RAMP_ALTERNATIVES, 'ramp'),
  ])('give the colours of the %s in %s', (kind, space, peer) => {
    const withClipped = space === 'oklch';
    for (const color of COLORS) {
      // A peer's `run` gets one colour and finds the partner itself, so the blend needs the same
      // `partnerOf` here.
      const ours =
        kind === 'blend'
          ? blendGeneratorsByColorSpace[space]!([color, partnerOf(color)], 15, OPTIONS)
          : monochromaticGeneratorsByColorSpace[space]!(color, 15);
      const theirs = asEntries(peer.run(color, 15));
      // Checked first, since the loop over `theirs` would not notice missing trailing entries.
      expect(theirs, color).toHaveLength(ours.length);
      theirs.forEach((entry, i) => {
        const gaps = channels(entry.hex).map((value, k) => Math.abs(value - channels(ours[i]!.hex)[k]!));
        expect(Math.max(...gaps), `${color} at ${i}: ${entry.hex} / ${ours[i]!.hex}`).toBeLessThanOrEqual(1);
        if (withClipped) expect(entry.clipped).toBe(ours[i]!.clipped);
      });
    }
  });
});
