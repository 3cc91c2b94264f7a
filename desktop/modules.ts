/** The application's main-process modules, in the order the shell constructs them. */
import type { MainModules, RunningShell } from '../platform/mainProcess/shell';
import { osIs } from './import/os';
import { Desktop } from './desktop';
import { Example } from './modules/example';

export const mainModules: MainModules = { example: Example, desktop: Desktop };

/**
 * A runtime without a native application menu (a browser page, the Chromium window) answers the
 * menu's shortcuts itself: there the menu is set on every platform, while the module sets a native
 * one on macOS only, where the runtime has already been given it.
 */
export function registerMenuShortcuts(shell: RunningShell, platform: string): void {
  if (!osIs('mac', platform)) (shell.modules?.example as Example | undefined)?.registerMenu();
}
