/**
 * The review request: every colour copied with the right mouse button is counted in page storage,
 * and at a few exact counts the user is asked for a rating, over a burst of emoji. A request that
 * falls due while another dialog is open waits for that dialog to close, so it never takes the place
 * of unsaved work.
 */
import { ReactiveVar, autorun, nonreactive, type Computation } from '../../../../platform/both/reactive';
import { PageStorage } from '../../../../platform/page/storage';
import { Modal, showModal } from '../../../libraries/dialogs/Modal';

export const REVIEW_COUNTER_KEY = 'reviewCounterX';
export const REVIEW_MODAL = 'reviewModal';
export const REVIEW_COUNTS: readonly number[] = [20, 60, 200, 400, 1000];

const burst = new ReactiveVar(false);
let waiting = false;

function storedCount(): number {
  const count = Number.parseInt(PageStorage.getText(REVIEW_COUNTER_KEY) ?? '', 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export const AppReview = {
  show(): void {
    if (nonreactive(() => showModal.get())) {
      waiting = true;
      return;
    }
    waiting = false;
    Modal.open(REVIEW_MODAL, null);
    burst.set(true);
  },

  incrementCounter(): void {
    const count = storedCount() + 1;
    PageStorage.setText(REVIEW_COUNTER_KEY, String(count));
    if (REVIEW_COUNTS.includes(count)) AppReview.show();
  },

  endBurst(): void {
    burst.set(false);
  },

  isBursting(): boolean {
    return burst.get();
  },
};

/**
 * However a dialog closes, the burst ends; a request that waited for the dialog opens then, once the
 * closed dialog's own clearing has begun.
 */
export function followModalWithReview(): Computation {
  return autorun(() => {
    if (showModal.get()) return;
    nonreactive(() => {
      burst.set(false);
      if (waiting) queueMicrotask(() => AppReview.show());
    });
  });
}
