/**
 * The recording stand-in of the desktop shell, for unit tests: every native service records what the
 * modules asked of it, and the test plays the user, the page and the operating system (messages from
 * any kind of sender, dialog answers, popup choices, theme changes, crashes, updater events).
 */
import { channelName } from '../../both/desktopChannel';
import { ChannelHub } from '../channelHub';
import { createModuleLogger, type LogLine } from '../logger';
import {
  startShell,
  type MainModules,
  type MainWindow,
  type RunningShell,
  type ShellRuntime,
  type WindowOptions,
} from '../shell';
import { WindowEvents } from '../windowEvents';
import type {
  IpcMessage,
  MenuItemTemplate,
  MessageBoxOptions,
  ModuleConstructor,
  NativeServices,
  NavigationAttempt,
  PageContents,
  PageFrame,
  RendererGoneDetails,
  ShellApplication,
  ShellWindow,
  UpdaterComponent,
  UpdaterEvents,
} from '../services';
import { defaultDesktopSettings, type DesktopSettings } from '../settings';

export const STAND_IN_PAGE_SCHEME = 'vireloom';

export interface PushedMessage {
  channel: string;
  args: unknown[];
}

/**
 * Plays both ends of a page: the main process sends to it and registers listeners, while the test
 * calls navigate, openWindow and renderProcessGone to set those listeners off.
 */
export class StandInPage implements PageContents {
  readonly mainFrame: PageFrame = { name: 'main' };
  readonly subFrame: PageFrame = { name: 'sub' };
  readonly received: PushedMessage[] = [];
  /**
   * Writable, so a test can mark the page destroyed; the runtime's push callback then drops
   * messages, and sendFrom flips it for the length of one dispatch.
   */
  destroyed = false;
  readonly openHandlers: Array<(details: { url: string }) => { action: 'deny' }> = [];
  private readonly navigationListeners: Array<(attempt: NavigationAttempt) => void> = [];
  private readonly goneListeners: Array<(details: RendererGoneDetails) => void> = [];
  private readonly subscribers: Array<(channel: string, args: unknown[]) => void> = [];

  constructor(readonly name: string) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Records the message before delivering it, synchronously, to subscribers such as the loopback
   * bridge. The record and the subscribers share one args array, so a subscriber that changed it
   * would change the record too.
   */
  send(channel: string, ...args: unknown[]): void {
    this.received.push({ channel, args });
    for (const deliver of this.subscribers) deliver(channel, args);
  }

  subscribe(deliver: (channel: string, args: unknown[]) => void): void {
    this.subscribers.push(deliver);
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void {
    this.openHandlers.push(handler);
  }

  onWillNavigate(listener: (attempt: NavigationAttempt) => void): void {
    this.navigationListeners.push(listener);
  }

  onRenderProcessGone(listener: (details: RendererGoneDetails) => void): void {
    this.goneListeners.push(listener);
  }

  /** The page tries to navigate; gives true when no listener cancelled it. */
  navigate(url: string): boolean {
    // One preventDefault is enough to cancel, and the later listeners still run: with two
    // listeners of which the first cancels, both see the attempt and the result is false.
    let allowed = true;
    for (const listener of this.navigationListeners)
      listener({ url, preventDefault: () => (allowed = false) });
    return allowed;
  }

  /** The page asks for a new window; gives the action the handlers chose ("allow" without one). */
  openWindow(url: string): string {
    // The handler set last decides alone; earlier ones stay in `openHandlers`, where a test can
    // count them.
    return this.openHandlers.at(-1)?.({ url }).action ?? 'allow';
  }

  renderProcessGone(details: RendererGoneDetails): void {
    for (const listener of this.goneListeners) listener(details);
  }

  /** Events the main process pushed to this page, as "module__event" names. */
  pushedChannels(): string[] {
    return this.received.map((message) => message.channel);
  }
}

export class StandInWindow extends WindowEvents implements MainWindow {
  resizable = true;
  /**
   * Stays undefined until a module calls the setter, which lets a test tell "not called" from an
   * explicit false. `sheetOffset` works the same way with 0.
   */
  visibleOnAllWorkspaces: boolean | undefined;
  sheetOffset: number | undefined;
  minimizeCount = 0;
  shown = false;
  focused = false;
  minimized = false;
  loadedUrl: string | undefined;
  contentSize: [number, number];

  constructor(
    readonly webContents: StandInPage,
    readonly options: WindowOptions,
  ) {
    super();
    // Starts at the requested size, for example 1062 by 661, with nothing taken off for a frame. A
    // test may assign another size before a module asks for it.
    this.contentSize = [options.width, options.height];
  }

  setResizable(resizable: boolean): void {
    this.resizable = resizable;
  }
  setVisibleOnAllWorkspaces(visible: boolean): void {
    this.visibleOnAllWorkspaces = visible;
  }
  setSheetOffset(offset: number): void {
    this.sheetOffset = offset;
  }
  getContentSize(): [number, number] {
    // Hands out a copy, so a caller that changes the pair does not resize the window.
    return [...this.contentSize];
  }
  /**
   * Leaves `shown` and `focused` as they were. The count survives restore, so a test can still see
   * that a minimize happened.
   */
  minimize(): void {
    this.minimizeCount += 1;
    this.minimized = true;
  }
  loadPage(url: string): void {
    this.loadedUrl = url;
  }
  show(): void {
    this.shown = true;
  }
  focus(): void {
    this.focused = true;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    this.minimized = false;
  }
}

export interface OpenPopup {
  window: ShellWindow;
  template: MenuItemTemplate[];
  point: { x: number; y: number };
  onClose: () => void;
  closed: boolean;
}

export interface OpenMessageBox {
  options: MessageBoxOptions;
  answer(response: number): void;
  answered: boolean;
}

export class StandInUpdater implements UpdaterComponent {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  logger: UpdaterComponent['logger'] = null;
  feed: { provider: 'generic'; url: string } | undefined;
  checks = 0;
  /** When set, the next checks fail with it. */
  failWith: unknown;
  readonly quitAndInstallCalls: Array<[boolean, boolean]> = [];
  /**
   * Listeners of different events take different arguments; `never[]` lets them share one map, and
   * the signatures of `on` and `emit` keep event and arguments matched.
   */
  private readonly listeners = new Map<string, Array<(...args: never[]) => void>>();

  setFeedURL(feed: { provider: 'generic'; url: string }): void {
    this.feed = feed;
  }

  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): void {
    // Stores a new array instead of pushing, so a listener added while `emit` is looping first
    // runs at the next emit.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as (...args: never[]) => void]);
  }

  /** Plays an event of the updater. */
  emit<E extends keyof UpdaterEvents>(event: E, ...args: Parameters<UpdaterEvents[E]>): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (...a: unknown[]) => void)(...args);
  }

  checkForUpdates(): Promise<unknown> {
    this.checks += 1;
    // Compares with undefined rather than testing truthiness, so null or an empty string in
    // `failWith` also rejects. The check has been counted by then, and no updater event is
    // emitted: the test plays those itself.
    return this.failWith === undefined ? Promise.resolve(null) : Promise.reject(this.failWith);
  }

  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.quitAndInstallCalls.push([isSilent, isForceRunAfter]);
  }
}

export type SenderKind = 'trusted' | 'subFrame' | 'otherPage' | 'destroyedPage' | 'noFrame' | 'noSender';

/**
 * Holds the kinds other than 'trusted', for tests that loop over them. The type does not force
 * completeness, so a kind added to SenderKind has to be added here by hand.
 */
export const FOREIGN_SENDERS: readonly SenderKind[] = [
  'subFrame',
  'otherPage',
  'destroyedPage',
  'noFrame',
  'noSender',
];

/**
 * Omitted fields fall back to a "darwin" platform, an unpackaged application, light colours, the
 * default settings, no user defaults and a first instance.
 */
export interface StandInOptions {
  platform?: string;
  isPackaged?: boolean;
  darkColors?: boolean;
  settings?: DesktopSettings;
  userDefaults?: Record<string, string>;
  /** When false, a second instance is already running. */
  firstInstance?: boolean;
}

export class StandInRuntime implements ShellRuntime {
  readonly logs: LogLine[] = [];
  /** Calls of the application object and of quit, relaunch and exit, in order ("exit 0"). */
  readonly appCalls: string[] = [];
  readonly clipboard: string[] = [];
  readonly externalOpens: string[] = [];
  readonly popups: OpenPopup[] = [];
  readonly messageBoxes: OpenMessageBox[] = [];
  applicationMenu: MenuItemTemplate[] | undefined;
  readonly updater = new StandInUpdater();
  /**
   * Exists from construction, before any window does, so a test or the loopback bridge can
   * subscribe to it ahead of `start`. createWindow later puts this same page in the window.
   */
  readonly page = new StandInPage('window page');
  readonly otherPage = new StandInPage('other page');
  window: StandInWindow | undefined;
  darkColors: boolean;
  readonly native: NativeServices;
  readonly application: ShellApplication;
  readonly Module: ModuleConstructor;
  secondLaunch: (() => void) | undefined;
  private readonly hub: ChannelHub;
  private readonly themeListeners: Array<() => void> = [];
  private readonly uncaughtListeners: Array<(error: unknown) => void> = [];

  constructor(private readonly options: StandInOptions = {}) {
    this.darkColors = options.darkColors ?? false;
    const userDefaults = options.userDefaults ?? {};
    this.application = {
      removeUncaughtExceptionHandler: () => void this.appCalls.push('removeUncaughtExceptionHandler'),
    };
    // Looks the window up at each push, since the hub is built before the window. A push made
    // before createWindow, or to a destroyed page, is dropped and not queued; modules are
    // constructed before the window, so this covers their constructors.
    this.hub = new ChannelHub((channel, args) => {
      const page = this.window?.webContents;
      if (page && !page.isDestroyed()) page.send(channel, ...args);
    });
    this.Module = this.hub.Module;
    this.native = {
      platform: options.platform ?? 'darwin',
      pageScheme: STAND_IN_PAGE_SCHEME,
      theme: {
        // Reads the field on each call, so a module sees the new value after setDarkColors.
        shouldUseDarkColors: () => this.darkColors,
        onUpdated: (listener) => void this.themeListeners.push(listener),
      },
      app: {
        isPackaged: options.isPackaged ?? false,
        // Quit, relaunch and exit just add to `appCalls` and return, so code after such a call
        // goes on running in a test. `void` discards the new length that push returns.
        quit: () => void this.appCalls.push('quit'),
        relaunch: () => void this.appCalls.push('relaunch'),
        exit: (code) => void this.appCalls.push(`exit ${code}`),
      },
      onUncaughtException: (listener) => void this.uncaughtListeners.push(listener),
      // The promise stays pending until the test calls `answer`, usually through answerDialog.
      // Code awaiting it continues in a later microtask, so a test has to yield before checking
      // the effect. A second answer does not change the settled result.
      showMessageBox: (options) =>
        new Promise((resolve) => {
          const box: OpenMessageBox = {
            options,
            answered: false,
            answer: (response) => {
              box.answered = true;
              resolve({ response });
            },
          };
          this.messageBoxes.push(box);
        }),
      // Compares by identity: `otherPage` gives null, and so does any page before createWindow has
      // run.
      windowOfPage: (page) => (this.window && page === this.window.webContents ? this.window : null),
      clipboard: { writeText: (text) => void this.clipboard.push(text) },
      openExternal: (url) => void this.externalOpens.push(url),
      userDefaultText: (key) => userDefaults[key],
      setApplicationMenu: (template) => void (this.applicationMenu = template),
      // Records the popup as open and returns at once; `onClose` waits until the test calls
      // closePopup or choosePopupItem.
      popupMenu: (window, template, point, onClose) =>
        void this.popups.push({ window, template, point, onClose, closed: false }),
      updater: this.updater,
    };
  }

  createLogger(module: string) {
    return createModuleLogger(module, (line) => this.logs.push(line));
  }

  requestSingleInstance(onSecondLaunch: () => void): boolean {
    // Stored whatever the answer is, so `secondLaunch` is also set when `firstInstance` is false.
    // It stays undefined when the settings do not ask for a single instance.
    this.secondLaunch = onSecondLaunch;
    return this.options.firstInstance ?? true;
  }

  createWindow(options: WindowOptions): MainWindow {
    this.window = new StandInWindow(this.page, options);
    return this.window;
  }

  /** Starts the shell with the application's modules, as a runtime's entry point does. */
  start(modules: MainModules): RunningShell {
    return startShell(this, this.options.settings ?? defaultDesktopSettings(), modules);
  }

  /** Delivers a page-to-main message as the given kind of sender would send it. */
  sendFrom(kind: SenderKind, module: string, event: string, ...args: unknown[]): void {
    const page = this.page;
    // 'destroyedPage' carries the same sender and frame as 'trusted'; what sets it apart is the
    // page's flag, raised below for the dispatch. 'noFrame' has a null frame, while 'noSender'
    // lacks both fields.
    const records: Record<SenderKind, IpcMessage> = {
      trusted: { sender: page, senderFrame: page.mainFrame },
      subFrame: { sender: page, senderFrame: page.subFrame },
      otherPage: { sender: this.otherPage, senderFrame: this.otherPage.mainFrame },
      destroyedPage: { sender: page, senderFrame: page.mainFrame },
      noFrame: { sender: page, senderFrame: null },
      noSender: {},
    };
    // Remembers the earlier state instead of assuming false, so a page the test had already
    // destroyed stays destroyed. The `finally` puts it back even when a handler throws; work a
    // handler defers sees the restored value.
    const wasDestroyed = page.destroyed;
    if (kind === 'destroyedPage') page.destroyed = true;
    try {
      this.dispatch(records[kind], channelName(module, event), args);
    } finally {
      page.destroyed = wasDestroyed;
    }
  }

  /** Delivers a message from the trusted page. */
  send(module: string, event: string, ...args: unknown[]): void {
    this.sendFrom('trusted', module, event, ...args);
  }

  dispatch(message: IpcMessage, channel: string, args: unknown[]): void {
    this.hub.dispatch(message, channel, args);
  }

  /** Messages pushed to the window's page since the last call, as [channel, ...args]. */
  takePushed(): unknown[][] {
    // `splice(0)` empties the list in place and returns what was in it, so a second call straight
    // after gives an empty array, and pushedChannels no longer sees the taken messages. A message
    // on channel "c" with arguments 1 and 2 becomes ["c", 1, 2].
    return this.page.received.splice(0).map((message) => [message.channel, ...message.args]);
  }

  setDarkColors(dark: boolean): void {
    // Set before the listeners run, because they take no argument and have to read the new value
    // through shouldUseDarkColors. They are called even when the value is unchanged.
    this.darkColors = dark;
    for (const listener of this.themeListeners) listener();
  }

  /**
   * Hands the error straight to the registered listeners without throwing; with none registered,
   * nothing happens.
   */
  raiseUncaught(error: unknown): void {
    for (const listener of this.uncaughtListeners) listener(error);
  }

  /** The popup shown last. */
  lastPopup(): OpenPopup {
    const popup = this.popups.at(-1);
    if (!popup) throw new Error('No popup was shown');
    return popup;
  }

  /** Chooses the item at an index among the popup's items (separators not counted), then closes it. */
  choosePopupItem(index: number): void {
    const popup = this.lastPopup();
    // Separators are removed before indexing: in a template of A, separator, B, index 1 is B and
    // index 2 throws.
    const item = popup.template.filter((entry) => entry.type !== 'separator')[index];
    if (!item) throw new Error(`The popup has no item ${index}`);
    item.click?.();
    this.closePopup();
  }

  closePopup(): void {
    const popup = this.lastPopup();
    if (popup.closed) return;
    // Marked closed before `onClose` runs, so a callback that closes the popup again returns early
    // and `onClose` runs once per popup.
    popup.closed = true;
    popup.onClose();
  }

  /** Answers the message box shown last. */
  answerDialog(response: number): void {
    const box = this.messageBoxes.at(-1);
    if (!box) throw new Error('No message box was shown');
    box.answer(response);
  }

  /** Log lines of the given module, as "level: text". */
  logLines(module?: string): string[] {
    // Without a module name the lines of all modules are kept, in the order logged; a line reads
    // like "info: ready".
    return this.logs
      .filter((line) => !module || line.module === module)
      .map((line) => `${line.level}: ${line.text}`);
  }
}
