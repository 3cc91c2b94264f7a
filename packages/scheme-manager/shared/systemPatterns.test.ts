// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matches, type Pattern } from '../../../platform/both/check';
import { SystemPatterns } from './systemPatterns';

/**
 * `source` takes a single parameter, so it can be handed straight to `map` in the rows that build
 * 10 and 11 sources.
 */
const source = (id: string) => ({ _id: id, color: '#FFFFFF' });
/**
 * The second parameter is the name, so passing `token` straight to `map` would put the item's
 * index there. The default name differs with the id, which keeps names distinct when ids are.
 */
const token = (id: string, name = `name-${id}`) => ({ _id: id, name, color: '#000000' });
/**
 * "lrgb" is a mix space only, and 2 is the lowest count for a mix but too low for a sequence, so
 * these settings must fail for a sequence.
 */
const mixSettings = { colorSpace: 'lrgb', outputCount: 2 };
/**
 * "wb" is a sequence space only, and 3 is the lowest count for a sequence. Swapping the two
 * settings objects between `mix` and `sequence` must therefore be refused.
 */
const sequenceSettings = { colorSpace: 'wb', outputCount: 3 };
/**
 * The empty token list is what the pattern for a new definition demands; rows that need tokens
 * spread this object and replace the list.
 */
const group = { _id: 'g', type: 'tokenGroup', name: 'brand', tokens: [] };
/**
 * Two sources with different ids are the fewest a replacement accepts, so the same object passes
 * both definition patterns.
 */
const mix = {
  _id: 'm',
  type: 'mix',
  name: 'accent',
  sources: [source('a'), source('b')],
  settings: mixSettings,
};
const sequence = {
  _id: 'q',
  type: 'sequence',
  name: 'ramp',
  sourceColor: '#007ADE',
  settings: sequenceSettings,
};

describe('SystemPatterns', () => {
  // Each row names a pattern, a value and whether it matches. Most refused values change one thing
  // in an accepted one, so that the refusal can be traced to a single rule, such as the extra
  // field, the repeated id or the count of 31.
  it.each<[keyof typeof SystemPatterns, unknown, boolean]>([
    ['index', 0, true],
    ['index', 12, true],
    ['index', -1, false],
    ['index', 1.5, false],
    ['index', '1', false],
    ['index', Number.NaN, false],
    ['colorCode', '#A0B1C2', true],
    ['colorCode', '#a0b1c2', false],
    ['name', 'brand-blue', true],
    ['name', 'brand-', false],
    ['mixSource', source('a'), true],
    ['mixSource', { _id: 'a' }, false],
    ['mixSource', { ...source('a'), name: 'x' }, false],
    ['mixSource', { _id: 7, color: '#FFFFFF' }, false],
    ['newToken', token('t'), true],
    ['newToken', token('t', 'Blue'), false],
    ['newToken', { ...token('t'), color: 'blue' }, false],
    ['generatorSettings', mixSettings, true],
    ['generatorSettings', sequenceSettings, true],
    ['generatorSettings', { colorSpace: 'oklch', outputCount: 30 }, true],
    ['generatorSettings', { colorSpace: 'oklch', outputCount: 31 }, false],
    ['generatorSettings', { colorSpace: 'rgb', outputCount: 2 }, true],
    ['generatorSettings', { colorSpace: 'wb', outputCount: 2 }, false],
    ['generatorSettings', { colorSpace: 'lab', outputCount: 5 }, false],
    ['generatorSettings', { colorSpace: 'rgb' }, false],
    ['mixSettings', { colorSpace: 'hsv', outputCount: 5 }, false],
    ['sequenceSettings', { colorSpace: 'rgb', outputCount: 5 }, false],
    ['sequenceSettings', { colorSpace: 'hsv*', outputCount: 3 }, true],
    ['definition', group, true],
    ['definition', mix, true],
    ['definition', { ...mix, sources: [] }, true],
    ['definition', { ...mix, sources: [source('a'), source('a')] }, false],
    ['definition', sequence, true],
    ['definition', { ...group, tokens: [token('t')] }, false],
    ['definition', { ...group, type: 'palette' }, false],
    ['definition', { ...group, extra: true }, false],
    ['definition', { ...mix, settings: sequenceSettings }, false],
    ['definition', { ...sequence, settings: mixSettings }, false],
    ['definition', { ...sequence, sourceColor: '#007ade' }, false],
    ['definition', { ...sequence, name: '9ramp' }, false],
    ['replacementDefinition', { ...group, tokens: [token('a'), token('b')] }, true],
    ['replacementDefinition', { ...group, tokens: [token('a'), token('a', 'other')] }, false],
    ['replacementDefinition', { ...group, tokens: [{ ...token('a'), extra: 1 }] }, false],
    ['replacementDefinition', mix, true],
    ['replacementDefinition', { ...mix, sources: [source('a')] }, false],
    ['replacementDefinition', { ...mix, sources: 'abcdefghij'.split('').map(source) }, true],
    ['replacementDefinition', { ...mix, sources: 'abcdefghijk'.split('').map(source) }, false],
    ['replacementDefinition', { ...mix, sources: [source('a'), source('a')] }, false],
    ['replacementDefinition', sequence, true],
  ])('%s matches %j: %s', (pattern, value, expected) => {
    // The patterns describe different value types, so the one looked up by key is widened to
    // `Pattern<unknown>` before an arbitrary value is tested against it.
    expect(matches(value, SystemPatterns[pattern] as Pattern<unknown>)).toBe(expected);
  });
});
