/** The updater of a runtime that is never a packaged run, so never updated: it does nothing at all. */
import type { UpdaterComponent } from './services';

export function inertUpdater(why: string): UpdaterComponent {
  return {
    autoDownload: false,
    autoInstallOnAppQuit: false,
    logger: null,
    setFeedURL: () => {},
    on: () => {},
    checkForUpdates: () => Promise.reject(new Error(why)),
    quitAndInstall: () => {},
  };
}
