/**
 * The page's one live-data connection, to the application's own server. It opens on first use; a
 * page without a configured server (unit tests, a bare build) never opens one.
 */
import { runtimeConfig } from '../both/runtimeConfig';
import { SocketLiveDataClient } from './liveDataSocket';

/**
 * Where the live-data connection goes. A page loaded over http or https came from the application's
 * server (or from the desktop runtime, which carries the connection from the page's own origin), so it
 * talks to the origin it was loaded from: the same server under whatever name the user reached it by,
 * with no cross-origin request for the browser to block. A page under a private scheme (the Electron
 * window) talks to the configured address.
 */
export function liveDataAddress(configured: string, pageAddress: string | undefined): string {
  if (configured === '' || pageAddress === undefined) return configured;
  let page: URL;
  try {
    page = new URL(pageAddress);
  } catch {
    return configured;
  }
  return page.protocol === 'http:' || page.protocol === 'https:' ? page.origin : configured;
}

export const connection = new SocketLiveDataClient(
  liveDataAddress(runtimeConfig.liveDataUrl, globalThis.location?.href),
);

/** True when the page has a server to talk to. */
export function hasServer(): boolean {
  return runtimeConfig.liveDataUrl !== '';
}
