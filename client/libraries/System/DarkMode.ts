/**
 * The dark look: body class `darkMode`, the user's last choice in page storage under `darkMode` ("on"
 * or "off"), and the developer flags that force either look. Listeners always hear `isEnabled`, which
 * the flags can hold against the class just set. In a browser the look follows the browser's preference.
 */
import { PageStorage } from '../../../platform/page/storage';
import { BODY_CLASSES, setBodyClass } from './bodyClasses';
import { createChangeListeners, type ChangeListener } from './changeListeners';
import { developerFlag } from './developerFlags';

const DARK_MODE_KEY = 'darkMode';

const listeners = createChangeListeners();

function apply(on: boolean, skipStore: boolean): void {
  setBodyClass(BODY_CLASSES.darkMode, on);
  if (!skipStore) PageStorage.setText(DARK_MODE_KEY, on ? 'on' : 'off');
  DarkMode.triggerOnChange();
}

export const DarkMode = {
  isEnabled(): boolean {
    if (developerFlag('forceLightMode')) return false;
    if (developerFlag('forceDarkMode')) return true;
    return PageStorage.getText(DARK_MODE_KEY) !== 'off';
  },

  enable(skipStore = false): void {
    apply(true, skipStore);
  },

  disable(skipStore = false): void {
    apply(false, skipStore);
  },

  onChange(listener: ChangeListener): void {
    listeners.add(listener);
  },

  triggerOnChange(): void {
    listeners.call(DarkMode.isEnabled());
  },

  /**
   * In a plain browser no main process tells the page the system's look, so the page follows the
   * browser's light or dark preference, now and whenever it changes, as the desktop window follows
   * the system's: as there, the shipped flag that forces the dark look only sets the look at start.
   */
  followBrowserPreference(scope: { matchMedia?: (query: string) => MediaQueryList } = globalThis): void {
    const preference = scope.matchMedia?.('(prefers-color-scheme: dark)');
    if (!preference) return;
    // Not stored: the choice is the browser's, read again at every start.
    const follow = () => (preference.matches ? DarkMode.enable(true) : DarkMode.disable(true));
    follow();
    preference.addEventListener?.('change', follow);
  },

  /** Sets the class by `isEnabled` without storing a choice, then tells the listeners once more. */
  startup(): void {
    if (DarkMode.isEnabled()) DarkMode.enable(true);
    else DarkMode.disable(true);
    DarkMode.triggerOnChange();
  },
};
