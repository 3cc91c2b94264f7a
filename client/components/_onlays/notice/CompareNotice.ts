/**
 * The one-time Pair notice: it explains the two colour zones the first time an undo, redo or paste
 * is tried on the Pair screen, and takes that action's place. It shows once until page storage is
 * wiped.
 */
import { ReactiveVar } from '../../../../platform/both/reactive';
import { SystemBar } from '../../../libraries/System/SystemBar';
import { SingularAction } from '../../../libraries/utilities/SingularAction';

export const COMPARE_NOTICE_ACTION = 'compareNotice';

const showing = new ReactiveVar(false);

export const CompareNotice = {
  /** True only when this call showed the notice; afterwards nothing, so the caller acts. */
  show(): boolean | undefined {
    let shown: boolean | undefined;
    SingularAction.run(COMPARE_NOTICE_ACTION, () => {
      showing.set(true);
      SystemBar.disable();
      shown = true;
    });
    return shown;
  },

  close(): void {
    showing.set(false);
    SystemBar.enable();
  },

  isShowing(): boolean {
    return showing.get();
  },
};
