/**
 * The one facade through which the system reaches the colour libraries. Each member meets the
 * contract its module documents; differences between a library and that contract are settled in
 * the member's module, never by callers.
 */
import { colorScale } from './colorScale';
import { colorConvert } from './colorConvert';
import { Hct, MaterialHct } from './hct';
import { Hsluv } from 'hsluv';
import { colorValue } from './colorValue';
import { ColorContrastChecker } from './wcag';

export const Compatibility = {
  colorScale,
  colorConvert,
  Hct,
  Hsluv,
  MaterialHct,
  colorValue,
  ColorContrastChecker,
};

export default Compatibility;

export { rawChannels } from './colorScale';
export { hslToRgb, rgbToHsl } from './hsl';
export type { ScaleColor, ColorScaleList, ScaleMode } from './colorScale';
export type { Oklch } from './colorConvert';
export type { ColorValue, ColorInput, RgbRecord, HslRecord, HsvRecord } from './colorValue';
export { colorScale, colorConvert, Hct, Hsluv, MaterialHct, colorValue, ColorContrastChecker };
