/**
 * CMY pigment blend: `count` colours (default 15, 1..48) from the first colour of the list to
 * the last, each list colour at an equal share of the way.
 */
import { blendSet } from './pigment-blend';
import { cmyPath } from './pigment-steps';

export function BlendCmykSet(colors: readonly string[], count?: unknown): string[] {
  return blendSet('BlendCmykSet', cmyPath, colors, count);
}

export default BlendCmykSet;
