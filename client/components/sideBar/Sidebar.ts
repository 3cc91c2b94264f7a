/**
 * The right bar's page-wide controller: whether its second panel (the second-colour bar) is slid in,
 * and whether that bar has the pointer's focus, which makes undo, copy and paste act on the second
 * colour. The system layer reads the focus through its controller hook-up.
 */
import { ReactiveVar, autorun, nonreactive, type Computation } from '../../../platform/both/reactive';
import { connectPageControllers } from '../../libraries/System';
import { State } from '../../libraries/state/State';
import { framePoint } from '../../libraries/utilities/framePoint';

/** The right bar spans x 844 to 1062 below the 38 px title strip, in window coordinates. */
export const COLOR_BAR_LEFT = 844;
export const COLOR_BAR_TOP = 38;

const openFlag = new ReactiveVar(false);
const inFocus = new ReactiveVar(false);

export const Sidebar = {
  open(): void {
    openFlag.set(true);
  },
  close(): void {
    openFlag.set(false);
  },
  isOpen(): boolean {
    return openFlag.get();
  },
  colorBar: {
    _inFocus: inFocus,
    focusIn(): void {
      inFocus.set(true);
    },
    focusOut(): void {
      inFocus.set(false);
    },
    inFocus(): boolean {
      return inFocus.get();
    },
    inFocus_nonReactive(): boolean {
      return nonreactive(() => inFocus.get());
    },
  },
};

connectPageControllers({ Sidebar });

/** The second panel is open exactly in compare mode. */
export function followUiModeWithSidebar(): Computation {
  return autorun(() => {
    if (State.get('uiMode') === 'compare') Sidebar.open();
    else Sidebar.close();
  });
}

/**
 * In compare mode the pointer over the second-colour bar gives it the focus and anywhere else takes
 * it away; in other modes the flag keeps the value it had. Gives a function that stops listening.
 */
export function trackColorBarFocus(win: Window = window): () => void {
  const onMove = (event: PointerEvent) => {
    if (nonreactive(() => State.get('uiMode')) !== 'compare') return;
    const { x, y } = framePoint(event.clientX, event.clientY);
    if (x > COLOR_BAR_LEFT && y > COLOR_BAR_TOP) Sidebar.colorBar.focusIn();
    else Sidebar.colorBar.focusOut();
  };
  win.addEventListener('pointermove', onMove);
  return () => win.removeEventListener('pointermove', onMove);
}
