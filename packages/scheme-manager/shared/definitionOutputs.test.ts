// @vitest-environment node
import { expect, it } from 'vitest';
import { DefinitionOutputs } from './definitionOutputs';
import { accent, brand, ramp, system } from './testSystem';

it('lists a token group by its tokens and a mix or sequence by its numbered colours', () => {
  // Pure red has an HSL lightness of 50%, and the five expected codes step down through 90, 70,
  // 50, 30 and 10%. The source colour itself is therefore output 3, in the middle of the list.
  const redRamp = { ...ramp, sourceColor: '#FF0000', settings: { colorSpace: 'hsl', outputCount: 5 } };
  expect(DefinitionOutputs.calculateDefinitionOutputs(redRamp)).toEqual(
    ['#FFCCCC', '#FF6666', '#FF0000', '#990000', '#330000'].map((color, index) => ({
      name: `ramp-${index + 1}`,
      color,
      clipped: false,
      definitionId: 'q1',
      outputKey: String(index + 1),
    })),
  );
  // The list is not sorted from light to dark: the two end colours take numbers 1 and 2, and the
  // half-way grey, 127.5 rounded up to 128 or hex 80, comes third.
  const grey = { ...accent, settings: { colorSpace: 'rgb', outputCount: 3 } };
  expect(DefinitionOutputs.calculateDefinitionOutputs(grey).map((output) => output.color)).toEqual([
    '#FFFFFF',
    '#000000',
    '#808080',
  ]);
  // "brand-accent-1" ends in a digit only because its token is named "accent-1"; token groups are
  // not numbered.
  expect(DefinitionOutputs.calculateDefinitionOutputs(brand).map((output) => output.name)).toEqual([
    'brand-blue',
    'brand-accent-1',
    'brand-green',
  ]);
});

it('lists a whole system definition after definition', () => {
  const outputs = DefinitionOutputs.calculateSystemOutputs(system);
  // Numbering restarts with each definition, so three tokens, two mix colours and three sequence
  // colours give eight names.
  expect(outputs.map((output) => output.name)).toEqual([
    'brand-blue',
    'brand-accent-1',
    'brand-green',
    'accent-1',
    'accent-2',
    'ramp-1',
    'ramp-2',
    'ramp-3',
  ]);
});
