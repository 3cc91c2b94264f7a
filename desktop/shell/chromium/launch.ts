/**
 * Starts the application's main process on the Chromium runtime, with the page fetched from a running
 * application server.
 */
import { fileURLToPath } from 'node:url';
import {
  ChromiumRuntime,
  type ChromiumRuntimeOptions,
} from '../../../platform/mainProcess/chromium/ChromiumRuntime';
import type { DesktopSettings } from '../../../platform/mainProcess/settings';
import { readDesktopSettings } from '../../../platform/mainProcess/settingsFile';
import type { RunningShell } from '../../../platform/mainProcess/shell';
import { mainModules, registerMenuShortcuts } from '../../modules';

export const SETTINGS_FILE = fileURLToPath(new URL('../../settings.json', import.meta.url));

export interface ChromiumDesktop {
  runtime: ChromiumRuntime;
  shell: RunningShell;
  /** Resolves once the window's page has loaded for the first time. */
  loaded: Promise<void>;
}

export async function launchChromiumDesktop(
  options: ChromiumRuntimeOptions,
  settings: DesktopSettings = readDesktopSettings(SETTINGS_FILE),
): Promise<ChromiumDesktop> {
  const runtime = await ChromiumRuntime.launch(options, settings);
  const loaded = new Promise<void>((resolve) => runtime.page.once('load', () => resolve()));
  const shell = runtime.start(mainModules, settings);
  registerMenuShortcuts(shell, runtime.native.platform);
  return { runtime, shell, loaded };
}
