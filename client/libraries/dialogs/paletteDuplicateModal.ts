/**
 * Opens the duplicate-or-import dialog for an imported palette page, under a free name. The name
 * and colours come from outside the application: the dialog shows them as text, never as markup.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
import { Modal } from './Modal';
import { SchemeNames } from '../schemes/SchemeNames';

export const PALETTE_DUPLICATE_MODAL = 'paletteDuplicateModal';

export interface ImportedPalette {
  name: string;
  /** As written in the page, normally six hex digits without "#"; not checked. */
  colors: string[];
}

/** The name the duplicate dialog's field starts with; kept for the page's run. */
export const duplicateName = new ReactiveVar('');

let importedColors: string[] | null = null;

/** The colours of the last import, once: the dialog that takes them is the one that shows them. */
export function takeImportedColors(): string[] | null {
  const colors = importedColors;
  importedColors = null;
  return colors;
}

export function paletteDuplicateModal(palette: ImportedPalette): void {
  duplicateName.set(SchemeNames.findAvailableCopyName(palette.name));
  importedColors = [...palette.colors];
  Modal.open(PALETTE_DUPLICATE_MODAL, {});
}
