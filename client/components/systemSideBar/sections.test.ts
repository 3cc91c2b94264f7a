import { describe, expect, it } from 'vitest';
import type { SystemDefinition } from '../../../packages/scheme-manager/shared';
import { cellsOf, sectionTitle, sectionsOf } from './sections';

const labels = [
  { type: 'tokenGroup', label: 'Tokens' },
  { type: 'sequence', label: 'Sequence' },
  { type: 'mix', label: 'Mix' },
] as const;

const group: SystemDefinition = {
  _id: 'g',
  type: 'tokenGroup',
  name: 'brand',
  tokens: [
    { _id: 't1', name: 'ink', color: '#112233' },
    { _id: 't2', name: 'paper', color: '#FAFAFA' },
  ],
};
const sequence: SystemDefinition = {
  _id: 'q',
  type: 'sequence',
  name: 'ramp',
  sourceColor: '#007ADE',
  settings: { colorSpace: 'oklch', outputCount: 15 },
};
const mix: SystemDefinition = {
  _id: 'm',
  type: 'mix',
  name: 'blend',
  sources: [
    { _id: 'a', color: '#FF0000' },
    { _id: 'b', color: '#0000FF' },
  ],
  settings: { colorSpace: 'oklch', outputCount: 15 },
};

describe('colour-system sidebar sections', () => {
  it('gives one section per labelled definition in stored order, with its body template', () => {
    const unknown = { _id: 'x', type: 'palette', name: 'x' } as unknown as SystemDefinition;
    const sections = sectionsOf('s', [mix, unknown, group, sequence], labels);
    expect(sections.map((section) => [section._id, section.template, sectionTitle(section)])).toEqual([
      ['m', 'systemSideBar_mix', 'Mix: blend'],
      ['g', 'systemSideBar_tokenGroup', 'Tokens: brand'],
      ['q', 'systemSideBar_sequence', 'Sequence: ramp'],
    ]);
    expect(sections[0]!.schemeId).toBe('s');
    expect(sectionsOf('s', [], labels)).toEqual([]);
  });

  it('draws token cells from the group outputs, with the token as drag origin', () => {
    const [section] = sectionsOf('s', [group], labels);
    const outputs = [
      { name: 'brand-ink', color: '#112233', definitionId: 'g', outputKey: 't1' },
      { name: 'brand-paper', color: '#FAFAFA', definitionId: 'g', outputKey: 't2' },
    ];
    expect(cellsOf(section!, outputs)).toEqual([
      {
        color: '#112233',
        label: 'ink',
        title: 'brand-ink #112233',
        dropTarget: { kind: 'tokenColor', schemeId: 's', definitionId: 'g', outputKey: 't1' },
        dragOutput: { definitionId: 'g', outputKey: 't1' },
      },
      {
        color: '#FAFAFA',
        label: 'paper',
        title: 'brand-paper #FAFAFA',
        dropTarget: { kind: 'tokenColor', schemeId: 's', definitionId: 'g', outputKey: 't2' },
        dragOutput: { definitionId: 'g', outputKey: 't2' },
      },
    ]);
  });

  it('draws source cells of a sequence and a mix without a drag origin', () => {
    const [sequenceSection, mixSection] = sectionsOf('s', [sequence, mix], labels);
    expect(cellsOf(sequenceSection!, [])).toEqual([
      {
        color: '#007ADE',
        label: 'source',
        title: 'ramp (sequence) source #007ADE',
        dropTarget: { kind: 'sourceColor', schemeId: 's', definitionId: 'q' },
      },
    ]);
    expect(
      cellsOf(mixSection!, []).map(({ label, title, dropTarget, dragOutput }) => [
        label,
        title,
        dropTarget,
        dragOutput,
      ]),
    ).toEqual([
      [
        'color 1',
        'blend (mix) color 1 #FF0000',
        { kind: 'mixSourceColor', schemeId: 's', definitionId: 'm', sourceId: 'a' },
        undefined,
      ],
      [
        'color 2',
        'blend (mix) color 2 #0000FF',
        { kind: 'mixSourceColor', schemeId: 's', definitionId: 'm', sourceId: 'b' },
        undefined,
      ],
    ]);
  });
});
