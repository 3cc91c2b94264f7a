/**
 * The page's colour-list generators: eight counted generators with their counts and modes in user
 * settings, the four harmonies, and the one cache they share. The cache is emptied at start, at
 * every change of the palette colour list or of the signed-in user, and by each pre-generation.
 */
import { watchSyncEffect } from 'vue';
import { Accounts } from '../../../../platform/page/accountsClient';
import { hasLoginToken, isSignedIn } from '../../../../platform/page/signedIn';
import { ColorHelper, type ColorListEntry } from '../colorTiles';
import { Favorites } from '../../schemes/Favorites';
import { State } from '../../state/State';
import { ColorGenerator, type GeneratorEnvironment } from './ColorGenerator';
import { createHarmonies } from './harmonies';
import { generatorSpecs } from './tables';

export { ColorGenerator, type GeneratedTile, type GeneratorEnvironment } from './ColorGenerator';
export { createHarmonies, type Harmony } from './harmonies';
export { generatorSpecs } from './tables';
export type { ColorGeneratorSpec, GeneratorOption, OptionTable } from './types';

export function createWeftor(env: GeneratorEnvironment, rules: Parameters<typeof createHarmonies>[2]) {
  const make = (spec: (typeof generatorSpecs)[keyof typeof generatorSpecs]) => new ColorGenerator(spec, env);
  const analogous = make(generatorSpecs.analogous);
  return {
    cache: env.cache,
    mixer: make(generatorSpecs.mixer),
    blender: make(generatorSpecs.blender),
    shades: make(generatorSpecs.shades),
    tones: make(generatorSpecs.tones),
    tints: make(generatorSpecs.tints),
    monochromatic: make(generatorSpecs.monochromatic),
    analogous,
    wheel: make(generatorSpecs.wheel),
    ...createHarmonies(analogous, env, rules),
  };
}

export type WeftorApi = ReturnType<typeof createWeftor>;

const cache = new Map<string, ColorListEntry[]>();

export const Weftor = createWeftor(
  {
    cache,
    userId: () => Accounts.userId(),
    state: (key) => State.get(key),
    palette: () => Favorites.get(),
    appendHash: () => ColorHelper.appendHash(),
    tiles: (entries, prefix) => ColorHelper.generateList(entries, prefix),
  },
  {
    signedIn: isSignedIn,
    signedInOrTokenStored: () => isSignedIn() || hasLoginToken(),
  },
);

// Synchronous, so that no list is taken from the cache between a change and the next flush.
watchSyncEffect(() => {
  Favorites.get();
  Accounts.userId();
  cache.clear();
});
