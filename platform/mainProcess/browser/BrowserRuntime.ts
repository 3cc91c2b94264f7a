/**
 * The browser runtime of the desktop shell: when the page runs in a plain browser, with no desktop
 * bridge, the application's main-process modules run inside the page behind the same bridge contract,
 * over a loopback transport. Popup menus and message boxes are drawn over the page (the drawing the
 * Chromium runtime uses too), the clipboard is the browser's, the application menu becomes keyboard
 * shortcuts, external pages open in a new tab, and updates are never offered: a browser run is never
 * a packaged one.
 *
 * Messages travel as copies of plain data, each in its own microtask, so neither side ever runs
 * inside the other's call, as across a real process boundary.
 */
import { createPageBridge, type DesktopBridge } from '../../page/desktopBridge';
import { ChannelHub } from '../channelHub';
import { answerPopup, drawnItems } from '../drawn/drawnMenus';
import { drawMessageBox, drawPopupMenu } from '../drawn/overlays.js';
import { createModuleLogger, type LogLine } from '../logger';
import {
  startShell,
  type MainModules,
  type MainWindow,
  type RunningShell,
  type ShellRuntime,
  type WindowOptions,
} from '../shell';
import { inertUpdater } from '../inertUpdater';
import { WindowEvents } from '../windowEvents';
import type {
  IpcMessage,
  MenuItemTemplate,
  NativeServices,
  NavigationAttempt,
  PageContents,
  PageFrame,
  RendererGoneDetails,
  ShellApplication,
} from '../services';
import type { DesktopSettings } from '../settings';
import { writeClipboardText } from './clipboard';
import { listenForShortcuts, menuShortcuts, type Shortcut } from './shortcuts';

/** The platform of the browser's machine, in the names Node gives them. */
export function browserPlatform(nav: Navigator = navigator): string {
  const name = nav.platform ?? '';
  if (/^Mac/.test(name)) return 'darwin';
  if (/^Win/.test(name)) return 'win32';
  return 'linux';
}

/** The page as the main-process modules see it: the one sender they trust, and where pushes go. */
class BrowserPage implements PageContents {
  readonly mainFrame: PageFrame = { name: 'main' };
  /** Messages that reached the page's bridge, as [channel, ...args]. */
  readonly delivered: unknown[][] = [];
  private readonly listeners = new Map<string, (args: unknown[]) => void>();
  // A page cannot be navigated away behind its own back, and never crashes on its own: the handlers
  // are kept, and never called.
  readonly navigationListeners: Array<(attempt: NavigationAttempt) => void> = [];
  readonly goneListeners: Array<(details: RendererGoneDetails) => void> = [];

  isDestroyed(): boolean {
    return false;
  }

  send(channel: string, ...args: unknown[]): void {
    const copy = structuredClone(args);
    queueMicrotask(() => {
      this.delivered.push([channel, ...copy]);
      this.listeners.get(channel)?.(copy);
    });
  }

  listen(channel: string, deliver: (args: unknown[]) => void): void {
    this.listeners.set(channel, deliver);
  }

  setWindowOpenHandler(): void {}

  onWillNavigate(listener: (attempt: NavigationAttempt) => void): void {
    this.navigationListeners.push(listener);
  }

  onRenderProcessGone(listener: (details: RendererGoneDetails) => void): void {
    this.goneListeners.push(listener);
  }
}

/** The browser tab as the shell's window. A tab cannot be fixed in size, minimised or hidden. */
class BrowserWindow extends WindowEvents implements MainWindow {
  constructor(
    readonly webContents: BrowserPage,
    private readonly scope: Window,
  ) {
    super();
    scope.addEventListener('focus', () => this.fire('focus'));
    scope.addEventListener('blur', () => this.fire('blur'));
  }

  setResizable(): void {}
  setVisibleOnAllWorkspaces(): void {}
  setSheetOffset(): void {}

  getContentSize(): [number, number] {
    return [this.scope.innerWidth, this.scope.innerHeight];
  }

  minimize(): void {}

  isMinimized(): boolean {
    return false;
  }

  restore(): void {}

  /** The page is already loaded: it is the one running this runtime. */
  loadPage(): void {
    queueMicrotask(() => this.fire('stoppedLoading'));
  }

  show(): void {}

  focus(): void {
    this.scope.focus();
  }
}

export interface BrowserRuntimeOptions {
  scope?: Window;
  /** The platform reported to the modules; the browser's machine by default. */
  platform?: string;
  /** Where log lines go; the browser's console by default. */
  writeLog?: (line: LogLine) => void;
}

export class BrowserRuntime implements ShellRuntime {
  readonly native: NativeServices;
  readonly application: ShellApplication = { removeUncaughtExceptionHandler: () => {} };
  readonly Module: ShellRuntime['Module'];
  readonly page = new BrowserPage();
  /** The page's end of the channel, over the loopback transport. */
  readonly bridge: DesktopBridge;
  readonly logs: LogLine[] = [];
  window: BrowserWindow | undefined;
  private shortcuts: Shortcut[] = [];
  private relaunchRequested = false;
  private readonly scope: Window;
  private readonly hub: ChannelHub;

  constructor(private readonly options: BrowserRuntimeOptions = {}) {
    const scope = (this.scope = options.scope ?? window);
    const hub = new ChannelHub((channel, args) => {
      const page = this.window?.webContents;
      if (page) page.send(channel, ...args);
    });
    this.Module = hub.Module;
    this.hub = hub;
    const page = this.page;
    this.bridge = createPageBridge(
      {
        send: (channel, args) => {
          const copy = structuredClone(args);
          queueMicrotask(() => hub.dispatch({ sender: page, senderFrame: page.mainFrame }, channel, copy));
        },
        listen: (channel, deliver) => page.listen(channel, deliver),
      },
      { isDesktop: false },
    );
    const platform = options.platform ?? browserPlatform(scope.navigator);
    this.native = {
      platform,
      pageScheme: scope.location.protocol.replace(/:$/, ''),
      theme: {
        shouldUseDarkColors: () => scope.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
        // The page keeps its own look in a browser: it never asks for the application state, and no
        // theme change is forwarded.
        onUpdated: () => {},
      },
      app: {
        isPackaged: false,
        // A tab closes only when a script opened it; otherwise the browser leaves it open.
        quit: () => scope.close(),
        relaunch: () => void (this.relaunchRequested = true),
        exit: () => {
          if (this.relaunchRequested) scope.location.reload();
        },
      },
      onUncaughtException: () => {},
      showMessageBox: async (box) => ({ response: await drawMessageBox(box).catch(() => box.cancelId) }),
      windowOfPage: (contents) => (this.window && contents === this.window.webContents ? this.window : null),
      clipboard: {
        writeText: (text) =>
          void writeClipboardText(text, scope).catch((error: unknown) =>
            this.createLogger('shell').warn('The clipboard could not be written:', error),
          ),
      },
      openExternal: (url) => {
        if (/^https?:\/\//.test(url)) scope.open(url, '_blank', 'noopener,noreferrer');
      },
      userDefaultText: () => undefined,
      setApplicationMenu: (template) => void (this.shortcuts = menuShortcuts(template)),
      popupMenu: (_window, template: MenuItemTemplate[], point, onClose) =>
        void drawPopupMenu({ items: drawnItems(template), x: point.x, y: point.y })
          .catch(() => -1)
          .then((index) => answerPopup(template, index, onClose)),
      updater: inertUpdater('a browser page is never updated'),
    };
    listenForShortcuts(scope, () => this.shortcuts, platform === 'darwin');
  }

  /** Hands the modules a message as any sender would send it; the page itself sends through `bridge`. */
  receive(message: IpcMessage, channel: string, args: unknown[]): void {
    this.hub.dispatch(message, channel, structuredClone(args));
  }

  createLogger(module: string) {
    return createModuleLogger(module, (line) => {
      this.logs.push(line);
      if (this.options.writeLog) this.options.writeLog(line);
      else if (line.level === 'warn' || line.level === 'error') console.warn(`[${module}] ${line.text}`);
    });
  }

  /** Every tab is its own application: there is no other instance to hand over to. */
  requestSingleInstance(): boolean {
    return true;
  }

  createWindow(_options: WindowOptions): MainWindow {
    this.window = new BrowserWindow(this.page, this.scope);
    return this.window;
  }

  start(modules: MainModules, settings: DesktopSettings): RunningShell {
    return startShell(this, settings, modules);
  }
}
