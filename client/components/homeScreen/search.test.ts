/*
 * Gives the filter a one-item list per row, so a match shows as length 1 and a miss as length 0.
 */
import { describe, expect, it } from 'vitest';
import { createSearchFilter } from './search';

describe('scheme name search', () => {
  it.each([
    ['Ocean', '', true],
    ['Ocean', '   ', true],
    ['Ocean', 'oce', true],
    ['Ocean', 'OCEAN', true],
    ['Ocean', ' ean ', true],
    ['Café Crème', 'cafe creme', true],
    ['Cafe', 'café', true],
    ['Ærø', 'ærø', true],
    ['Ocean', 'zzzz', false],
    ['Ocean', 'oceans', false],
    [undefined, 'a', false],
  ] as const)('%s for %j: %s', (name, text, expected) => {
    // A new filter per row starts with nothing folded.
    expect(createSearchFilter()([{ name }], text)).toHaveLength(expected ? 1 : 0);
  });
});
