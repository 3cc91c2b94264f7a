/**
 * In a plain browser there is no desktop shell to carry the page's messages, so the page starts the
 * browser runtime: the application's main-process modules run inside the page, behind the same
 * bridge, and every control that goes through the main process works as in the desktop window.
 * Inside the desktop shell (its bridge installed before the page runs) nothing happens here.
 */
import { getDesktopBridge, installDesktopBridge } from '../../platform/page/desktopBridge';
import { BrowserRuntime } from '../../platform/mainProcess/browser/BrowserRuntime';
import { parseDesktopSettings } from '../../platform/mainProcess/settings';
import { mainModules, registerMenuShortcuts } from '../../desktop/modules';
import settingsFile from '../../desktop/settings.json';

export function startBrowserShell(scope: Window & typeof globalThis = window): BrowserRuntime | undefined {
  if (getDesktopBridge(scope)) return undefined;
  const runtime = new BrowserRuntime({ scope });
  const shell = runtime.start(mainModules, parseDesktopSettings(JSON.stringify(settingsFile)));
  registerMenuShortcuts(shell, runtime.native.platform);
  installDesktopBridge(runtime.bridge, scope);
  return runtime;
}
