/**
 * The four fixed harmonies of the current colour, in the mode of the analogous generator: hue
 * rotations in the hue modes, the pigment engines' harmony sets in "ryb" and fixed positions of the
 * twelve-colour CMY wheel in "cmyk". Never cached. Each has its own sign-in rule; where it is not
 * met there is no list at all.
 */
import ColorTools from '../../../../shared/libraries/ColorTools';
import type { ColorListEntry } from '../colorTiles';
import type { ColorGenerator, GeneratedTile, GeneratorEnvironment } from './ColorGenerator';
import { pigment } from './buildingBlocks';
import { hueOptions } from './hues';

const CMYK_WHEEL_SIZE = 12;
const DEFAULT_MODE = 'hsl';

interface HarmonySpec {
  /** A count of hues, or hue offsets in degrees. */
  hues: number | readonly number[];
  ryb: { count: number; name: string };
  cmykPositions: readonly number[];
  allowed(): boolean;
}

export interface Harmony {
  /** The tiles, or null where the sign-in rule is not met. */
  generate(): GeneratedTile[] | null;
}

function entriesOf(spec: HarmonySpec, mode: string, base: string): ColorListEntry[] {
  if (mode === 'ryb') return pigment(ColorTools.GenerateRybPalette(base, spec.ryb.count, spec.ryb.name));
  if (mode === 'cmyk') {
    const wheel = ColorTools.GenerateCmykColorSet(base, CMYK_WHEEL_SIZE);
    return pigment(spec.cmykPositions.map((position) => wheel[position]!));
  }
  const option = Object.hasOwn(hueOptions, mode) ? hueOptions[mode]! : hueOptions[DEFAULT_MODE]!;
  return option.formula(base, spec.hues);
}

function createHarmony(spec: HarmonySpec, analogous: ColorGenerator, env: GeneratorEnvironment): Harmony {
  return {
    generate() {
      env.userId();
      if (!spec.allowed()) return null;
      const mode = String(analogous.mode.get() || DEFAULT_MODE);
      const base = String(env.state('current_hex') ?? '');
      const hash = env.appendHash();
      return env.tiles(entriesOf(spec, mode, base), hash);
    },
  };
}

interface SignInRules {
  signedIn(): boolean;
  signedInOrTokenStored(): boolean;
}

export function createHarmonies(analogous: ColorGenerator, env: GeneratorEnvironment, rules: SignInRules) {
  const make = (spec: HarmonySpec) => createHarmony(spec, analogous, env);
  return {
    complementary: make({
      hues: 2,
      ryb: { count: 2, name: 'complement' },
      cmykPositions: [0, 6],
      allowed: rules.signedIn,
    }),
    splitComplementary: make({
      hues: [0, 150, 210],
      ryb: { count: 3, name: 'splitcomp' },
      cmykPositions: [0, 5, 7],
      allowed: rules.signedInOrTokenStored,
    }),
    triad: make({
      hues: 3,
      ryb: { count: 3, name: 'triad' },
      cmykPositions: [0, 4, 8],
      allowed: rules.signedInOrTokenStored,
    }),
    tetrad: make({
      hues: 4,
      ryb: { count: 4, name: 'tetrad' },
      cmykPositions: [0, 3, 6, 9],
      allowed: () => true,
    }),
  };
}
