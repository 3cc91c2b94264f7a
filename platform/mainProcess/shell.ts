/**
 * Start-up of the desktop shell, common to every runtime: settings, single instance, the application's
 * modules (`example` first, `desktop` second), then the one window, hidden until its page first stops
 * loading, with its page under the private address whose host is "desktop". Closing the window quits.
 */
import { EventsBus } from './eventsBus';
import type {
  Logger,
  ModuleConstructor,
  NativeServices,
  ShellApplication,
  ShellServices,
  ShellWindow,
} from './services';
import type { DesktopSettings } from './settings';

export const PAGE_HOST = 'desktop';

export function pageAddress(scheme: string): string {
  return `${scheme}://${PAGE_HOST}/`;
}

export interface WindowOptions {
  width: number;
  height: number;
  show: false;
  frame: boolean;
  resizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  backgroundColor: string;
}

/** The window as the shell itself drives it, beyond what the modules may call. */
export interface MainWindow extends ShellWindow {
  loadPage(url: string): void;
  onceStoppedLoading(listener: () => void): void;
  onClosed(listener: () => void): void;
  show(): void;
  focus(): void;
  isMinimized(): boolean;
  restore(): void;
}

/** What a runtime provides to the shell. */
export interface ShellRuntime {
  readonly native: NativeServices;
  readonly application: ShellApplication;
  readonly Module: ModuleConstructor;
  createLogger(module: string): Logger;
  /** Claims the single instance; false when another instance runs. `onSecondLaunch` runs in the first. */
  requestSingleInstance(onSecondLaunch: () => void): boolean;
  createWindow(options: WindowOptions): MainWindow;
}

/** A main-process module as the shell constructs it. */
export type MainModuleClass = new (services: ShellServices) => object;

export interface MainModules {
  example: MainModuleClass;
  desktop: MainModuleClass;
}

export interface RunningShell {
  eventsBus: EventsBus;
  window: MainWindow | null;
  modules: { example: object; desktop: object } | null;
}

export function windowOptions(settings: DesktopSettings): WindowOptions {
  const { width, height, frame, resizable, maximizable, fullscreenable, backgroundColor } = settings.window;
  return { width, height, show: false, frame, resizable, maximizable, fullscreenable, backgroundColor };
}

export function startShell(
  runtime: ShellRuntime,
  settings: DesktopSettings,
  modules: MainModules,
): RunningShell {
  const eventsBus = new EventsBus();
  const running: RunningShell = { eventsBus, window: null, modules: null };

  if (settings.singleInstance) {
    const first = runtime.requestSingleInstance(() => {
      const window = running.window;
      if (!window) return;
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
    });
    if (!first) {
      runtime.native.app.quit();
      return running;
    }
  }

  const servicesFor = (name: string): ShellServices => ({
    log: runtime.createLogger(name),
    app: runtime.application,
    appSettings: settings,
    eventsBus,
    Module: runtime.Module,
    native: runtime.native,
  });
  const example = new modules.example(servicesFor('example'));
  const desktop = new modules.desktop(servicesFor('desktop'));
  running.modules = { example, desktop };
  eventsBus.emit('desktopLoaded');

  const window = runtime.createWindow(windowOptions(settings));
  running.window = window;
  let shown = false;
  window.onceStoppedLoading(() => {
    if (shown) return;
    shown = true;
    window.show();
    window.focus();
  });
  window.onClosed(() => runtime.native.app.quit());
  eventsBus.emit('windowCreated', window);
  window.loadPage(pageAddress(runtime.native.pageScheme));
  return running;
}
