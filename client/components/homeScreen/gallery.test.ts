/*
 * Checks the gallery's pure functions with small inputs: filler tiles, count text, grid classes
 * and the cells of the colour strips. The system cells need definitions and a function giving
 * their outputs, so the helpers below build both from bare colour lists. The expected values spell
 * out the CSS text, so a change of its format shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { DefinitionOutput, SystemDefinition } from '../../../packages/scheme-manager/shared';
import {
  COLUMN_SIZES,
  bandedBackground,
  columnSizeOf,
  fillerCount,
  gridClassOf,
  paletteCells,
  schemeCountText,
  systemCells,
} from './gallery';

describe('the gallery arithmetic', () => {
  // The two create tiles count too: 3 schemes make 5 tiles, 5 % 4 leaves 1, and 4 - 1 gives 3
  // fillers. With 2 schemes the line is full and none is needed.
  it.each([
    [3, 4, 3],
    [2, 4, 0],
    [0, 5, 3],
    [8, 5, 0],
    [1, 2, 1],
  ])('%i schemes in %i columns need %i fillers', (schemes, columns, fillers) => {
    expect(fillerCount(schemes, columns)).toBe(fillers);
  });

  it('counts one scheme in the singular and every other number in the plural', () => {
    expect([0, 1, 2].map(schemeCountText)).toEqual(['0 Schemes', '1 Scheme', '2 Schemes']);
  });

  it('names the grid classes after the column sizes and falls back to the first size', () => {
    expect(COLUMN_SIZES.map(gridClassOf)).toEqual(['small', 'medium', 'large', 'extra_large']);
    expect(COLUMN_SIZES.map((size) => size.columns)).toEqual([5, 4, 3, 2]);
    expect(columnSizeOf('Huge')).toBe(COLUMN_SIZES[0]);
  });
});

describe('preview cells', () => {
  it('paints a palette’s first twelve colours, with or without a stored "#"', () => {
    // Odd entries carry a "#" and even ones do not, so the first two cells cover both spellings.
    const colors = Array.from({ length: 20 }, (_, i) => (i % 2 ? `#0000${10 + i}` : `ff00${10 + i}`));
    const cells = paletteCells(colors);
    expect(cells).toHaveLength(12);
    expect(cells.slice(0, 2)).toEqual(['#ff0010', '#000011']);
  });

  // Stands in for the real output calculation by reading the extra `colors` property that
  // `definition` puts on its objects, which is why both helpers cast.
  const outputs = (definition: SystemDefinition): DefinitionOutput[] =>
    ((definition as unknown as { colors: string[] }).colors ?? []).map((color, i) => ({
      name: `${definition.name}-${i}`,
      color,
      clipped: false,
      definitionId: definition._id,
      outputKey: String(i + 1),
    }));
  const definition = (type: SystemDefinition['type'], colors: string[]) =>
    ({ _id: `${type}-${colors.length}`, type, name: type, colors }) as unknown as SystemDefinition;
  const colors = (n: number) => Array.from({ length: n }, (_, i) => `#${String(i).padStart(6, '0')}`);

  it('gives a token group a cell per output and a sequence or mix one cell each', () => {
    const cells = systemCells(
      [
        definition('tokenGroup', colors(6)),
        definition('sequence', colors(3)),
        definition('sequence', colors(5)),
      ],
      outputs,
    );
    // Six token cells plus one for each sequence make 8, below the limit of ten.
    expect(cells).toHaveLength(8);
  });

  it('keeps only the first ten cells and skips definitions without outputs', () => {
    expect(systemCells([definition('tokenGroup', colors(12))], outputs)).toHaveLength(10);
    // The empty mix must add nothing; otherwise it would leave a gradient without colours in the
    // strip.
    expect(systemCells([definition('mix', []), definition('tokenGroup', ['#111111'])], outputs)).toEqual([
      '#111111',
    ]);
  });

  it('paints a single-output mix plainly and a longer mix as a smooth gradient', () => {
    expect(systemCells([definition('mix', ['#abcdef'])], outputs)).toEqual(['#abcdef']);
    expect(systemCells([definition('mix', ['#000000', '#ffffff'])], outputs)).toEqual([
      'linear-gradient(to bottom, #000000, #ffffff)',
    ]);
  });

  // With n = 4, colour 1 runs from 100 / 4 = 25 % to 200 / 4 = 50 %. Neighbours share a stop,
  // which makes the edge hard instead of blended.
  it('bands a sequence of four outputs at 0, 25, 50, 75 and 100 %', () => {
    expect(bandedBackground(['#a', '#b', '#c', '#d'])).toBe(
      'linear-gradient(to bottom, #a 0%, #a 25%, #b 25%, #b 50%, #c 50%, #c 75%, #d 75%, #d 100%)',
    );
  });
});
