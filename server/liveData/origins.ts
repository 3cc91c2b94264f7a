/**
 * Which pages may open the live-data connection. A browser names the page that opens a connection in
 * the `Origin` header; only the application's own pages are let in: the server's own and public
 * addresses, and the Electron window's private page. A request without an `Origin` comes from no
 * page (a same-origin long-poll, a script, the desktop runtime's own proxy) and is let in.
 *
 * The Chromium runtime's page ("http://desktop") is not in the list: that runtime carries the
 * connection itself, from the page's own origin, so no other page can borrow its name.
 */
import type { IncomingMessage } from 'node:http';
import { ownUrl } from '../config';

/** The Electron window's page, under its private scheme; it talks to the server across origins. */
export const DESKTOP_PAGE_ORIGINS: readonly string[] = ['vireloom://desktop'];

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '::1', '::', '0.0.0.0', ''];

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins the server answers live-data requests from, given where it listens and is reached. */
export function allowedOrigins(publicUrl: string, host: string, port: number): Set<string> {
  const origins = new Set<string>(DESKTOP_PAGE_ORIGINS);
  const addresses = [publicUrl, ownUrl(host, port)];
  // A server on a loopback or any-address name is reached under each loopback name.
  if (LOCAL_HOSTS.includes(host))
    addresses.push(...['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${port}`));
  for (const address of addresses) {
    const origin = address ? originOf(address) : null;
    if (origin) origins.add(origin);
  }
  return origins;
}

/** True when the request names no page, or names one of the allowed origins exactly. */
export function isAllowedRequest(request: Pick<IncomingMessage, 'headers'>, allowed: Set<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return typeof origin === 'string' && allowed.has(origin);
}
