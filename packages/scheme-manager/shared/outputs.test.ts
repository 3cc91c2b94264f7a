// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Outputs } from './outputs';
import type { MixDefinition, SystemDefinition } from './systemTypes';
import { accent, brand, ramp } from './testSystem';

/**
 * The name equals an output name of the token group `brand`, while the outputs of this mix are
 * "brand-blue-1" and "brand-blue-2". That overlap lets the conflict table show that definition
 * names and output names are never compared with each other.
 */
const brandBlue: MixDefinition = { ...accent, _id: 'm1', name: 'brand-blue' };

/**
 * The output count decides which numbered names the mix occupies: "brand-accent" with 2 yields
 * "brand-accent-1" and "brand-accent-2", the first of which is also an output of `brand`.
 */
function mix(id: string, name: string, outputCount: number): MixDefinition {
  return { ...brandBlue, _id: id, name, settings: { colorSpace: 'rgb', outputCount } };
}

describe('output keys and names', () => {
  it('names a token group by its tokens and a mix or sequence by numbers', () => {
    expect(Outputs.getOutputKeys(brand)).toEqual(['t1', 't2', 't3']);
    expect(Outputs.getOutputNames(brand)).toEqual(['brand-blue', 'brand-accent-1', 'brand-green']);
    expect(Outputs.getOutputKeys(ramp)).toEqual(['1', '2', '3']);
    expect(Outputs.getOutputNames(brandBlue)).toEqual(['brand-blue-1', 'brand-blue-2']);
    expect(Outputs.getOutputName(brand, 't2')).toBe('brand-accent-1');
    expect(Outputs.getOutputName(ramp, '2')).toBe('ramp-2');
  });

  it('gives no keys to a draft without tokens or without an output count', () => {
    // The cast is needed because a draft lacks fields that the type requires. With empty settings
    // the count falls back to 0, which gives no keys.
    const draftMix = { _id: '', type: 'mix', name: 'mix-1', settings: {} } as unknown as SystemDefinition;
    expect(Outputs.getOutputKeys(draftMix)).toEqual([]);
    expect(Outputs.getOutputKeys({ ...brand, tokens: [] })).toEqual([]);
  });

  it('lists a token group outputs in token order, without a clipped flag', () => {
    expect(Outputs.calculateTokenGroupOutputs(brand)).toEqual([
      { name: 'brand-blue', color: '#0000FF', definitionId: 'g1', outputKey: 't1' },
      { name: 'brand-accent-1', color: '#FF0000', definitionId: 'g1', outputKey: 't2' },
      { name: 'brand-green', color: '#00FF00', definitionId: 'g1', outputKey: 't3' },
    ]);
    // `toEqual` ignores properties whose value is undefined, so the comparison above would also
    // pass with `clipped: undefined`. This line checks that the key is absent.
    expect(Outputs.calculateTokenGroupOutputs(brand)[0]).not.toHaveProperty('clipped');
  });
});

describe('findNameConflicts', () => {
  // Each row holds a title, the existing definitions, the candidate and the expected conflicts in
  // order. A definition with the candidate's own id never counts against it, which is why the copy
  // of `brand` in the first row is free.
  it.each<[string, SystemDefinition[], SystemDefinition, string[]]>([
    ['a definition against itself', [brand, ramp], { ...brand }, []],
    ['a name against output names, and outputs against names', [brand], brandBlue, []],
    ['a second definition with the same name', [brand], { ...ramp, name: 'brand' }, ['brand']],
    ['a shared output name', [brand], mix('m2', 'brand-accent', 2), ['brand-accent-1']],
    ['name first, then each shared output once', [mix('m2', 'ramp', 2)], ramp, ['ramp', 'ramp-1', 'ramp-2']],
    [
      'outputs repeated within the candidate once',
      [mix('m2', 'brand', 1)],
      {
        ...brand,
        _id: 'g2',
        tokens: [
          { _id: 'a', name: '1', color: '#000000' },
          { _id: 'b', name: '1', color: '#000000' },
        ],
      },
      ['brand', 'brand-1'],
    ],
  ])('%s', (_, definitions, candidate, expected) => {
    // With a two-colour mix named "ramp" in the list, the three-step `ramp` clashes on its name,
    // "ramp-1" and "ramp-2", but "ramp-3" stays free. In the last row two tokens both yield
    // "brand-1", which is reported once.
    expect(Outputs.findNameConflicts(definitions, candidate)).toEqual(expected);
  });
});

describe('findTokenNameConflicts', () => {
  // This mix yields "brand-shade-1" and "brand-shade-2", the names that tokens "shade-1" and
  // "shade-2" of `brand` would also produce.
  const shades = mix('m2', 'brand-shade', 2);
  it.each([
    ['a token against itself', { _id: 't1', name: 'blue' }, []],
    ['another token of the group with the name', { _id: 't9', name: 'blue' }, ['blue']],
    ['an output name of another definition', { _id: 't9', name: 'shade-2' }, ['brand-shade-2']],
    ['a free name', { _id: 't9', name: 'shade-3' }, []],
  ])('%s', (_, token, expected) => {
    // No indexes are passed, so these rows exercise the direct scan of the lists. A clash inside
    // the group returns the bare token name, a clash with another definition the full output name.
    expect(Outputs.findTokenNameConflicts([brand, shades], brand, token)).toEqual(expected);
  });

  it('names the clash within the group before a clash with another definition', () => {
    // The name "shade-1" clashes twice here: with this added token and, as "brand-shade-1", with
    // the mix. Only the bare token name is expected, since the search stops at the first clash.
    const group = { ...brand, tokens: [...brand.tokens, { _id: 't3', name: 'shade-1', color: '#000000' }] };
    expect(Outputs.findTokenNameConflicts([group, shades], group, { _id: 't9', name: 'shade-1' })).toEqual([
      'shade-1',
    ]);
  });
});
