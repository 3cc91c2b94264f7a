/**
 * The main-process module `desktop`: hardens the window, forwards the system theme and the window's
 * focus, answers the page's request for the application state, quits, minimises and restarts on the
 * page's request, starts the updater, and turns renderer crashes, hangs and uncaught errors into a
 * restart dialog. Messages from anything but the window's own page are dropped without a word.
 */
import type {
  IpcMessage,
  Logger,
  ModuleEndpoint,
  NativeServices,
  PageContents,
  RendererGoneDetails,
  ShellServices,
  ShellWindow,
} from '../../platform/mainProcess/services';
import { PAGE_HOST } from '../../platform/mainProcess/shell';
import { MainAutoUpdater } from '../import/autoUpdater';
import { osIs } from '../import/os';
import { isTrustedSender } from '../import/trust';

export interface AppState {
  isDarkMode: boolean;
  isWindows: boolean;
}

/** Height of the page's title strip with its border; dialog sheets attach below it. */
export const SHEET_OFFSET = 39;

export const RESTART_BUTTONS = ['Restart', 'Shutdown'] as const;
const RESTART = 0;
const SHUTDOWN = 1;
const RESTART_QUESTION = 'Do you want to restart it?';

/** The error's message, or its text form when it has none. */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class Desktop {
  readonly log: Logger;
  trustedWebContents: PageContents | null = null;
  readonly module: ModuleEndpoint;
  readonly updater: MainAutoUpdater;
  private readonly native: NativeServices;
  private restartDialogShown = false;

  constructor(services: ShellServices) {
    this.native = services.native;
    this.forwardThemeChanges();
    this.module = new services.Module('desktop');
    this.log = services.log;
    this.updater = new MainAutoUpdater(this.native);
    this.updater.initializeAutoUpdater(this.log, services.appSettings, this.module);
    this.registerApi();
    services.app.removeUncaughtExceptionHandler();
    this.native.onUncaughtException((error) => this.uncaughtExceptionHandler(error));
    services.eventsBus.on('windowCreated', (window: ShellWindow) => this.hardenWindow(window));
  }

  isTrustedSender(message: IpcMessage): boolean {
    return isTrustedSender(message, this.trustedWebContents);
  }

  appState(): AppState {
    return {
      isDarkMode: this.native.theme.shouldUseDarkColors(),
      isWindows: osIs('windows', this.native.platform),
    };
  }

  private handle(event: string, action: (message: IpcMessage) => void): void {
    this.module.on(event, (message) => {
      if (this.isTrustedSender(message)) action(message);
    });
  }

  private registerApi(): void {
    this.handle('closeApp', () => this.native.app.quit());
    this.handle('minimize', (message) => this.native.windowOfPage(message.sender!)?.minimize());
    this.handle('getAppState', () => this.module.send('appState', this.appState()));
    this.handle('restartApp', () => this.updater.quitAndInstallUpdate());
    this.handle('getUpdateStatus', () => {
      if (this.updater.isUpdateDownloaded()) this.module.send('updateDownloaded');
    });
  }

  private forwardThemeChanges(): void {
    this.native.theme.onUpdated(() => {
      const dark = this.native.theme.shouldUseDarkColors();
      console.log('themeHasChanged');
      console.log('Setting darkMode:', dark);
      this.module.send('darkMode', dark);
    });
  }

  isAllowedNavigation(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    return url.protocol === `${this.native.pageScheme}:` && url.host === PAGE_HOST;
  }

  private hardenWindow(window: ShellWindow): void {
    const page = window.webContents;
    this.trustedWebContents = page;
    window.setResizable(false);
    window.setVisibleOnAllWorkspaces(false);
    if (osIs('mac', this.native.platform)) window.setSheetOffset(SHEET_OFFSET);
    page.setWindowOpenHandler(() => ({ action: 'deny' }));
    page.onWillNavigate((attempt) => {
      if (this.isAllowedNavigation(attempt.url)) return;
      attempt.preventDefault();
      this.log.warn(`Blocked renderer navigation to ${attempt.url}`);
    });
    page.onRenderProcessGone((details) => {
      if (details?.reason !== 'clean-exit') this.windowCrashedHandler(details);
    });
    window.onUnresponsive(() => this.windowUnresponsiveHandler());
    window.onFocus(() => this.module.send('focus'));
    window.onBlur(() => this.module.send('blur'));
  }

  windowCrashedHandler(details: RendererGoneDetails | undefined): void {
    const reason = details?.reason;
    this.displayRestartDialog('Application has crashed', RESTART_QUESTION, reason ? `Reason: ${reason}` : '');
  }

  windowUnresponsiveHandler(): void {
    this.displayRestartDialog('Application is not responding', RESTART_QUESTION);
  }

  uncaughtExceptionHandler(error: unknown): void {
    this.displayRestartDialog('Application encountered an error', RESTART_QUESTION, errorDetail(error));
  }

  /**
   * One restart dialog at a time; closing it or pressing Escape counts as "Shutdown". The process
   * exits after the answer in every case, relaunching first when the answer was "Restart".
   */
  displayRestartDialog(title: string, message: string, detail = ''): void {
    if (this.restartDialogShown) return;
    this.restartDialogShown = true;
    this.native
      .showMessageBox({
        type: 'error',
        buttons: [...RESTART_BUTTONS],
        defaultId: RESTART,
        cancelId: SHUTDOWN,
        title,
        message,
        detail,
      })
      .then(
        ({ response }) => response,
        () => SHUTDOWN,
      )
      .then((response) => {
        if (response === RESTART) this.native.app.relaunch();
        this.native.app.exit(0);
      });
  }
}
