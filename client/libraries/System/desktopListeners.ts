/**
 * Listeners for what the main process pushes: window focus and blur, the system theme and the
 * application state, and the commands of the application menu (in a browser, its shortcuts).
 * Registered in a start-up hook on the page's bridge (the desktop shell's or the browser runtime's).
 */
import { getDesktopBridge, type DesktopBridge } from '../../../platform/page/desktopBridge';
import { nonreactive } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';
import { historyOf } from '../color/slots';
import { Copier } from '../color/Copier';
import { Modal } from '../dialogs/Modal';
import { State } from '../state/State';
import { SystemBar } from './SystemBar';
import { Throttle } from '../utilities/Throttle';
import { setWindowFocused } from './bodyClasses';
import { DarkMode } from './DarkMode';
import { developerFlag } from './developerFlags';
import { ElementExemptor } from './ElementExemptor';
import { clickElement } from './elements';
import { focusedSlot, secondBarInFocus } from './Native';
import { pageControllers } from './pageControllers';
import { WindowsMode } from './WindowsMode';

/** How long each menu command closes the shared gate, in milliseconds. */
const MENU_GATES = { saveColor: 330, undo: 350, redo: 350, random: 300 } as const;

export interface AppState {
  isDarkMode: boolean;
  isWindows: boolean;
}

const uiMode = () => nonreactive(() => State.get('uiMode'));
const modalOpen = () => nonreactive(() => Modal.isOpen());

function followDarkMode(isDark: unknown): void {
  if (isDark) DarkMode.enable();
  else DarkMode.disable();
}

/** The menu's undo and redo: the Pair screen's notice comes first, then the shared gate. */
function history(step: 'undo' | 'redo'): void {
  if (!ElementExemptor() || modalOpen()) return;
  if (uiMode() === 'compare' && pageControllers.CompareNotice.show()) return;
  Throttle(() => void historyOf(focusedSlot())[step](), MENU_GATES[step]);
}

function slide(direction: 'slideLeft' | 'slideRight'): void {
  if (nonreactive(() => SystemBar.isDisabled()) || modalOpen()) return;
  pageControllers.mainViewManager[direction]();
}

const DESKTOP_HANDLERS: Record<string, (...args: unknown[]) => void> = {
  focus() {
    if (!developerFlag('forceBlurredMode')) setWindowFocused(true);
  },
  blur() {
    setWindowFocused(false);
    pageControllers.BackgroundFilter.shortcuts.reset();
    pageControllers.Preview.hide();
  },
  darkMode: followDarkMode,
  appState(state) {
    const { isWindows, isDarkMode } = (state ?? {}) as Partial<AppState>;
    if (isWindows) WindowsMode.enable();
    else WindowsMode.disable();
    followDarkMode(isDarkMode);
  },
};

const EXAMPLE_HANDLERS: Record<string, () => void> = {
  saveColor: () => Throttle(() => clickElement('save'), MENU_GATES.saveColor),
  undo: () => history('undo'),
  redo: () => history('redo'),
  random() {
    if (!ElementExemptor() || modalOpen()) return;
    Throttle(() => {
      if (uiMode() === 'wheel') clickElement('random');
      else clickElement(secondBarInFocus() ? 'random2' : 'random');
    }, MENU_GATES.random);
  },
  toggleHash: () => Copier.hashToggle(),
  toggleDisplay: () => Copier.displayToggle(),
  slideLeft: () => slide('slideLeft'),
  slideRight: () => slide('slideRight'),
};

/** Registers every listener on the bridge; gives a function that removes them. */
export function registerDesktopListeners(bridge: DesktopBridge): () => void {
  const removers = [
    ...Object.entries(DESKTOP_HANDLERS).map(([event, handler]) =>
      bridge.on('desktop', event, (_message, ...args) => handler(...args)),
    ),
    ...Object.entries(EXAMPLE_HANDLERS).map(([event, handler]) =>
      bridge.on('example', event, () => handler()),
    ),
  ];
  return () => removers.forEach((remove) => remove());
}

onStartup(() => {
  const bridge = getDesktopBridge();
  if (bridge) registerDesktopListeners(bridge);
}, 'System desktopListeners');
