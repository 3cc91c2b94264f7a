/** RYB pigment mix: `count` colours (default 5, 1..48) from colour A to colour B. */
import { mixSet } from './pigment-blend';
import { rybPath } from './pigment-steps';

export function MixRybSet(colorA: string, colorB: string, count?: unknown): string[] {
  return mixSet('MixRybSet', rybPath, colorA, colorB, count);
}

export default MixRybSet;
