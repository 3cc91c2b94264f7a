/**
 * Whether the main process has told the page its application state. Outside the desktop shell (in
 * a plain browser, with or without the browser runtime) the page counts as loaded from the start; inside it the loader shows until the
 * first `appState` arrives. The look it carries is applied by the system layer's own listener.
 */
import { getDesktopBridge, type DesktopBridge } from '../../../platform/page/desktopBridge';
import { ReactiveVar } from '../../../platform/both/reactive';

export interface AppStateLoader {
  /** Reactive: true once the page may draw the application layout. */
  readonly isLoaded: ReactiveVar<boolean>;
  /** Inside the shell: listens for `appState`, then asks for it on the next turn of the event loop. */
  start(): void;
}

export function createAppStateLoader(
  bridge: () => DesktopBridge | undefined = getDesktopBridge,
): AppStateLoader {
  const isLoaded = new ReactiveVar(bridge()?.isDesktop !== true);
  return {
    isLoaded,
    start() {
      const desktop = bridge();
      if (desktop?.isDesktop !== true) return;
      desktop.on('desktop', 'appState', () => isLoaded.set(true));
      setTimeout(() => desktop.send('desktop', 'getAppState'), 0);
    },
  };
}

export const appStateLoader = createAppStateLoader();

/** The value every view reads to know whether the loader has finished. */
export function appStateLoaded(): boolean {
  return appStateLoader.isLoaded.get();
}
