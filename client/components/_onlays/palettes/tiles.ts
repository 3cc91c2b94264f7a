import { Modal } from '../../../libraries/dialogs/Modal';

/** A tile's own click makes its colour the base colour; the dialog then gets out of the way. */
export function closeOnTileClick(event: MouseEvent): void {
  if ((event.target as Element | null)?.closest('.colorBox')) Modal.close();
}
