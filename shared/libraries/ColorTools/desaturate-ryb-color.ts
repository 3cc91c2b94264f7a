/** The neutral grey of a colour's OKLab lightness, through the RYB engine. */
import { rybEngine } from './generate-ryb-set';
import { parseColor } from './pigment-steps';

export function DesaturateRybColor(color: string): string {
  const { lightness } = rybEngine.rgbToRyb(parseColor('DesaturateRybColor', color));
  return rybEngine.rybToHex({ red: 0, yellow: 0, blue: 0, lightness, chroma: 0 });
}

export default DesaturateRybColor;
