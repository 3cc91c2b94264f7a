/**
 * What the page server and the desktop page scheme both need to answer from the page folder: the
 * content types, the runtime configuration written into index.html, the path rules (a request path
 * resolved inside the folder; a regular file whose real path lies inside it, so a symbolic link
 * cannot lead out), and the security headers of every answer.
 */
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { encodeRuntimeConfig, type RuntimeConfig } from '../both/runtimeConfig';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export function injectRuntimeConfig(html: string, runtimeConfig: RuntimeConfig): string {
  return html.replace(
    /(<script id="runtime-config" type="application\/json">)[^<]*(<\/script>)/,
    `$1${encodeRuntimeConfig(runtimeConfig)}$2`,
  );
}

/** Resolves a request path to a file inside the page folder, or null when it would leave it. */
export function resolvePagePath(pageDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!.split('#')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(pageDir, '.' + path.posix.normalize('/' + decoded));
  const root = path.resolve(pageDir);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/** The real path of the file, or null when it is missing, not a regular file or outside the folder. */
export async function realPageFile(pageDir: string, file: string): Promise<string | null> {
  try {
    const [root, real] = await Promise.all([realpath(pageDir), realpath(file)]);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return null;
    throw error;
  }
}

/** "http://host:1" → the origin and its WebSocket twin, which the live-data connection may use. */
function connectSources(address: string): string[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [url.origin, `${socket}//${url.host}`];
}

/**
 * The page's policy: its own scripts and style sheets only (the interface sets element styles through
 * the style object, which the policy allows), no plugins, no framing, no base or form targets. Images
 * may be data or blob addresses (dropped and extracted images, canvases). The page may talk to its own
 * origin and to the live-data server's address.
 */
export function pageContentSecurityPolicy(liveDataUrls: readonly string[]): string {
  const connect = new Set(["'self'", ...liveDataUrls.flatMap(connectSources)]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer of the page carries. The sign-in link's token must not leak as a referrer. */
export function pageSecurityHeaders(liveDataUrls: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': pageContentSecurityPolicy(liveDataUrls),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
