/**
 * Preset palette generation: count colours as distinct as possible inside a box of CIE LCh named
 * by a preset, as "#" and six lower-case hex digits.
 */
import { palendra } from './generate';

export { palendra, palendraLab, orderByDifference, pairQuality, MAX_DRAWS_PER_COLOR } from './generate';
export { PRESETS, isPresetName, type Box, type PresetName } from './presets';
export { DEFAULT_OPTIONS, inBox, type Options, type ColorFilter, type ColorSpace } from './options';
export { labToHcl, labToHex, labToRgb, type Lab, type Rgb } from './lab';
export { distances, DISTANCES, type DistanceName } from './distance';

export default palendra;
