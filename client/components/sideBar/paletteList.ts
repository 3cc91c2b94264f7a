/** The palette sidebar's list: the tile records of the palette's colours and the drop zone's height. */
import { ColorHelper, type ColorTile } from '../../libraries/color/colorTiles';

export const PANEL_HEIGHT = 622;
export const ROW_HEIGHT = 38;
export const MIN_DROP_ZONE_HEIGHT = 14;

export interface PaletteTile extends ColorTile {
  favorite: true;
  /** The colour text, which keeps a tile's identity when the list is reordered. */
  _id: string;
}

export function paletteTiles(colors: readonly string[]): PaletteTile[] {
  return colors.map((color) => ({ ...ColorHelper.generateFromString(color), favorite: true, _id: color }));
}

/** The space left under the title row and the tiles, never less than 14 px; no list counts as empty. */
export function dropZoneHeight(colorCount: number): number {
  return Math.max(PANEL_HEIGHT - ROW_HEIGHT * (colorCount + 1), MIN_DROP_ZONE_HEIGHT);
}
