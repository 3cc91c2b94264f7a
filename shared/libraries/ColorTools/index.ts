/** The pigment colour operations of the red-yellow-blue and cyan-magenta-yellow engines. */
import { BlendCmykSet } from './blend-cmyk-set';
import { BlendRybSet } from './blend-ryb-set';
import { DesaturateCmykColor } from './desaturate-cmyk-color';
import { DesaturateRybColor } from './desaturate-ryb-color';
import { GenerateCmykMonochromes } from './generate-cmyk-monochromes';
import { GenerateCmykColorSet } from './generate-cmyk-set';
import { GenerateMonochromeRamp } from './generate-monochrome-ramp';
import { GenerateRybMonochromes } from './generate-ryb-monochromes';
import { GenerateRybPalette } from './generate-ryb-set';
import { MixCmykSet } from './mix-cmyk-set';
import { MixRybSet } from './mix-ryb-set';

/**
 * Gathers the operations in one object under their own names and does no work itself. Most come in
 * a CMY and an RYB form that take colour text directly; `GenerateMonochromeRamp` serves both and
 * must be given an engine and a ramp specification.
 */
export const ColorTools = {
  BlendCmykSet,
  BlendRybSet,
  DesaturateCmykColor,
  DesaturateRybColor,
  GenerateCmykMonochromes,
  GenerateCmykColorSet,
  GenerateMonochromeRamp,
  GenerateRybMonochromes,
  GenerateRybPalette,
  MixCmykSet,
  MixRybSet,
};

/**
 * Both exports are the same object.
 */
export default ColorTools;
