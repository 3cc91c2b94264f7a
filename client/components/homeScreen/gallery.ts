/**
 * The gallery's tables and arithmetic: the sort and column-size choices, the header's count text, the
 * fillers that complete the last line of tiles, and the preview cells of a scheme's colour strip.
 */
import type { DefinitionOutput, SystemDefinition } from '../../../packages/scheme-manager/shared';

export interface SortChoice {
  label: string;
  /** The sort key handed to `getAll` of the scheme store. */
  sortKey: 'updated' | 'created' | 'alphabet';
}

export const SORT_CHOICES: readonly SortChoice[] = [
  { label: 'Last Updated', sortKey: 'updated' },
  { label: 'Last Created', sortKey: 'created' },
  { label: 'Alphabetically', sortKey: 'alphabet' },
];

export interface ColumnSize {
  label: string;
  columns: number;
  /** The share of the row a tile starts from before it grows to fill the row. */
  basis: string;
}

export const COLUMN_SIZES: readonly ColumnSize[] = [
  { label: 'Small', columns: 5, basis: '18%' },
  { label: 'Medium', columns: 4, basis: '23%' },
  { label: 'Large', columns: 3, basis: '31%' },
  { label: 'Extra-Large', columns: 2, basis: '48%' },
];

/** The two tiles before the schemes, each opening its creation dialog. */
export const CREATE_TILES = [
  { key: 'create', className: 'homeScreen_create', name: 'Create a new scheme', modal: 'paletteCreateModal' },
  {
    key: 'createSystem',
    className: 'homeScreen_createSystem',
    name: 'Create a new system',
    modal: 'colorSystem_create',
  },
] as const;

/** The two create tiles stand before the schemes in the grid. */
export const CREATE_TILE_COUNT = CREATE_TILES.length;
export const PALETTE_PREVIEW_COLORS = 12;
export const SYSTEM_PREVIEW_CELLS = 10;

export function sortKeyOf(label: unknown): SortChoice['sortKey'] | undefined {
  return SORT_CHOICES.find((choice) => choice.label === label)?.sortKey;
}

/** The column size of a choice; a stored choice that is no longer offered gives the first size. */
export function columnSizeOf(label: unknown): ColumnSize {
  return COLUMN_SIZES.find((size) => size.label === label) ?? COLUMN_SIZES[0]!;
}

/** "Extra-Large" gives "extra_large". */
export function gridClassOf(size: ColumnSize): string {
  return size.label.toLowerCase().replace(/-/g, '_');
}

export function schemeCountText(count: number): string {
  return count === 1 ? '1 Scheme' : `${count} Schemes`;
}

/** Empty tiles that fill the last line of the grid, create tiles included. */
export function fillerCount(schemeCount: number, columns: number): number {
  const rest = (schemeCount + CREATE_TILE_COUNT) % columns;
  return rest === 0 ? 0 : columns - rest;
}

/** One cell of a colour strip: a CSS background. */
export type PreviewCell = string;

/** A sequence's outputs as hard bands from top to bottom. */
export function bandedBackground(colors: readonly string[]): string {
  const n = colors.length;
  const stops = colors.map((color, i) => `${color} ${(i * 100) / n}%, ${color} ${((i + 1) * 100) / n}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** A mix's outputs: a plain colour for one output, else a smooth gradient through them. */
export function mixBackground(colors: readonly string[]): string {
  if (colors.length === 1) return colors[0]!;
  return `linear-gradient(to bottom, ${colors.join(', ')})`;
}

/** A palette's first twelve colours, painted whether their stored text carries a "#" or not. */
export function paletteCells(colors: readonly string[]): PreviewCell[] {
  return colors
    .slice(0, PALETTE_PREVIEW_COLORS)
    .map((color) => (color.startsWith('#') ? color : `#${color}`));
}

/** A colour system's cells, definition by definition; only the first ten remain. */
export function systemCells(
  definitions: readonly SystemDefinition[],
  outputsOf: (definition: SystemDefinition) => readonly DefinitionOutput[],
): PreviewCell[] {
  const cells = definitions.flatMap((definition): PreviewCell[] => {
    const colors = outputsOf(definition).map((output) => output.color);
    if (colors.length === 0) return [];
    if (definition.type === 'tokenGroup') return colors;
    if (definition.type === 'sequence') return [bandedBackground(colors)];
    return [mixBackground(colors)];
  });
  return cells.slice(0, SYSTEM_PREVIEW_CELLS);
}
