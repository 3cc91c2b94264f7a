/**
 * The modal controller: which dialog template is shown, the data record it is shown with and the
 * width of its box. One dialog at a time: opening another replaces it at once, without a stack.
 * Closing hides the dialog at once and empties it when the box's closing transition is over, so the
 * dialog keeps its content while it shrinks. The holder that draws the dialogs reads these values.
 */
import { ReactiveVar, autorun, type Computation } from '../../../platform/both/reactive';
import { SystemBar } from '../System/SystemBar';

/** The data of the message modal: a title and a text shown as plain text, or a template instead. */
export interface MessageModalData {
  title: string;
  content: string;
  /** Shown in place of `content`, for formatted messages. */
  template?: string;
}

export const MESSAGE_MODAL = 'messageModal';
export const FIT_CONTENT_WIDTH = 'fit-content';
/** Matches the box's transition in the holder's style sheet. */
export const CLEAR_DELAY_MS = 300;
const MODAL_BAR_REASON = 'modal';

/** A box width in pixels, as wide as the content, or none for the default width. */
type ModalWidth = number | typeof FIT_CONTENT_WIDTH | null;

export const showModal = new ReactiveVar(false);
/** A file is being dragged over the window; written by the window's file drop. */
export const showDropZone = new ReactiveVar(false);
export const modalTemplate = new ReactiveVar<string | null>(null);
export const modalSettings = new ReactiveVar<unknown>(null);
const width = new ReactiveVar<ModalWidth>(null);

let pendingClear: ReturnType<typeof setTimeout> | null = null;

function cancelPendingClear(): void {
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = null;
}

export const Modal = {
  fitContentWidth: FIT_CONTENT_WIDTH as typeof FIT_CONTENT_WIDTH,

  /** Shows the named template with the record as its data, replacing any dialog that is shown. */
  open(template: string, data: unknown, boxWidth?: number | typeof FIT_CONTENT_WIDTH): void {
    cancelPendingClear();
    modalTemplate.set(template);
    width.set(boxWidth ?? null);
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
      width.set(null);
    }, CLEAR_DELAY_MS);
  },

  isOpen(): boolean {
    return showModal.get();
  },

  /** The box width the last `open` asked for; read by the holder. */
  width(): ModalWidth {
    return width.get();
  },
};

/** Keeps the title bar disabled with the reason "modal" exactly while a modal is shown. */
export function followModalWithSystemBar(): Computation {
  return autorun(() => {
    if (showModal.get()) SystemBar.disable(MODAL_BAR_REASON);
    else SystemBar.enable(MODAL_BAR_REASON);
  });
}
