/**
 * The generated colours of colour-system mixes and sequences. A sequence is a monochromatic ramp from
 * its source colour, a mix a blend through its source colours in order (with neutral blend options),
 * both in the definition's colour space and with its output count. Every colour comes out as a colour
 * code, "#" and six upper-case hex digits, whatever form the generator wrote it in.
 */
// The colour-code format is the colour engine's, kept beside the colour-system rules that store it.
import { ColorCodes } from './colorCodes';
import { generateBlend } from './blend';
import { generateMonochromatic } from './monochromatic';
import type { BlendOptions, ColorListEntry } from './types';

/** One generated output colour; `clipped` when it lay outside sRGB and was clamped. */
export interface GeneratedOutputColor {
  color: string;
  clipped: boolean;
}

interface GeneratorSettings {
  colorSpace: string;
  outputCount: number;
}

/** The fields of a sequence or mix definition that its colours are generated from. */
export type GeneratedDefinition =
  | { type: 'sequence'; sourceColor: string; settings: GeneratorSettings }
  | { type: 'mix'; sources: readonly { color: string }[]; settings: GeneratorSettings };

const MIX_BLEND_OPTIONS: BlendOptions = { bezier: false, gamma: 1, correctLightness: false };

function withoutHash(color: string): string {
  return color.replace('#', '');
}

function generateEntries(definition: GeneratedDefinition): ColorListEntry[] {
  switch (definition.type) {
    case 'sequence': {
      const { colorSpace, outputCount } = definition.settings;
      return generateMonochromatic(withoutHash(definition.sourceColor), outputCount, colorSpace);
    }
    case 'mix': {
      const { colorSpace, outputCount } = definition.settings;
      const colors = definition.sources.map((source) => withoutHash(source.color));
      return generateBlend(colors, outputCount, colorSpace, MIX_BLEND_OPTIONS);
    }
    default:
      throw new Error(
        `calculateGeneratedOutputColors: a ${(definition as { type: string }).type} has no generated colors`,
      );
  }
}

/** One colour per output, in output order. */
function calculateGeneratedOutputColors(definition: GeneratedDefinition): GeneratedOutputColor[] {
  return generateEntries(definition).map((entry) => ({
    color: ColorCodes.format(entry.hex),
    clipped: entry.clipped === true,
  }));
}

function calculateGeneratedColors(definition: GeneratedDefinition): string[] {
  return calculateGeneratedOutputColors(definition).map((output) => output.color);
}

export const SystemColors = { calculateGeneratedOutputColors, calculateGeneratedColors } as const;
