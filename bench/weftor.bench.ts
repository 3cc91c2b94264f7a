/**
 * The page's generators at their default counts and initial modes, signed in: `generate` with the
 * cache empty (cold) beside the engine's own formula for the same list (reference), and with the
 * list cached (warm, a cache hit that computes nothing); and `preGenerate` of the tones generator, which computes all 13 modes.
 */
import { bench, describe } from 'vitest';
import { storeLogin } from '../client/testing/page';

storeLogin();
const { Weftor } = await import('../client/libraries/color/Weftor');
const { State } = await import('../client/libraries/state/State');

const GENERATORS = [
  'mixer',
  'blender',
  'shades',
  'tones',
  'tints',
  'monochromatic',
  'analogous',
  'wheel',
] as const;

// Set at start-up by the working colours, which this run does not start.
State.set('current_hex', '007ade');
State.set('secondary_hex', 'ffd500');
const base = '007ade';
const inputs = {
  secondary: '#ffd500',
  palette: () => ['007ade', 'ff0000'],
  blend: { bezier: false, gamma: 1, correctLightness: false },
};

for (const name of GENERATORS) {
  const generator = Weftor[name];
  const mode = String(generator.mode.get());
  const count = generator.counter.get();
  describe(`${name} (${mode}, ${count} colours)`, () => {
    bench('engine formula (reference)', () => {
      generator.options[mode]!.formula(base, count, inputs);
    });
    bench('generate, cold', () => {
      Weftor.cache.clear();
      generator.generate();
    });
    bench('generate, warm: a cache hit, no colours computed', () => {
      // The first run fills the cache; every later run finds its list there.
      if (Weftor.cache.size === 0) generator.preGenerate();
      generator.generate();
    });
  });
}

describe('tones', () => {
  bench('preGenerate (13 modes)', () => {
    Weftor.tones.preGenerate();
  });
});
