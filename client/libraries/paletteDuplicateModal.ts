/**
 * Opens the duplicate-or-import dialog for an imported palette page, under a free name. The name
 * and colours come from outside the application: the dialog shows them as text, never as markup.
 */
import { Modal } from './Modal';
import { SchemeNames } from './SchemeNames';

export const PALETTE_DUPLICATE_MODAL = 'paletteDuplicateModal';

export interface ImportedPalette {
  name: string;
  /** As written in the page, normally six hex digits without "#"; not checked. */
  colors: string[];
}

export function paletteDuplicateModal(palette: ImportedPalette): void {
  Modal.open(PALETTE_DUPLICATE_MODAL, {
    name: SchemeNames.findAvailableCopyName(palette.name),
    colors: [...palette.colors],
  });
}
