/**
 * The Windows look: body class `windows` and a reactive `isEnabled`, which starts from the developer
 * flag `forceWindowsMode` or the page's platform check and later follows the main process alone.
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { BODY_CLASSES, setBodyClass } from './bodyClasses';
import { createChangeListeners, type ChangeListener } from './changeListeners';
import { developerFlag } from './developerFlags';
import { OS } from './getOS';

const enabled = new ReactiveVar(developerFlag('forceWindowsMode') || OS === 'Windows');
const listeners = createChangeListeners();

function apply(on: boolean): void {
  setBodyClass(BODY_CLASSES.windows, on);
  enabled.set(on);
  WindowsMode.triggerOnChange();
}

export const WindowsMode = {
  isEnabled: enabled,

  enable(): void {
    apply(true);
  },

  disable(): void {
    apply(false);
  },

  onChange(listener: ChangeListener): void {
    listeners.add(listener);
  },

  triggerOnChange(): void {
    listeners.call(nonreactive(() => enabled.get()));
  },

  startup(): void {
    if (enabled.get()) WindowsMode.enable();
    else WindowsMode.disable();
  },
};
