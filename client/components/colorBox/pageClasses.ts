/**
 * Page classes the tiles' style sheets read: monospace tile and chip texts while colours show as hex
 * (or through custom copy), and no background transitions while the tiles' transition switch is off.
 */
import { autorun, type Computation } from '../../../platform/both/reactive';
import { ColorBox } from '../../libraries/drag/ColorBox';
import { Copier } from '../../libraries/color/Copier';

export const MONOSPACE_CLASS = 'colorBox_row_monospace';
export const STOP_TRANSITION_CLASS = 'colorBox_stopTransition';

export function followTilePageClasses(body: HTMLElement = document.body): Computation {
  return autorun(() => {
    const mode = Copier.mode.get();
    body.classList.toggle(MONOSPACE_CLASS, mode === 'hex' || mode === 'custom');
    body.classList.toggle(STOP_TRANSITION_CLASS, ColorBox.transition.isDisabled());
  });
}
