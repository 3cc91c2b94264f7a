/**
 * RYB pigment blend: `count` colours (default 15, 1..48) from the first colour of the list to
 * the last, each list colour at an equal share of the way.
 */
import { blendSet } from './pigment-blend';
import { rybPath } from './pigment-steps';

export function BlendRybSet(colors: readonly string[], count?: unknown): string[] {
  return blendSet('BlendRybSet', rybPath, colors, count);
}

export default BlendRybSet;
