/**
 * Stands in for the analogous generator of the harmony generators until they are built: the
 * analogous list of a colour in the generator's default mode and count, its HSL hue turned round the
 * wheel in 18 equal steps.
 */
import { colorValue } from '../../shared/libraries/Compatibility';

const DEFAULT_COUNT = 18;

export function analogousColors(color: string): { hex: string }[] {
  const base = colorValue(color);
  return Array.from({ length: DEFAULT_COUNT }, (_, index) => ({
    hex: base.spin((360 / DEFAULT_COUNT) * index).toHex(),
  }));
}
