/**
 * The preload of the window's page: exposes only the page bridge. Module names and event names are
 * checked by the bridge, and page listeners get the bridge's message record, never Electron's event.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { DESKTOP_BRIDGE_GLOBAL, createPageBridge } from '../../../platform/page/desktopBridge';

const bridge = createPageBridge({
  send: (channel, args) => ipcRenderer.send(channel, ...args),
  listen: (channel, deliver) => void ipcRenderer.on(channel, (_event, ...args: unknown[]) => deliver(args)),
});

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE_GLOBAL, bridge);
