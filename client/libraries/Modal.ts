/**
 * The modal controller: which dialog template is shown and the data record it is shown with. One
 * dialog at a time; opening another replaces it. This holds the controller's state and operations
 * only; the holder that draws the dialogs reads them.
 */
import { ReactiveVar } from '../../platform/reactive';

/** The data of the message modal: a title and a text shown as plain text. */
export interface MessageModalData {
  title: string;
  content: string;
  template?: string;
}

export const MESSAGE_MODAL = 'messageModal';
const CLEAR_DELAY_MS = 300;

export const showModal = new ReactiveVar(false);
export const modalTemplate = new ReactiveVar<string | null>(null);
export const modalSettings = new ReactiveVar<unknown>(null);

let pendingClear: ReturnType<typeof setTimeout> | null = null;

function cancelPendingClear(): void {
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = null;
}

export const Modal = {
  fitContentWidth: 'fit-content',

  open(template: string, data: unknown): void {
    cancelPendingClear();
    modalTemplate.set(template);
    showModal.set(true);
    modalSettings.set(data);
  },

  /** Hides the dialog at once and empties it once its closing transition is over. */
  close(): void {
    showModal.set(false);
    cancelPendingClear();
    pendingClear = setTimeout(() => {
      pendingClear = null;
      modalSettings.set(null);
      modalTemplate.set(null);
    }, CLEAR_DELAY_MS);
  },

  isOpen(): boolean {
    return showModal.get();
  },
};
