/*
 * Checks the plain records behind the sidebar, using a shared sample system of a token group, a
 * mix and a sequence. Definitions first go through sectionsOf, and a resulting section is then
 * passed to cellsOf with the outputs of its definition. The tests pin the stored order, the reuse
 * of section objects between two calls, and the ids that each cell carries for drops and drags.
 */
import { describe, expect, it } from 'vitest';
import type { SystemDefinition } from '../../../packages/scheme-manager/shared';
import { accent, brand, ramp } from '../../../packages/scheme-manager/shared/testSystem';
import { cellsOf, sectionTitle, sectionsOf } from './sections';

/**
 * The order here differs from the definitions' order in the first test, which shows that labels
 * select and name sections but do not sort them.
 */
const labels = [
  { type: 'tokenGroup', label: 'Tokens' },
  { type: 'sequence', label: 'Sequence' },
  { type: 'mix', label: 'Mix' },
] as const;

describe('colour-system sidebar sections', () => {
  it('gives one section per labelled definition in stored order, with its body template', () => {
    // The type "palette" has no label, so sectionsOf leaves this definition out instead of drawing
    // an untitled section.
    const unknown = { _id: 'x', type: 'palette', name: 'x' } as unknown as SystemDefinition;
    const sections = sectionsOf('s', [accent, unknown, brand, ramp], labels);
    expect(sections.map((section) => [section._id, section.template, sectionTitle(section)])).toEqual([
      ['m1', 'systemSideBar_mix', 'Mix: accent'],
      ['g1', 'systemSideBar_tokenGroup', 'Tokens: brand'],
      ['q1', 'systemSideBar_sequence', 'Sequence: ramp'],
    ]);
    expect(sections[0]!.schemeId).toBe('s');
    expect(sectionsOf('s', [], labels)).toEqual([]);
  });

  it('hands back the sections of unchanged definitions, so that only changed ones are redrawn', () => {
    const before = sectionsOf('s', [brand, accent, ramp], labels);
    // A new object with the same _id: reuse looks up the definition record itself, so the copy
    // gets a fresh section while ramp and brand keep theirs at new positions.
    const renamed = { ...accent, name: 'accent-2' };
    const after = sectionsOf('s', [ramp, renamed, brand], labels, before);
    expect(after[0]).toBe(before[2]);
    expect(after[2]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(sectionTitle(after[1]!)).toBe('Mix: accent-2');
    // Another system never reuses a section.
    expect(sectionsOf('t', [brand], labels, before)[0]).not.toBe(before[0]);
  });

  it('draws token cells in the colours of the group outputs, each token the origin of its own drag', () => {
    const [section] = sectionsOf('s', [brand], labels);
    // The outputs hold the colours the page has merged in, which the cells show.
    const outputs = brand.tokens.map((token, index) => ({
      name: `brand-${token.name}`,
      color: index === 0 ? '#ABCDEF' : token.color,
      definitionId: 'g1',
      outputKey: token._id,
    }));
    const cells = cellsOf(section!, outputs);
    // Outputs are matched to tokens by index. The first cell therefore shows #ABCDEF from its
    // output, in both colour and title, while the label stays the token's own name.
    expect(cells.map((cell) => [cell.label, cell.title, cell.color])).toEqual([
      ['blue', 'brand-blue #ABCDEF', '#ABCDEF'],
      ['accent-1', 'brand-accent-1 #FF0000', '#FF0000'],
      ['green', 'brand-green #00FF00', '#00FF00'],
    ]);
    expect(cells[1]!.dropTarget).toEqual({
      kind: 'tokenColor',
      schemeId: 's',
      definitionId: 'g1',
      outputKey: 't2',
    });
    expect(cells[1]!.dragOutput).toEqual({ definitionId: 'g1', outputKey: 't2' });
  });

  it('draws source cells of a sequence and a mix without a drag origin', () => {
    const [sequenceSection, mixSection] = sectionsOf('s', [ramp, accent], labels);
    // Empty outputs suffice, as a sequence's cell takes its colour from sourceColor and a mix's
    // cells from their sources.
    expect(cellsOf(sequenceSection!, [])).toEqual([
      {
        color: '#007ADE',
        label: 'source',
        title: 'ramp (sequence) source #007ADE',
        dropTarget: { kind: 'sourceColor', schemeId: 's', definitionId: 'q1' },
      },
    ]);
    const cells = cellsOf(mixSection!, []);
    // Labels count from 1, but the drop target names the source by its id, so the second cell is
    // "color 2" with s2.
    expect(cells.map((cell) => [cell.label, cell.title, cell.dropTarget.sourceId, cell.dragOutput])).toEqual([
      ['color 1', 'accent (mix) color 1 #FFFFFF', 's1', undefined],
      ['color 2', 'accent (mix) color 2 #000000', 's2', undefined],
      ['color 3', 'accent (mix) color 3 #808080', 's3', undefined],
    ]);
    expect(cells[0]!.dropTarget.kind).toBe('mixSourceColor');
  });
});
