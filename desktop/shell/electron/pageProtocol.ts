/**
 * The private page scheme: "vireloom://desktop/…" answers only from the application's own page folder,
 * with the runtime configuration injected into the page, under the page's security headers. Any other
 * host, any path that would leave the folder (a symbolic link included) and anything but a regular
 * file is refused.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { defaultRuntimeConfig, type RuntimeConfig } from '../../../platform/both/runtimeConfig';
import { PAGE_HOST } from '../../../platform/mainProcess/shell';
import {
  CONTENT_TYPES,
  injectRuntimeConfig,
  pageSecurityHeaders,
  realPageFile,
  resolvePagePath,
} from '../../../platform/node/pageFiles';

export function desktopRuntimeConfig(serverUrl: string): RuntimeConfig {
  return { ...defaultRuntimeConfig(), rootUrl: serverUrl, liveDataUrl: serverUrl };
}

export function createPageHandler(pageDir: string, runtimeConfig: RuntimeConfig) {
  const security = pageSecurityHeaders([runtimeConfig.liveDataUrl]);
  const notFound = () => new Response('Not found', { status: 404, headers: security });
  return async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    if (url.host !== PAGE_HOST) return notFound();
    const lexical = resolvePagePath(pageDir, url.pathname);
    if (lexical === null) return new Response('Bad path', { status: 400, headers: security });
    const extension = path.extname(lexical);
    const isPage = extension === '' || extension === '.html';
    try {
      const file = await realPageFile(pageDir, isPage ? path.join(pageDir, 'index.html') : lexical);
      if (file === null) return notFound();
      if (isPage) {
        const html = await readFile(file, 'utf8');
        return new Response(injectRuntimeConfig(html, runtimeConfig), {
          headers: { ...security, 'Content-Type': CONTENT_TYPES['.html']! },
        });
      }
      return new Response(await readFile(file), {
        headers: { ...security, 'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream' },
      });
    } catch {
      return notFound();
    }
  };
}
