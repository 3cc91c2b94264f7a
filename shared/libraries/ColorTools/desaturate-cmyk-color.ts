/** The neutral grey of a colour's OKLab lightness, through the CMY engine. */
import { CmykColorEngine } from './generate-cmyk-set';
import { parseColor } from './pigment-steps';

export function DesaturateCmykColor(color: string): string {
  const { lightness } = CmykColorEngine.rgbToCmy(parseColor('DesaturateCmykColor', color));
  return CmykColorEngine.cmyToHex({ cyan: 0, magenta: 0, yellow: 0, lightness, chroma: 0 });
}

export default DesaturateCmykColor;
