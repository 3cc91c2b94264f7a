/**
 * The Chromium runtime of the desktop shell: a Node main process that opens the page in Chromium
 * through playwright-core and serves the native services in a form that runs on Linux. The page lives
 * under "http://desktop/", answered from the application's server, which also carries the page's
 * live-data connection on the page's own origin (see serverProxy.ts); the page bridge is injected into
 * every frame. The clipboard is kept by the runtime, popup menus and message boxes are drawn over the
 * page, and external links are logged and opened only when a browser command is configured.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type BrowserContext,
  type Download,
  type Frame,
  type Page,
  type Route,
} from 'playwright-core';
import { ChannelHub } from '../channelHub';
import { bridgeLiveDataSocket, forwardToServer, isLiveDataPath } from './serverProxy';
import { answerPopup, drawnItems } from '../drawn/drawnMenus';
import { defaultDownloadsFolder, claimDownloadPath } from '../downloads';
import { consoleLogWriter, createModuleLogger, type LogLine } from '../logger';
import {
  PAGE_HOST,
  startShell,
  type MainModules,
  type MainWindow,
  type RunningShell,
  type ShellRuntime,
  type WindowOptions,
} from '../shell';
import { inertUpdater } from '../inertUpdater';
import { menuShortcuts, type Shortcut } from '../browser/shortcuts';
import { WindowEvents } from '../windowEvents';
import type {
  MenuItemTemplate,
  MessageBoxOptions,
  NativeServices,
  NavigationAttempt,
  PageContents,
  PageFrame,
  RendererGoneDetails,
  ShellApplication,
} from '../services';
import type { DesktopSettings } from '../settings';
import { claimInstance, type InstanceLock } from './singleInstance';
import {
  BRIDGE_SCRIPT,
  DELIVER_FUNCTION,
  MESSAGE_BOX_SCRIPT,
  POPUP_MENU_SCRIPT,
  SHORTCUT_BINDING,
  SHORTCUT_KEYS_GLOBAL,
  shortcutScript,
  TRANSPORT_BINDING,
  WINDOW_EVENT_BINDING,
} from './pageScripts';

export const CHROMIUM_PAGE_SCHEME = 'http';
const PAGE_ORIGIN = `${CHROMIUM_PAGE_SCHEME}://${PAGE_HOST}`;
const HEARTBEAT_MS = 5_000;
const UNRESPONSIVE_AFTER_MS = 10_000;

export interface ChromiumRuntimeOptions {
  executablePath: string;
  /** Where the page's files are fetched from: the application's server. */
  pageServer: string;
  headless?: boolean;
  /** The platform reported to the modules; the host's by default. */
  platform?: string;
  darkColors?: boolean;
  /** A program that opens external links, given the address as its only argument. */
  externalBrowser?: string;
  /** Where files the page downloads are saved; the user's downloads folder by default. */
  downloadsFolder?: string;
  /** Name of the single-instance lock. */
  instanceName?: string;
  /** Where log lines go; the standard streams by default. */
  writeLog?: (line: LogLine) => void;
  /** Ends the process; tests replace it. */
  exit?: (code: number) => void;
  /** When false, the runtime leaves the process's uncaught-error handling alone (tests). */
  handleProcessErrors?: boolean;
  /** Told of what the runtime shows, hands out and lets through; the runtime itself keeps none of it. */
  observer?: ChromiumObserver;
}

/** A watcher of the runtime, such as a test's recorder: each member is told as the thing happens. */
export interface ChromiumObserver {
  log?(line: LogLine): void;
  clipboard?(text: string): void;
  externalOpen?(url: string): void;
  popup?(popup: ShownPopup): void;
  messageBox?(options: MessageBoxOptions): void;
  navigation?(decision: NavigationDecision): void;
  /** A message that reached the window's page, as [channel, ...args]. */
  delivered?(message: unknown[]): void;
}

export interface ShownPopup {
  template: MenuItemTemplate[];
  point: { x: number; y: number };
  closed: boolean;
}

export interface NavigationDecision {
  url: string;
  allowed: boolean;
}

interface OpenedBrowser {
  context: BrowserContext;
  page: Page;
  close: () => Promise<void>;
}

/** Without a display: a context of its own in a fresh browser, and its page. */
async function openHeadless(
  executablePath: string,
  args: string[],
  colorScheme: 'dark' | 'light',
): Promise<OpenedBrowser> {
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const context = await browser.newContext({ viewport: null, colorScheme });
  return { context, page: await context.newPage(), close: () => browser.close() };
}

/**
 * On a display: an application window (no tabs, no address bar). Chromium opens one only as the first
 * window of a profile, so the run has a profile of its own, removed when the browser closes; the
 * window's first page is an empty page of its own, since about:blank opens in an ordinary window.
 */
async function openApplicationWindow(
  executablePath: string,
  args: string[],
  colorScheme: 'dark' | 'light',
): Promise<OpenedBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vireloom-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: false,
    // The content size is fixed once the window has been fitted around it.
    viewport: null,
    colorScheme,
    args: ['--app=data:text/html,', ...args],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { context, page, close };
}

/** Why a runtime-drawn overlay could not be answered: the page went away under it. */
const NO_ANSWER = -1;

class ChromiumPage implements PageContents {
  readonly mainFrame: PageFrame = { name: 'main' };
  private readonly frames = new WeakMap<Frame, PageFrame>();
  crashed = false;
  readonly navigationListeners: Array<(attempt: NavigationAttempt) => void> = [];
  readonly goneListeners: Array<(details: RendererGoneDetails) => void> = [];
  openHandler: ((details: { url: string }) => { action: 'deny' }) | undefined;

  constructor(
    readonly page: Page,
    private readonly deliver: (page: ChromiumPage, channel: string, args: unknown[]) => void,
    report: (what: string) => (error: unknown) => void,
  ) {
    page.on('crash', () => {
      this.crashed = true;
      for (const listener of this.goneListeners) listener({ reason: 'crashed' });
    });
    page.on('popup', (popup) => {
      const action = this.openHandler?.({ url: popup.url() }).action ?? 'allow';
      if (action === 'deny')
        void popup.close().catch(report('A window the page opened could not be closed:'));
    });
    // The browser draws no alert box for a page it is driven through: an alert is answered at once
    // and its text shown in a drawn message box. Other dialogs are dismissed, as before.
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'alert') {
        void dialog.dismiss().catch(report('A dialog of the page could not be dismissed:'));
        return;
      }
      const box = {
        title: '',
        message: dialog.message(),
        detail: '',
        buttons: ['OK'],
        defaultId: 0,
        cancelId: 0,
      };
      void dialog
        .accept()
        .then(() => page.evaluate(`(${MESSAGE_BOX_SCRIPT})(${JSON.stringify(box)})`))
        .catch(report('An alert of the page could not be shown:'));
    });
  }

  frameFor(frame: Frame): PageFrame {
    if (frame === this.page.mainFrame()) return this.mainFrame;
    let known = this.frames.get(frame);
    if (!known) this.frames.set(frame, (known = { name: frame.name() || 'sub' }));
    return known;
  }

  isDestroyed(): boolean {
    return this.crashed || this.page.isClosed();
  }

  send(channel: string, ...args: unknown[]): void {
    this.deliver(this, channel, args);
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void {
    this.openHandler = handler;
  }

  onWillNavigate(listener: (attempt: NavigationAttempt) => void): void {
    this.navigationListeners.push(listener);
  }

  onRenderProcessGone(listener: (details: RendererGoneDetails) => void): void {
    this.goneListeners.push(listener);
  }
}

class ChromiumWindow extends WindowEvents implements MainWindow {
  readonly webContents: ChromiumPage;
  minimizeCount = 0;
  private minimized = false;

  constructor(
    private readonly runtime: ChromiumRuntime,
    page: ChromiumPage,
    private readonly size: [number, number],
  ) {
    super();
    this.webContents = page;
    page.page.on('load', () => this.fire('stoppedLoading'));
    page.page.on('close', () => this.fire('closed'));
  }

  // A browser window cannot be fixed, pinned to one workspace or given a sheet offset from here; the
  // viewport keeps the content size fixed.
  setResizable(): void {}
  setVisibleOnAllWorkspaces(): void {}
  setSheetOffset(): void {}

  getContentSize(): [number, number] {
    const viewport = this.webContents.page.viewportSize();
    return viewport ? [viewport.width, viewport.height] : [...this.size];
  }

  minimize(): void {
    this.minimizeCount += 1;
    this.minimized = true;
    void this.runtime.setWindowState('minimized');
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  restore(): void {
    this.minimized = false;
    void this.runtime.setWindowState('normal');
  }

  loadPage(url: string): void {
    this.runtime.expectLoad(url);
    this.webContents.page
      .goto(url)
      .catch((error: unknown) => this.runtime.logShell('error', 'The page did not load:', error));
  }

  show(): void {
    void this.webContents.page
      .bringToFront()
      .catch(this.runtime.report('The window could not be brought to the front:'));
  }

  focus(): void {
    this.show();
  }
}

export class ChromiumRuntime implements ShellRuntime {
  readonly native: NativeServices;
  readonly application: ShellApplication;
  readonly Module: ShellRuntime['Module'];
  /** The text last copied: the runtime is the window's clipboard. */
  clipboardText: string | undefined;
  /** How many long-poll requests and web sockets of the page's live-data connection were carried. */
  readonly liveData = { requests: 0, sockets: 0 };
  applicationMenu: MenuItemTemplate[] | undefined;
  darkColors: boolean;
  window: ChromiumWindow | undefined;
  relaunchRequested = false;
  private readonly hub: ChannelHub;
  private readonly pages = new WeakMap<Page, ChromiumPage>();
  private readonly themeListeners: Array<() => void> = [];
  private readonly uncaughtListeners: Array<(error: unknown) => void> = [];
  private deliveries: Promise<void> = Promise.resolve();
  private expectedLoads = new Set<string>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private instanceLock: InstanceLock | undefined;
  private quitting: Promise<void> | undefined;
  private resolveQuit!: () => void;
  /** Resolves once the application has quit. */
  readonly whenQuit = new Promise<void>((resolve) => (this.resolveQuit = resolve));
  private ownUncaughtHandler: ((error: unknown) => void) | undefined;
  private readonly observer: ChromiumObserver;
  /** Without a window on a display; Chromium runs headless unless asked to show one. */
  private readonly headless: boolean;
  private shortcuts: Shortcut[] = [];

  private constructor(
    private readonly options: ChromiumRuntimeOptions,
    private readonly closeBrowser: () => Promise<void>,
    private readonly context: BrowserContext,
    private readonly windowPage: Page,
    private readonly firstInstance: boolean,
  ) {
    this.darkColors = options.darkColors ?? false;
    this.observer = options.observer ?? {};
    this.headless = options.headless ?? true;
    this.hub = new ChannelHub((channel, args) => {
      const page = this.window?.webContents;
      if (page && !page.isDestroyed()) page.send(channel, ...args);
    });
    this.Module = this.hub.Module;
    this.application = {
      removeUncaughtExceptionHandler: () => {
        if (this.ownUncaughtHandler) process.off('uncaughtException', this.ownUncaughtHandler);
        this.ownUncaughtHandler = undefined;
      },
    };
    this.native = {
      platform: options.platform ?? process.platform,
      pageScheme: CHROMIUM_PAGE_SCHEME,
      theme: {
        shouldUseDarkColors: () => this.darkColors,
        onUpdated: (listener) => void this.themeListeners.push(listener),
      },
      app: {
        isPackaged: false,
        quit: () => void this.quit(),
        relaunch: () => void (this.relaunchRequested = true),
        exit: (code) => void this.quit().then(() => (options.exit ?? process.exit)(code)),
      },
      onUncaughtException: (listener) => void this.uncaughtListeners.push(listener),
      showMessageBox: (box) => this.showMessageBox(box),
      windowOfPage: (page) => (this.window && page === this.window.webContents ? this.window : null),
      clipboard: {
        writeText: (text) => {
          this.clipboardText = text;
          this.observer.clipboard?.(text);
        },
      },
      openExternal: (url) => this.openExternal(url),
      userDefaultText: () => undefined,
      setApplicationMenu: (template) => this.setApplicationMenu(template),
      popupMenu: (_window, template, point, onClose) => this.popupMenu(template, point, onClose),
      updater: inertUpdater('updates are not available in the Chromium runtime'),
    };
  }

  /** Launches Chromium with the page's window prepared; the shell is started with `start`. */
  static async launch(options: ChromiumRuntimeOptions, settings: DesktopSettings): Promise<ChromiumRuntime> {
    let secondLaunch: () => void = () => {};
    const lock = settings.singleInstance
      ? await claimInstance(options.instanceName ?? 'vireloom-desktop', () => secondLaunch())
      : undefined;
    const { width, height, backgroundColor } = settings.window;
    const args = [
      `--window-size=${width},${height}`,
      `--default-background-color=${backgroundColor.replace('#', '')}ff`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    const colorScheme = options.darkColors ? 'dark' : 'light';
    const { context, page, close } =
      (options.headless ?? true)
        ? await openHeadless(options.executablePath, args, colorScheme)
        : await openApplicationWindow(options.executablePath, args, colorScheme);
    const runtime = new ChromiumRuntime(options, close, context, page, lock?.first ?? true);
    runtime.instanceLock = lock;
    secondLaunch = () => runtime.onSecondLaunch?.();
    await runtime.fitWindowToContent(width, height);
    await runtime.prepareContext();
    return runtime;
  }

  private onSecondLaunch: (() => void) | undefined;

  private async prepareContext(): Promise<void> {
    const context = this.context;
    await context.exposeBinding(TRANSPORT_BINDING, ({ page, frame }, channel: unknown, args: unknown) => {
      this.hub.dispatch(
        { sender: this.contentsOf(page), senderFrame: this.contentsOf(page).frameFor(frame) },
        channel,
        args,
      );
    });
    await context.exposeBinding(WINDOW_EVENT_BINDING, ({ page, frame }, kind: unknown) => {
      const window = this.window;
      if (!window || page !== this.windowPage || frame !== page.mainFrame()) return;
      if (kind === 'focus' || kind === 'blur') window.fire(kind);
    });
    await context.exposeBinding(SHORTCUT_BINDING, ({ page, frame }, index: unknown) => {
      if (page !== this.windowPage || frame !== page.mainFrame() || typeof index !== 'number') return;
      this.shortcuts[index]?.run();
    });
    await context.addInitScript({ content: BRIDGE_SCRIPT });
    await context.addInitScript({ content: shortcutScript(this.native.platform === 'darwin') });
    await context.route('**/*', (route) => this.route(route));
    await context.routeWebSocket(
      (url) => url.protocol === 'ws:' && url.host === PAGE_HOST && isLiveDataPath(url.pathname),
      (socket) => {
        this.liveData.sockets += 1;
        bridgeLiveDataSocket(socket, this.options.pageServer);
      },
    );
    if (this.options.handleProcessErrors ?? true) {
      this.ownUncaughtHandler = (error) => {
        this.logShell('error', 'Uncaught error in the main process:', error);
        void this.quit().then(() => (this.options.exit ?? process.exit)(1));
      };
      process.on('uncaughtException', this.ownUncaughtHandler);
      process.on('uncaughtException', (error) => {
        this.logShell('error', 'Uncaught error:', error);
        for (const listener of this.uncaughtListeners) listener(error);
      });
    }
  }

  /** The menu's shortcuts, answered in the window's page as the browser runtime answers them. */
  private setApplicationMenu(template: MenuItemTemplate[]): void {
    this.applicationMenu = template;
    this.shortcuts = menuShortcuts(template);
    const keys = this.shortcuts.map(({ key, shift, alt }) => ({ key, shift, alt }));
    const script = `globalThis[${JSON.stringify(SHORTCUT_KEYS_GLOBAL)}] = ${JSON.stringify(keys)};`;
    // For the pages loaded from now on, and for the one shown now.
    void this.context
      .addInitScript({ content: script })
      .catch(this.report('The menu shortcuts were not set:'));
    void this.windowPage.evaluate(script).catch(this.report('The menu shortcuts were not set:'));
  }

  /** Starts the shell with the application's modules. */
  start(modules: MainModules, settings: DesktopSettings): RunningShell {
    const running = startShell(this, settings, modules);
    this.startHeartbeat();
    return running;
  }

  createLogger(module: string) {
    const write = this.options.writeLog ?? consoleLogWriter;
    return createModuleLogger(module, (line) => {
      this.observer.log?.(line);
      write(line);
    });
  }

  logShell(level: 'info' | 'error', ...parts: unknown[]): void {
    this.createLogger('shell')[level](...parts);
  }

  requestSingleInstance(onSecondLaunch: () => void): boolean {
    this.onSecondLaunch = onSecondLaunch;
    return this.firstInstance;
  }

  createWindow(options: WindowOptions): MainWindow {
    this.window = new ChromiumWindow(this, this.contentsOf(this.windowPage), [options.width, options.height]);
    return this.window;
  }

  /** The page wrapper of a page of the context; pages other than the window's are foreign senders. */
  contentsOf(page: Page): ChromiumPage {
    let contents = this.pages.get(page);
    if (!contents) {
      contents = new ChromiumPage(
        page,
        (target, channel, args) => this.deliver(target, channel, args),
        (what) => this.report(what),
      );
      this.pages.set(page, contents);
      page.on('download', (download) => this.saveDownload(download));
    }
    return contents;
  }

  /** A download of the page is a file for the downloads folder, never a page to go to. */
  private saveDownload(download: Download): void {
    let target: string;
    try {
      target = claimDownloadPath(
        this.options.downloadsFolder ?? defaultDownloadsFolder(),
        download.suggestedFilename(),
      );
    } catch (error) {
      this.logShell('error', 'A download could not be saved:', error);
      void download.cancel().catch(this.report('A download could not be cancelled:'));
      return;
    }
    void download.saveAs(target).then(
      () => this.logShell('info', 'Saved a download to', target),
      (error: unknown) => this.logShell('error', 'A download could not be saved:', error),
    );
  }

  /** Opens another page in the same browser, as a foreign sender would be (tests). */
  async openOtherPage(): Promise<Page> {
    const page = await this.context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    return page;
  }

  get page(): Page {
    return this.windowPage;
  }

  expectLoad(url: string): void {
    this.expectedLoads.add(url);
  }

  /** Waits until every message pushed so far has reached the page. */
  idle(): Promise<void> {
    return this.deliveries;
  }

  private deliver(target: ChromiumPage, channel: string, args: unknown[]): void {
    const page = target.page;
    const call = `globalThis[${JSON.stringify(DELIVER_FUNCTION)}]?.(${JSON.stringify(channel)}, ${JSON.stringify(args)})`;
    this.deliveries = this.deliveries.then(() =>
      page
        .mainFrame()
        .evaluate(call)
        .then(
          () => {
            if (target === this.window?.webContents) this.observer.delivered?.([channel, ...args]);
          },
          // A page that is gone or reloading takes no message; the next page asks for its state anew.
          (error: unknown) => {
            if (!target.isDestroyed()) this.report(`A message (${channel}) did not reach the page:`)(error);
          },
        ),
    );
  }

  private async route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const windowPage = this.window?.webContents;
    if (
      windowPage &&
      request.isNavigationRequest() &&
      request.frame() === this.windowPage.mainFrame() &&
      !this.expectedLoads.delete(url)
    ) {
      let allowed = true;
      for (const listener of windowPage.navigationListeners)
        listener({ url, preventDefault: () => (allowed = false) });
      this.observer.navigation?.({ url, allowed });
      // A 204 answer leaves the current document in place, as a cancelled navigation does.
      if (!allowed) return route.fulfill({ status: 204 });
    }
    if (new URL(url).origin === PAGE_ORIGIN) return this.servePage(route, url);
    return route.continue();
  }

  /** The page's files and its live-data path, from the application's server. */
  private async servePage(route: Route, url: string): Promise<void> {
    const live = isLiveDataPath(new URL(url).pathname);
    if (live) this.liveData.requests += 1;
    const served = await forwardToServer(route, this.options.pageServer, PAGE_ORIGIN);
    // A live-data request that finds no server is retried by the page's client; say nothing of it.
    if (!served && !live)
      this.logShell('error', `Could not serve ${url}: the application server is not reachable`);
  }

  setDarkColors(dark: boolean): void {
    this.darkColors = dark;
    void this.windowPage
      .emulateMedia({ colorScheme: dark ? 'dark' : 'light' })
      .catch(this.report('The page could not be given the new theme:'));
    for (const listener of this.themeListeners) listener();
  }

  /**
   * Sizes a shown window so that its content, under the window's own title bar, has the given size:
   * the viewport is fixed at that size and would otherwise be cut off at the bottom.
   */
  async fitWindowToContent(width: number, height: number): Promise<void> {
    if (!this.headless) {
      try {
        const [frameWidth, frameHeight] = (await this.windowPage.evaluate(
          '[outerWidth - innerWidth, outerHeight - innerHeight]',
        )) as [number, number];
        const session = await this.context.newCDPSession(this.windowPage);
        const { windowId } = await session.send('Browser.getWindowForTarget');
        await session.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: width + Math.max(0, frameWidth), height: height + Math.max(0, frameHeight) },
        });
        await session.detach();
      } catch (error) {
        this.logShell('error', 'The window could not be sized around its content:', error);
      }
    }
    await this.windowPage.setViewportSize({ width, height });
  }

  /** A handler for a failure nothing else answers: logged, unless the runtime is quitting. */
  report(what: string): (error: unknown) => void {
    return (error) => {
      if (!this.quitting) this.logShell('error', what, error);
    };
  }

  async setWindowState(state: 'minimized' | 'normal'): Promise<void> {
    try {
      const session = await this.context.newCDPSession(this.windowPage);
      const { windowId } = await session.send('Browser.getWindowForTarget');
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
      await session.detach();
    } catch (error) {
      // Headless windows have no state to change.
      if (!this.headless) this.report('The window state could not be changed:')(error);
    }
  }

  private openExternal(url: string): void {
    this.observer.externalOpen?.(url);
    const command = this.options.externalBrowser;
    this.logShell(
      'info',
      command ? `Opening ${url} with ${command}` : `External page (no browser configured): ${url}`,
    );
    if (!command || !/^https?:\/\//.test(url)) return;
    // The address is one argument of the program, never a shell command line.
    const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
    child.on('error', (error) => this.logShell('error', `Could not open ${url}:`, error));
    child.unref();
  }

  /** The page the overlays are drawn in: the window's, or a fresh one when that page is gone. */
  private async overlayPage(): Promise<Page> {
    const contents = this.window?.webContents;
    if (contents && !contents.isDestroyed()) return this.windowPage;
    const page = await this.context.newPage();
    await page.setContent('<!doctype html><title>Vireloom</title><body style="background:#333437"></body>');
    return page;
  }

  private async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    this.observer.messageBox?.(options);
    try {
      const page = await this.overlayPage();
      const response = await page.evaluate(`(${MESSAGE_BOX_SCRIPT})(${JSON.stringify(options)})`);
      return { response: typeof response === 'number' ? response : options.cancelId };
    } catch (error) {
      this.report('A message box could not be shown:')(error);
      return { response: options.cancelId };
    }
  }

  private popupMenu(
    template: MenuItemTemplate[],
    point: { x: number; y: number },
    onClose: () => void,
  ): void {
    const shown: ShownPopup = { template, point, closed: false };
    this.observer.popup?.(shown);
    const argument = JSON.stringify({ items: drawnItems(template), x: point.x, y: point.y });
    this.windowPage
      .evaluate(`(${POPUP_MENU_SCRIPT})(${argument})`)
      .catch((error: unknown) => {
        this.report('A popup menu could not be shown:')(error);
        return NO_ANSWER;
      })
      .then((index) => {
        shown.closed = true;
        answerPopup(template, index, onClose);
      });
  }

  private startHeartbeat(): void {
    let waiting = false;
    let reported = false;
    this.heartbeat = setInterval(() => {
      if (waiting || this.windowPage.isClosed()) return;
      waiting = true;
      const timer = setTimeout(() => {
        if (!reported) this.window?.fire('unresponsive');
        reported = true;
      }, UNRESPONSIVE_AFTER_MS);
      void this.windowPage
        .evaluate('1')
        .then(() => (reported = false))
        // A page between two documents answers no heartbeat; the timer above tells a hang from that.
        .catch(() => undefined)
        .finally(() => {
          clearTimeout(timer);
          waiting = false;
        });
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Closes the browser and releases the instance lock; later calls wait for the first. */
  quit(): Promise<void> {
    this.quitting ??= (async () => {
      clearInterval(this.heartbeat);
      if (this.ownUncaughtHandler) process.off('uncaughtException', this.ownUncaughtHandler);
      await this.closeBrowser().catch(this.report('The browser did not close:'));
      await this.instanceLock?.release();
      this.resolveQuit();
    })();
    return this.quitting;
  }
}
