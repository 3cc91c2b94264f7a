/**
 * The Chromium runtime serves its window's page from the application's server and carries the page's
 * live-data connection itself. The page, under
 * "http://desktop/", is told to open the connection on its own origin, and the runtime passes every
 * long-poll request and web socket of the live-data path on to the application's server. So the page
 * never calls across origins (which Chromium refuses a non-secure page that calls a loopback address),
 * and the server sees the runtime, never a page of some other origin.
 */
import type { Route, WebSocketRoute } from 'playwright-core';
import { WebSocket, type RawData } from 'ws';
import { LIVE_DATA_PATH } from '../../both/liveDataProtocol';
import { encodeRuntimeConfig, type RuntimeConfig } from '../../both/runtimeConfig';

const CONFIG_ELEMENT = /(<script id="runtime-config" type="application\/json">)([^<]*)(<\/script>)/;

export function isLiveDataPath(pathname: string): boolean {
  return pathname === LIVE_DATA_PATH || pathname.startsWith(`${LIVE_DATA_PATH}/`);
}

/** The served page with its live-data connection pointed at the page's own origin. */
export function withOwnLiveData(html: string, origin: string): string {
  return html.replace(CONFIG_ELEMENT, (_match, open: string, text: string, close: string) => {
    let config: Partial<RuntimeConfig> = {};
    try {
      config = JSON.parse(decodeURIComponent(text.trim() || '{}')) as Partial<RuntimeConfig>;
    } catch {
      // A page without a readable configuration gets the defaults, with the address below.
    }
    return `${open}${encodeRuntimeConfig({ ...config, liveDataUrl: origin } as RuntimeConfig)}${close}`;
  });
}

/** The same path and query on the server. */
function onServer(pageUrl: string, server: string): URL {
  const { pathname, search } = new URL(pageUrl);
  return new URL(pathname + search, server);
}

/**
 * Passes a request of the page on to the server, and the answer back; an HTML answer (the page
 * itself) gets its live-data connection pointed at `pageOrigin`. Gives false when the server could
 * not be reached, after answering the page with 502.
 */
export async function forwardToServer(route: Route, server: string, pageOrigin: string): Promise<boolean> {
  const request = route.request();
  const method = request.method();
  const headers: Record<string, string> = {};
  const contentType = request.headers()['content-type'];
  if (contentType) headers['content-type'] = contentType;
  let response: Response;
  let body: Buffer;
  try {
    response = await fetch(onServer(request.url(), server), {
      method,
      headers,
      body:
        method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(request.postDataBuffer() ?? []),
    });
    body = Buffer.from(await response.arrayBuffer());
  } catch {
    await route.fulfill({ status: 502, body: 'The application server is not reachable.' }).catch(() => {});
    return false;
  }
  const answer: Record<string, string> = {};
  response.headers.forEach((value, key) => (answer[key] = value));
  delete answer['content-encoding'];
  delete answer['content-length'];
  if ((answer['content-type'] ?? '').startsWith('text/html')) {
    body = Buffer.from(withOwnLiveData(body.toString('utf8'), pageOrigin));
  }
  await route.fulfill({ status: response.status, headers: answer, body }).catch(() => {});
  return true;
}

/** A close code the page's side may be given: its own codes pass, the rest read as a normal close. */
function pageCloseCode(code: number): number {
  return code >= 3000 && code <= 4999 ? code : 1000;
}

/** Joins one web socket of the page to a web socket of the runtime's own to the server. */
export function bridgeLiveDataSocket(page: WebSocketRoute, server: string): void {
  const target = onServer(page.url(), server);
  target.protocol = target.protocol === 'https:' ? 'wss:' : 'ws:';
  const upstream = new WebSocket(target);
  const waiting: Array<string | Buffer> = [];
  let closed = false;
  const closePage = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    void page.close({ code: pageCloseCode(code), reason }).catch(() => {});
  };
  page.onMessage((message) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
    else waiting.push(message);
  });
  page.onClose(() => {
    closed = true;
    upstream.close();
  });
  upstream.on('open', () => {
    for (const message of waiting.splice(0)) upstream.send(message);
  });
  upstream.on('message', (data: RawData, isBinary: boolean) => {
    const bytes = Buffer.isBuffer(data)
      ? data
      : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
    page.send(isBinary ? bytes : bytes.toString('utf8'));
  });
  upstream.on('close', (code, reason) => closePage(code, reason.toString()));
  // An error is followed by the close, which tells the page.
  upstream.on('error', () => {});
}
