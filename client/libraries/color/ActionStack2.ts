/** The secondary colour's undo history. */
import { ColorControl } from './ColorControl';
import { UndoHistory } from './UndoHistory';

export const ActionStack2 = new UndoHistory({
  hexKey: 'secondary_hex',
  backKey: 'back2',
  forwardKey: 'forward2',
  // The prefix matches `hexKey`; without it setColor would write the base colour's slot instead.
  setColor: (hex) => ColorControl.setColor(hex, { prefix: 'secondary' }),
});
