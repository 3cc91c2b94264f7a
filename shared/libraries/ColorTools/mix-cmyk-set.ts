/** CMY pigment mix: `count` colours (default 5, 1..48) from colour A to colour B. */
import { mixSet } from './pigment-blend';
import { cmyPath } from './pigment-steps';

export function MixCmykSet(colorA: string, colorB: string, count?: unknown): string[] {
  return mixSet('MixCmykSet', cmyPath, colorA, colorB, count);
}

export default MixCmykSet;
