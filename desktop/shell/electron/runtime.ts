/**
 * The Electron runtime of the desktop shell, for macOS and Windows users: the shell services over
 * Electron's window, message channel, dialogs, menus, clipboard and theme, with electron-updater for
 * the generic update feed.
 */
import {
  BrowserWindow,
  Menu,
  app,
  clipboard,
  dialog,
  ipcMain,
  nativeTheme,
  shell,
  systemPreferences,
  type MenuItemConstructorOptions,
  type WebContents,
} from 'electron';
import electronUpdater from 'electron-updater';
import { ChannelHub } from '../../../platform/mainProcess/channelHub';
import { claimDownloadPath } from '../../../platform/mainProcess/downloads';
import { consoleLogWriter, createModuleLogger } from '../../../platform/mainProcess/logger';
import type {
  IpcMessage,
  Logger,
  MenuItemTemplate,
  NativeServices,
  NavigationAttempt,
  PageContents,
  PageFrame,
  RendererGoneDetails,
  ShellApplication,
  UpdaterComponent,
} from '../../../platform/mainProcess/services';
import { isGrantedPermission, onEveryNavigation } from './guards';
import type { MainWindow, ShellRuntime, WindowOptions } from '../../../platform/mainProcess/shell';

/**
 * The same value is used to register the scheme at startup, to judge permissions and to tell the
 * shell its page scheme, so these cannot drift apart.
 */
export const ELECTRON_PAGE_SCHEME = 'vireloom';

/** Only menu fields the modules set are copied; roles are Electron's own role names. */
export function toElectronMenu(template: MenuItemTemplate[]): MenuItemConstructorOptions[] {
  // Unset fields are left off instead of being passed as undefined. Labels and checked are
  // compared with undefined, so an empty label or a false check mark is still copied. Submenus go
  // through the same function.
  return template.map((item) => {
    const options: MenuItemConstructorOptions = {};
    if (item.type) options.type = item.type;
    if (item.label !== undefined) options.label = item.label;
    if (item.sublabel !== undefined) options.sublabel = item.sublabel;
    if (item.checked !== undefined) options.checked = item.checked;
    if (item.accelerator !== undefined) options.accelerator = item.accelerator;
    if (item.role) options.role = item.role;
    if (item.submenu) options.submenu = toElectronMenu(item.submenu);
    // The wrapper keeps Electron's click arguments (item, window, event) from reaching the
    // module's callback.
    const click = item.click;
    if (click) options.click = () => click();
    return options;
  });
}

/**
 * Wraps a page's web contents for the shell. Instances should come from pageOf, because pages are
 * compared by object identity.
 */
class ElectronPage implements PageContents {
  constructor(readonly contents: WebContents) {}

  /**
   * Read from the web contents on each access, so it gives the current frame and not one
   * remembered from creation.
   */
  get mainFrame(): PageFrame {
    return this.contents.mainFrame;
  }

  isDestroyed(): boolean {
    return this.contents.isDestroyed();
  }

  send(channel: string, ...args: unknown[]): void {
    this.contents.send(channel, ...args);
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void {
    this.contents.setWindowOpenHandler(({ url }) => handler({ url }));
  }

  /** A redirect of the page, and a navigation of any frame inside it, is asked about like a navigation. */
  onWillNavigate(listener: (attempt: NavigationAttempt) => void): void {
    onEveryNavigation(
      {
        // Electron reports a main-frame navigation through will-frame-navigate as well;
        // onEveryNavigation drops that copy, so all three events can be connected here.
        onNavigate: (handler) => this.contents.on('will-navigate', handler),
        onRedirect: (handler) => this.contents.on('will-redirect', handler),
        onFrameNavigate: (handler) => this.contents.on('will-frame-navigate', handler),
      },
      listener,
    );
  }

  onRenderProcessGone(listener: (details: RendererGoneDetails) => void): void {
    // Passes on just the reason and exit code, keeping Electron's event and details object out of
    // the shell.
    this.contents.on('render-process-gone', (_event, details) =>
      listener({ reason: details.reason, exitCode: details.exitCode }),
    );
  }
}

/**
 * The shell's view of a BrowserWindow. Most methods forward directly; those that differ adapt a
 * result or wait for a single event.
 */
class ElectronWindow implements MainWindow {
  readonly webContents: ElectronPage;

  constructor(
    readonly window: BrowserWindow,
    page: ElectronPage,
  ) {
    // Handed in and not wrapped here, so that it is the very object pageOf gives as the sender of
    // this page's messages.
    this.webContents = page;
  }

  setResizable(resizable: boolean): void {
    this.window.setResizable(resizable);
  }
  setVisibleOnAllWorkspaces(visible: boolean): void {
    this.window.setVisibleOnAllWorkspaces(visible);
  }
  setSheetOffset(offset: number): void {
    this.window.setSheetOffset(offset);
  }
  getContentSize(): [number, number] {
    // Electron's type is a plain number array, so the defaults turn it into the fixed pair that
    // popup range checks rely on.
    const [width = 0, height = 0] = this.window.getContentSize();
    return [width, height];
  }
  minimize(): void {
    this.window.minimize();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  restore(): void {
    this.window.restore();
  }
  show(): void {
    this.window.show();
  }
  focus(): void {
    this.window.focus();
  }
  onFocus(listener: () => void): void {
    this.window.on('focus', listener);
  }
  onBlur(listener: () => void): void {
    this.window.on('blur', listener);
  }
  onUnresponsive(listener: () => void): void {
    this.window.on('unresponsive', listener);
  }
  onceStoppedLoading(listener: () => void): void {
    // Fires for the first stop only; later loads of the page do not call the listener again.
    this.window.webContents.once('did-stop-loading', listener);
  }
  onClosed(listener: () => void): void {
    this.window.on('closed', listener);
  }
  loadPage(url: string): void {
    void this.window.loadURL(url);
  }
}

/** electron-updater's updater, seen through the updater component interface. */
function updaterComponent(): UpdaterComponent {
  const updater = electronUpdater.autoUpdater;
  // Keeps the logger in the component's own type, so the getter returns exactly what was set; the
  // setter must update both this and the updater.
  let logger: Logger | null = null;
  return {
    // The two flags are accessors, not copied values, so a change made by the shell reaches the
    // updater at once and reads show its present state.
    get autoDownload() {
      return updater.autoDownload;
    },
    set autoDownload(value) {
      updater.autoDownload = value;
    },
    get autoInstallOnAppQuit() {
      return updater.autoInstallOnAppQuit;
    },
    set autoInstallOnAppQuit(value) {
      updater.autoInstallOnAppQuit = value;
    },
    get logger() {
      return logger;
    },
    set logger(log) {
      logger = log;
      updater.logger = log;
    },
    setFeedURL: (feed) => updater.setFeedURL(feed),
    // The cast gets past the updater's per-event listener types; the shape of the listener is
    // governed by the UpdaterComponent interface instead.
    on: (event, listener) => void updater.on(event, listener as never),
    checkForUpdates: () => updater.checkForUpdates(),
    quitAndInstall: (isSilent, isForceRunAfter) => updater.quitAndInstall(isSilent, isForceRunAfter),
  };
}

export interface ElectronRuntimeOptions {
  /** The preload script that exposes the page bridge. */
  preload: string;
  devTools: boolean;
}

/**
 * Connects the shell to Electron. The constructor sets up messaging, error handling and the native
 * services before a window exists; createWindow later fills the window field that those closures
 * read when they are called.
 */
export class ElectronRuntime implements ShellRuntime {
  readonly native: NativeServices;
  readonly application: ShellApplication;
  readonly Module: ShellRuntime['Module'];
  private readonly hub: ChannelHub;
  /**
   * One wrapper per web contents, held weakly, so a page that is gone can be collected together
   * with its wrapper.
   */
  private readonly pages = new WeakMap<WebContents, ElectronPage>();
  /**
   * Undefined until createWindow runs. It is not cleared when the window closes, so users of it
   * also check for destruction where that matters.
   */
  private window: ElectronWindow | undefined;
  /**
   * A field and not an inline function, because removing the listener later needs the same
   * function reference.
   */
  private readonly shellErrorHandler = (error: unknown) => {
    console.error('Uncaught error in the main process:', error);
    app.quit();
  };

  constructor(private readonly options: ElectronRuntimeOptions) {
    this.hub = new ChannelHub(
      (channel, args) => {
        // Messages sent before the window exists or after its page is destroyed are dropped
        // without an error; nothing is queued.
        const page = this.window?.webContents;
        if (page && !page.isDestroyed()) page.send(channel, ...args);
      },
      (channel) =>
        ipcMain.on(channel, (event, ...args) => {
          // The sender is swapped for its shared wrapper, so modules can compare it with the page
          // of the window they were given.
          const message: IpcMessage = { sender: this.pageOf(event.sender), senderFrame: event.senderFrame };
          this.hub.dispatch(message, channel, args);
        }),
    );
    this.Module = this.hub.Module;
    process.on('uncaughtException', this.shellErrorHandler);
    // This listener stays when the shell's own handler is removed. As long as one is registered,
    // Node does not end the process on an uncaught exception.
    process.on('uncaughtException', (error) => console.error('Uncaught error:', error));
    this.application = {
      // Removes only the handler that quits the application; the logging listener is untouched.
      removeUncaughtExceptionHandler: () => void process.off('uncaughtException', this.shellErrorHandler),
    };
    this.native = {
      platform: process.platform,
      pageScheme: ELECTRON_PAGE_SCHEME,
      theme: {
        shouldUseDarkColors: () => nativeTheme.shouldUseDarkColors,
        onUpdated: (listener) => void nativeTheme.on('updated', listener),
      },
      app: {
        // A getter, so the value is asked of Electron at each read.
        get isPackaged() {
          return app.isPackaged;
        },
        quit: () => app.quit(),
        relaunch: () => app.relaunch(),
        exit: (code) => app.exit(code),
      },
      onUncaughtException: (listener) => void process.on('uncaughtException', listener),
      showMessageBox: (options) => {
        // The dialog is attached to the main window while there is one. Before it is created, or
        // after it is destroyed, the dialog opens on its own.
        const parent = this.window?.window;
        return parent && !parent.isDestroyed()
          ? dialog.showMessageBox(parent, options)
          : dialog.showMessageBox(options);
      },
      // Compares by identity, so any page other than the main window's gives null, which the popup
      // handlers turn into a refusal.
      windowOfPage: (page) => (this.window && page === this.window.webContents ? this.window : null),
      clipboard: { writeText: (text) => clipboard.writeText(text) },
      openExternal: (url) => {
        // Only web addresses leave the application; the modules pass constant addresses.
        if (/^https:\/\//.test(url)) void shell.openExternal(url);
      },
      // The user defaults API exists only on macOS; elsewhere callers get undefined, which matches
      // no preference value.
      userDefaultText: (key) =>
        process.platform === 'darwin' ? systemPreferences.getUserDefault(key, 'string') : undefined,
      setApplicationMenu: (template) =>
        Menu.setApplicationMenu(Menu.buildFromTemplate(toElectronMenu(template))),
      popupMenu: (window, template, point, onClose) => {
        // Needed to get from the shell's window type back to the BrowserWindow that Electron's
        // popup expects; only the current main window can be translated.
        const target = window === this.window ? this.window.window : undefined;
        Menu.buildFromTemplate(toElectronMenu(template)).popup({
          window: target,
          x: point.x,
          y: point.y,
          callback: onClose,
        });
      },
      updater: updaterComponent(),
    };
  }

  /**
   * Returns the existing wrapper or creates and stores one. Building an ElectronPage anywhere else
   * would give the same page two identities and break the comparisons above.
   */
  private pageOf(contents: WebContents): ElectronPage {
    let page = this.pages.get(contents);
    if (!page) this.pages.set(contents, (page = new ElectronPage(contents)));
    return page;
  }

  createLogger(module: string) {
    return createModuleLogger(module, consoleLogWriter);
  }

  /**
   * False means another instance already holds the lock; no listener is added then, and the caller
   * decides what to do. Only the first instance hears of later launches.
   */
  requestSingleInstance(onSecondLaunch: () => void): boolean {
    if (!app.requestSingleInstanceLock()) return false;
    app.on('second-instance', onSecondLaunch);
    return true;
  }

  createWindow(options: WindowOptions): MainWindow {
    // The caller's options are spread first, so webPreferences given there cannot replace the
    // isolation settings below.
    const window = new BrowserWindow({
      ...options,
      webPreferences: {
        preload: this.options.preload,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webviewTag: false,
        devTools: this.options.devTools,
      },
    });
    // Permissions are refused unless listed, for requests and for checks alike.
    const { session } = window.webContents;
    // Requests carry the full address and checks only an origin. One rule serves both because it
    // compares just the scheme and host.
    session.setPermissionRequestHandler((_contents, permission, grant, details) =>
      grant(isGrantedPermission(permission, details.requestingUrl, ELECTRON_PAGE_SCHEME)),
    );
    session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
      isGrantedPermission(permission, requestingOrigin, ELECTRON_PAGE_SCHEME),
    );
    // A download of the page goes to the downloads folder instead of asking where to save it.
    window.webContents.session.on('will-download', (_event, item, contents) => {
      // The session can be shared with other web contents, so only downloads started by this
      // window's page are given a path here.
      if (contents === window.webContents)
        item.setSavePath(claimDownloadPath(app.getPath('downloads'), item.getFilename()));
    });
    // The wrapper comes from pageOf, so the window and later message senders share one page
    // object.
    this.window = new ElectronWindow(window, this.pageOf(window.webContents));
    return this.window;
  }
}
