/**
 * The private page scheme: "vireloom://desktop/…" answers only from the application's own page folder,
 * with the runtime configuration injected into the page. Any other host, and any path that would leave
 * the folder, is refused.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { defaultRuntimeConfig, type RuntimeConfig } from '../../../platform/both/runtimeConfig';
import { PAGE_HOST } from '../../../platform/mainProcess/shell';
import { CONTENT_TYPES, injectRuntimeConfig, resolvePagePath } from '../../../server/page';

export function desktopRuntimeConfig(serverUrl: string): RuntimeConfig {
  return { ...defaultRuntimeConfig(), rootUrl: serverUrl, liveDataUrl: serverUrl };
}

export function createPageHandler(pageDir: string, runtimeConfig: RuntimeConfig) {
  return async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    if (url.host !== PAGE_HOST) return new Response('Not found', { status: 404 });
    const file = resolvePagePath(pageDir, url.pathname);
    if (file === null) return new Response('Bad path', { status: 400 });
    const extension = path.extname(file);
    try {
      if (extension === '' || extension === '.html') {
        const html = await readFile(path.join(pageDir, 'index.html'), 'utf8');
        return new Response(injectRuntimeConfig(html, runtimeConfig), {
          headers: { 'Content-Type': CONTENT_TYPES['.html']! },
        });
      }
      const body = await readFile(file);
      return new Response(body, {
        headers: { 'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream' },
      });
    } catch {
      return new Response('Not found', { status: 404 });
    }
  };
}
