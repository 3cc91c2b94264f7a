/**
 * What the application's main-process modules receive from the desktop shell. The modules import no
 * runtime: every window, dialog, menu, clipboard and updater call goes through this record, so the same
 * modules run on the recording stand-in, on the Chromium runtime and on the Electron runtime.
 */
import type { EventsBus } from './eventsBus';
import type { DesktopSettings } from './settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** A logger for one module; every line it writes is tagged with the module's name. */
export type Logger = Record<LogLevel, (...parts: unknown[]) => void>;

/** The shell's application object; the modules call only this one operation of it. */
export interface ShellApplication {
  /** Drops the shell's own close-and-quit reaction to uncaught errors; the shell still logs them. */
  removeUncaughtExceptionHandler(): void;
}

/** Identity of one frame of a page; compared by reference. */
export interface PageFrame {
  readonly name: string;
}

export interface NavigationAttempt {
  readonly url: string;
  preventDefault(): void;
}

export interface RendererGoneDetails {
  reason?: string;
  exitCode?: number;
}

/** The page of a window, as the modules see it. */
export interface PageContents {
  readonly mainFrame: PageFrame;
  isDestroyed(): boolean;
  /** Pushes a message under a channel name ("module__event") to this page. */
  send(channel: string, ...args: unknown[]): void;
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  onWillNavigate(listener: (attempt: NavigationAttempt) => void): void;
  onRenderProcessGone(listener: (details: RendererGoneDetails) => void): void;
}

export interface ShellWindow {
  readonly webContents: PageContents;
  setResizable(resizable: boolean): void;
  setVisibleOnAllWorkspaces(visible: boolean): void;
  /** Where dialog sheets attach, in px from the top (macOS). */
  setSheetOffset(offset: number): void;
  /** Width and height of the content area in px. */
  getContentSize(): [number, number];
  minimize(): void;
  onFocus(listener: () => void): void;
  onBlur(listener: () => void): void;
  onUnresponsive(listener: () => void): void;
}

/** The record a message handler receives: who sent it. Either part can be missing. */
export interface IpcMessage {
  readonly sender?: PageContents | null;
  readonly senderFrame?: PageFrame | null;
}

export type IpcHandler = (message: IpcMessage, ...args: unknown[]) => void;

/** One module's end of the message channel. */
export interface ModuleEndpoint {
  readonly name: string;
  /** Pushes an event of this module to the window's page; nothing happens while there is no page. */
  send(event: string, ...args: unknown[]): void;
  on(event: string, handler: IpcHandler): void;
}

export type ModuleConstructor = new (name: string) => ModuleEndpoint;

/** A native menu item. Built by the modules from validated fields only. */
export interface MenuItemTemplate {
  type?: 'normal' | 'separator' | 'radio' | 'submenu';
  label?: string;
  sublabel?: string;
  checked?: boolean;
  accelerator?: string;
  /** A system action the shell carries out (about, hide, copy, paste, minimize, …). */
  role?: MenuRole;
  submenu?: MenuItemTemplate[];
  click?: () => void;
}

export type MenuRole =
  | 'about'
  | 'hide'
  | 'unhide'
  | 'quit'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'minimize'
  | 'appMenu'
  | 'windowMenu';

export interface MessageBoxOptions {
  type: 'error' | 'info' | 'warning' | 'question' | 'none';
  buttons: string[];
  defaultId: number;
  /** The answer given when the box is closed or dismissed with Escape. */
  cancelId: number;
  title: string;
  message: string;
  detail: string;
}

export interface UpdateInfo {
  version?: string;
  [field: string]: unknown;
}

export interface UpdaterEvents {
  'checking-for-update': () => void;
  'update-available': (info: UpdateInfo) => void;
  'update-not-available': (info: UpdateInfo) => void;
  error: (error: unknown) => void;
  'download-progress': (progress: { percent?: number }) => void;
  'update-downloaded': (info: UpdateInfo) => void;
}

/** The updater component: reads the feed, downloads, verifies and installs. */
export interface UpdaterComponent {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  logger: Logger | null;
  setFeedURL(feed: { provider: 'generic'; url: string }): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export interface NativeServices {
  /** The operating system as Node reports it ("darwin", "win32", "linux", …). */
  readonly platform: string;
  /** Scheme of the private page address; its host is always "desktop". */
  readonly pageScheme: string;
  readonly theme: {
    shouldUseDarkColors(): boolean;
    onUpdated(listener: () => void): void;
  };
  readonly app: {
    /** True when running from the installed package, false in a development run. */
    readonly isPackaged: boolean;
    quit(): void;
    relaunch(): void;
    exit(code: number): void;
  };
  onUncaughtException(listener: (error: unknown) => void): void;
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
  windowOfPage(page: PageContents): ShellWindow | null;
  readonly clipboard: { writeText(text: string): void };
  openExternal(url: string): void;
  /** A text-valued user default of the system (macOS), or undefined. */
  userDefaultText(key: string): string | undefined;
  setApplicationMenu(template: MenuItemTemplate[]): void;
  /** Shows a popup menu over the window at a point of its content area; onClose runs whenever it closes. */
  popupMenu(
    window: ShellWindow,
    template: MenuItemTemplate[],
    point: { x: number; y: number },
    onClose: () => void,
  ): void;
  readonly updater: UpdaterComponent;
}

/** The record each main-process module is constructed with. */
export interface ShellServices {
  log: Logger;
  app: ShellApplication;
  appSettings: DesktopSettings;
  eventsBus: EventsBus;
  Module: ModuleConstructor;
  native: NativeServices;
}
