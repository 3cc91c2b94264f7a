/** A press on a colour starts dragging it: the drag box shows the tile, from the press's point in the frame. */
import type { ColorTile } from '../color/colorTiles';
import { framePoint } from '../utilities/framePoint';
import { Drag, DragBox, UNMARKED_SOURCE_ID } from './Drag';

export function startColorDrag(
  tile: Pick<ColorTile, 'hex' | 'display' | 'dark'>,
  event: MouseEvent,
  kind?: string,
  sourceId: string = UNMARKED_SOURCE_ID,
): void {
  DragBox.set('display', tile.display);
  DragBox.set('dark', tile.dark);
  const at = framePoint(event.clientX, event.clientY);
  Drag.start(at.x, at.y, tile.hex, kind, sourceId);
}
