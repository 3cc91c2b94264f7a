/** What a click on a gallery tile does, for the tile itself and for Enter on the selected tile. */
import { Scheme } from '../../../packages/scheme-manager';
import { Modal } from '../../libraries/dialogs/Modal';
import { TransientKeys } from '../../libraries/state/TransientKeys';
import { CREATE_TILES } from './gallery';

/** A scheme opens in the editor (the layout slides there); its popup's ring goes. */
export function openScheme(id: string | undefined): void {
  Scheme.setCurrent(id);
  TransientKeys.delete('contextMenu');
}

/** A create tile opens its modal; any other key is a scheme's id. */
export function openTile(key: string): void {
  const create = CREATE_TILES.find((tile) => tile.key === key);
  if (create) Modal.open(create.modal, {});
  else openScheme(key);
}
