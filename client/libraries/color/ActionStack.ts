/** The base colour's undo history. */
import { ColorControl } from './ColorControl';
import { UndoHistory } from './UndoHistory';

export const ActionStack = new UndoHistory({
  hexKey: 'current_hex',
  backKey: 'back',
  forwardKey: 'forward',
  // Without a prefix, setColor writes the `current` slot, the same one that `hexKey` names.
  setColor: (hex) => ColorControl.setColor(hex),
});
