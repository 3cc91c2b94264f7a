/**
 * The right-button copy gesture of the bars' rows: a press on the row's label or edge (a focuser)
 * slides the copy icon in, and a release on a focuser of the same row copies the row's text and shows
 * it growing and fading. Moving off any part of the row, or the window losing focus, calls it off.
 * One row at a time can have a gesture pending; each row shows its own copied text for 500 ms.
 */
import { computed, onScopeDispose, ref, type Ref } from 'vue';
import { ReactiveVar } from '../../../platform/both/reactive';
import { Native } from '../../libraries/System/Native';

export const COPIED_TEXT_MS = 500;
export const OVERLAY_LINGER_MS = 300;
const RIGHT_BUTTON = 2;

/** The row that has the class `copyAnimation` and a pending gesture. */
const pendingRow = new ReactiveVar<string | null>(null);

/** One timer for all rows: the overlay of the row the pointer left last goes 300 ms later. */
let linger: { timer: ReturnType<typeof setTimeout>; hide: () => void } | null = null;

function cancelLinger(runHide: boolean): void {
  if (!linger) return;
  clearTimeout(linger.timer);
  if (runHide) linger.hide();
  linger = null;
}

let listening = false;
function listenToWindow(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('blur', () => pendingRow.set(null));
}

export interface CopyGesture {
  /** True while the row has the class `copyAnimation`. */
  animating: Readonly<Ref<boolean>>;
  copiedText: Ref<string>;
  /** True while the copied-text overlay may be rendered. */
  overlayShown: Ref<boolean>;
  focuserDown(event: MouseEvent): void;
  focuserUp(event: MouseEvent): void;
  /** The pointer left the row or one of its parts. */
  rowOut(): void;
  rowEnter(): void;
  rowLeave(): void;
}

/** The gesture of one row; `text` gives what a completed gesture copies. */
export function useCopyGesture(rowId: () => string, text: () => string): CopyGesture {
  listenToWindow();
  const copiedText = ref('');
  const overlayShown = ref(false);
  let copiedTimer: ReturnType<typeof setTimeout> | null = null;

  const clearCopied = () => {
    if (copiedTimer) clearTimeout(copiedTimer);
    copiedTimer = null;
    copiedText.value = '';
  };
  const hideOverlay = () => {
    overlayShown.value = false;
  };

  onScopeDispose(() => {
    clearCopied();
    if (linger?.hide === hideOverlay) cancelLinger(false);
    if (pendingRow.get() === rowId()) pendingRow.set(null);
  });

  return {
    animating: computed(() => pendingRow.get() === rowId()),
    copiedText,
    overlayShown,
    focuserDown(event) {
      clearCopied();
      if (event.button === RIGHT_BUTTON) pendingRow.set(rowId());
    },
    focuserUp(event) {
      if (event.button !== RIGHT_BUTTON || pendingRow.get() !== rowId()) return;
      const copied = text();
      Native.copyItem(copied);
      copiedText.value = copied;
      pendingRow.set(null);
      copiedTimer = setTimeout(clearCopied, COPIED_TEXT_MS);
    },
    rowOut() {
      if (pendingRow.get() === rowId()) pendingRow.set(null);
    },
    rowEnter() {
      if (linger?.hide === hideOverlay) cancelLinger(false);
      overlayShown.value = true;
    },
    rowLeave() {
      cancelLinger(true);
      linger = { timer: setTimeout(() => cancelLinger(true), OVERLAY_LINGER_MS), hide: hideOverlay };
    },
  };
}
