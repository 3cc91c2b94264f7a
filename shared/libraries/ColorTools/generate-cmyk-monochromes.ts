/** CMY monochrome ramp: from the colour toward no ink (white) and toward full ink (black). */
import { CmykColorEngine, type RawCmy } from './generate-cmyk-set';
import { GenerateMonochromeRamp, type RampOptions, type RampSpecification } from './generate-monochrome-ramp';

/**
 * Both corners give a value for each name in channels, on a scale where 0 is no ink and 1 is full
 * ink.
 */
export const cmyRampSpecification: RampSpecification<RawCmy> = {
  toRaw: CmykColorEngine.rgbToRawCmy,
  fromRaw: CmykColorEngine.rawCmyToHex,
  channels: ['cyan', 'magenta', 'yellow'],
  lightCorner: { cyan: 0, magenta: 0, yellow: 0 },
  darkCorner: { cyan: 1, magenta: 1, yellow: 1 },
};

/**
 * Adds only the CMY engine, its specification and this function's name; colour, count and options
 * go on unchecked to the shared ramp.
 */
export function GenerateCmykMonochromes(
  color: string | readonly string[],
  count?: unknown,
  options?: RampOptions,
): string[] {
  return GenerateMonochromeRamp(
    CmykColorEngine,
    cmyRampSpecification,
    'GenerateCmykMonochromes',
    color,
    count,
    options,
  );
}

export default GenerateCmykMonochromes;
