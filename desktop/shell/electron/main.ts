/**
 * Entry of the Electron main process: registers the private page scheme (standard and secure, served
 * from the page folder only), sets no default menu on Windows, then starts the shell with the
 * application's modules. Built into the installed package; it cannot run from this repository.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Menu, app, protocol } from 'electron';
import { readDesktopSettings } from '../../../platform/mainProcess/settingsFile';
import { startShell } from '../../../platform/mainProcess/shell';
import { mainModules } from '../../modules';
import { PRODUCT_SITE_URL } from '../../import/links';
import { ELECTRON_PAGE_SCHEME, ElectronRuntime } from './runtime';
import { createPageHandler, desktopRuntimeConfig } from './pageProtocol';

const here = path.dirname(fileURLToPath(import.meta.url));
const settings = readDesktopSettings(path.join(here, 'settings.json'));

protocol.registerSchemesAsPrivileged([
  { scheme: ELECTRON_PAGE_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
]);
if (process.platform === 'win32') Menu.setApplicationMenu(null);

void app.whenReady().then(() => {
  const pageDir = path.join(here, 'page');
  protocol.handle(ELECTRON_PAGE_SCHEME, createPageHandler(pageDir, desktopRuntimeConfig(PRODUCT_SITE_URL)));
  const runtime = new ElectronRuntime({
    preload: path.join(here, 'preload.js'),
    devTools: settings.devTools,
  });
  startShell(runtime, settings, mainModules);
});

app.on('window-all-closed', () => app.quit());
