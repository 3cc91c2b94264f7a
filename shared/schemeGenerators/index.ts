/** Colour lists per colour space: blends through colours and monochromatic ramps from one colour. */
import { generateBlend } from './blend';
import { generateMonochromatic } from './monochromatic';

export const SchemeGenerators = { generateBlend, generateMonochromatic };

export default SchemeGenerators;

export { blendGeneratorsByColorSpace } from './blend';
export { monochromaticGeneratorsByColorSpace } from './monochromatic';
export { ColorLists } from './colorLists';
export { ColorSpaces } from './colorSpaces';
export type { BlendOptions, ColorListEntry } from './types';
export type { GeneratedOutputColor } from './systemColors';
export { SystemColors } from './systemColors';
