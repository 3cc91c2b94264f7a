/**
 * RYB monochrome ramp: from the colour toward no pigment (white) and toward all three pigments,
 * which the cube mixes to the near black "#1c1c1c".
 */
import { rybEngine, type RawRyb } from './generate-ryb-set';
import { GenerateMonochromeRamp, type RampOptions, type RampSpecification } from './generate-monochrome-ramp';

export const rybRampSpecification: RampSpecification<RawRyb> = {
  toRaw: rybEngine.rgbToRawRyb,
  fromRaw: rybEngine.rawRybToHex,
  channels: ['red', 'yellow', 'blue'],
  lightCorner: { red: 0, yellow: 0, blue: 0 },
  darkCorner: { red: 1, yellow: 1, blue: 1 },
};

export function GenerateRybMonochromes(
  color: string | readonly string[],
  count?: unknown,
  options?: RampOptions,
): string[] {
  return GenerateMonochromeRamp(
    rybEngine,
    rybRampSpecification,
    'GenerateRybMonochromes',
    color,
    count,
    options,
  );
}

export default GenerateRybMonochromes;
