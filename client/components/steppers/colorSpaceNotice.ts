/** The one-time notice about clipped colours, shown the first time a rotator standing at "hcl" is used. */
import type { OptionValue } from '../../../packages/user';
import { PageStorage } from '../../../platform/page/storage';
import { MESSAGE_MODAL, Modal } from '../../libraries/dialogs/Modal';

/**
 * Any non-empty text stored under this key keeps the notice from showing.
 */
export const COLOR_SPACE_NOTICE_KEY = 'colorRotateFirstTime';
export const COLOR_SPACE_NOTICE = {
  title: 'About Color Spaces',
  content:
    'Vireloom supports various color spaces to give you more options for color selection. However, some color spaces go beyond what a computer monitor can display. In these situations, Vireloom must clip the colors down to what the monitor can display. Clipped colors will be marked with a clipmark symbol.',
};

/**
 * Does nothing for other values, and does not use up the notice then.
 */
export function showColorSpaceNoticeOnce(current: OptionValue | undefined): void {
  if (current !== 'hcl' || PageStorage.getText(COLOR_SPACE_NOTICE_KEY)) return;
  // Stored before the dialog opens, so the notice counts as shown however it is closed.
  PageStorage.setText(COLOR_SPACE_NOTICE_KEY, 'yes');
  // Passes a copy, keeping the shared constant's own fields out of the dialog's reach.
  Modal.open(MESSAGE_MODAL, { ...COLOR_SPACE_NOTICE });
}
