/**
 * The page's one live-data connection, to the server named by the runtime configuration. It opens
 * on first use; a page without a configured server (unit tests, a bare build) never opens one.
 */
import { runtimeConfig } from '../both/runtimeConfig';
import { SocketLiveDataClient } from './liveDataSocket';

export const connection = new SocketLiveDataClient(runtimeConfig.liveDataUrl);

/** True when the page has a server to talk to. */
export function hasServer(): boolean {
  return runtimeConfig.liveDataUrl !== '';
}
