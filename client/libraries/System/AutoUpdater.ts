/**
 * The page's side of silent updates: whether a downloaded update waits to be installed, and the restart
 * into it. Inside the desktop shell a start-up hook listens for `updateDownloaded` and then asks once
 * for the status, so an update downloaded before the page loaded still shows.
 */
import { getDesktopBridge, type DesktopBridge } from '../../../platform/page/desktopBridge';
import { ReactiveVar } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';

interface PageAutoUpdater {
  hasUpdateReady(): boolean;
  restart(): void;
  /** Listens for downloads and asks for the status; does nothing without a bridge (a browser page
   * asks too, and never hears of a download). */
  startup(): void;
}

export function createAutoUpdater(
  bridge: () => DesktopBridge | undefined = () => getDesktopBridge(),
  reload: () => void = () => globalThis.location.reload(),
): PageAutoUpdater {
  const ready = new ReactiveVar(false);
  return {
    hasUpdateReady: () => ready.get(),
    restart() {
      const desktop = bridge();
      if (desktop) desktop.send('desktop', 'restartApp');
      else reload();
    },
    startup() {
      const desktop = bridge();
      if (!desktop) return;
      desktop.on('desktop', 'updateDownloaded', () => ready.set(true));
      desktop.send('desktop', 'getUpdateStatus');
    },
  };
}

export const AutoUpdater = createAutoUpdater();

onStartup(() => AutoUpdater.startup(), 'AutoUpdater');
