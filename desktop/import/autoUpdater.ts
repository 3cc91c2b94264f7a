/**
 * Silent updates of the installed application. A packaged run checks the feed 10 seconds after start-up
 * and then every 4 hours, downloads in the background and installs on quit; a development run never
 * checks. Only an https feed is accepted; downloads are verified by the updater component.
 */
import type { Logger, ModuleEndpoint, NativeServices, UpdateInfo } from '../../platform/mainProcess/services';
import type { DesktopSettings } from '../../platform/mainProcess/settings';

/**
 * Initialisation stores the logger and the desktop module, then, for a packaged run, configures
 * the updater component, attaches the listeners and starts the timers, in that order. From there
 * the component's events drive everything: a finished download sets a flag and notifies the page.
 * That flag is the state shared with the status query and with the restart request, which installs
 * when it is set and relaunches otherwise. Failures of the feed setting or of a check are logged
 * and do not propagate.
 */
export const initialCheckDelayInMilliseconds = 10_000;
export const recurringCheckIntervalInMilliseconds = 14_400_000;
export const defaultUpdateServerUrl = 'https://vireloom.app/download';

/**
 * Takes the message of an Error first, then a text message on any other object, since a thrown
 * value need not be an Error. An empty message falls through to the String form, so new
 * TypeError('') gives "TypeError".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    const message = (error as { message: string }).message;
    if (message) return message;
  }
  return String(error);
}

/**
 * A missing information object, a version that is not text and an empty version all give the
 * fallback.
 */
function versionOf(info: UpdateInfo | undefined, fallback: string): string {
  return typeof info?.version === 'string' && info.version ? info.version : fallback;
}

/**
 * Throws for text that does not parse or has another scheme than https; otherwise returns the text
 * as given, not the parser's normalised form.
 */
export function checkFeedAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`the update feed address "${url}" is not a valid address`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`the update feed must be an https address, not "${url}"`);
  return url;
}

export class MainAutoUpdater {
  /**
   * Becomes true when a download finishes, and this class does not reset it, so status requests
   * keep being answered for the rest of the run.
   */
  hasDownloadedUpdate = false;
  updateCheckIntervalTimer: ReturnType<typeof setInterval> | undefined;
  boundDesktopModule: ModuleEndpoint | undefined;
  private log: Logger | undefined;

  constructor(private readonly native: NativeServices) {}

  initializeAutoUpdater(log: Logger, settings: DesktopSettings, desktopModule: ModuleEndpoint): void {
    this.boundDesktopModule = desktopModule;
    this.log = log;
    // Leaves before any listener or timer exists. The download flag then stays false, and a
    // restart request ends in a plain relaunch.
    if (!this.native.app.isPackaged) {
      log.info(
        'AutoUpdater: Application is running in development mode. Silent update checks are disabled in development.',
      );
      return;
    }
    const updater = this.native.updater;
    updater.logger = log;
    this.configure(settings);
    this.registerListeners();
    this.schedule();
    log.info('AutoUpdater initialized successfully.');
  }

  isUpdateDownloaded(): boolean {
    return this.hasDownloadedUpdate;
  }

  quitAndInstallUpdate(): void {
    if (this.hasDownloadedUpdate) {
      // The component takes over the restart here; going on to the relaunch below would compete
      // with the installation.
      this.native.updater.quitAndInstall(true, true);
      return;
    }
    // Relaunch only arranges for a new instance to start once this one ends, so the exit must
    // follow it.
    this.native.app.relaunch();
    this.native.app.exit(0);
  }

  private configure(settings: DesktopSettings): void {
    const updater = this.native.updater;
    const log = this.log!;
    updater.autoDownload = true;
    updater.autoInstallOnAppQuit = true;
    const url = settings.updateFeed?.url ?? defaultUpdateServerUrl;
    // The address check runs before the component is given the feed, so a refused address never
    // reaches it. The catch turns either failure into a warning, and initialisation continues with
    // listeners and timers.
    try {
      updater.setFeedURL({ provider: 'generic', url: checkFeedAddress(url) });
      log.info(`AutoUpdater feed URL configured to: ${url}`);
    } catch (error) {
      log.warn(`AutoUpdater could not set custom feed URL: ${messageOf(error)}`);
    }
  }

  private registerListeners(): void {
    const updater = this.native.updater;
    const log = this.log!;
    updater.on('checking-for-update', () => log.info('AutoUpdater is checking for updates...'));
    updater.on('update-available', (info) =>
      log.info(
        `Update available: version ${versionOf(info, 'unknown')}. Downloading silently in background...`,
      ),
    );
    updater.on('update-not-available', (info) =>
      log.info(`No updates available. Current version (${versionOf(info, 'current')}) is up to date.`),
    );
    updater.on('error', (error) => log.error(`AutoUpdater encountered an error: ${messageOf(error)}`));
    updater.on('download-progress', (progress) => {
      // An absent, infinite or NaN percentage counts as 0, which keeps "NaN%" out of the log; 42.9
      // becomes 42.
      const percent = Number.isFinite(progress?.percent) ? Math.floor(progress.percent!) : 0;
      log.debug(`Update download progress: ${percent}%`);
    });
    updater.on('update-downloaded', (info) => {
      log.info(
        `Update downloaded: version ${versionOf(info, 'unknown')}. It will be installed silently on next app restart.`,
      );
      // Set before the page is told, so a restart or status request sent in reply already finds
      // the update.
      this.hasDownloadedUpdate = true;
      this.boundDesktopModule?.send('updateDownloaded', info);
    });
  }

  private schedule(): void {
    const log = this.log!;
    setTimeout(() => {
      log.info('Running initial startup update check...');
      // The promise can be left unawaited because check catches its own failures.
      void this.check();
    }, initialCheckDelayInMilliseconds);
    // A repeated initialisation replaces the earlier interval instead of adding a second one.
    if (this.updateCheckIntervalTimer !== undefined) clearInterval(this.updateCheckIntervalTimer);
    // Starts at the same moment as the first timer, not after it: checks fall at 10 seconds, 4
    // hours, 8 hours and so on.
    this.updateCheckIntervalTimer = setInterval(() => {
      log.info('Running periodic scheduled update check...');
      void this.check();
    }, recurringCheckIntervalInMilliseconds);
  }

  private async check(): Promise<void> {
    // Awaiting inside the try catches a rejected check as well as a direct throw, and the next
    // interval tick simply tries again.
    try {
      await this.native.updater.checkForUpdates();
    } catch (error) {
      this.log!.warn(`AutoUpdater check failed: ${messageOf(error)}`);
    }
  }
}
