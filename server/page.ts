/**
 * Serves the built page: regular files of the page folder, with the runtime configuration injected
 * into index.html. Paths are resolved inside the page folder only, symbolic links included, and every
 * answer carries the page's security headers.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { defaultRuntimeConfig, type RuntimeConfig } from '../platform/both/runtimeConfig';
import {
  CONTENT_TYPES,
  injectRuntimeConfig,
  pageSecurityHeaders,
  realPageFile,
  resolvePagePath,
} from '../platform/node/pageFiles';
import type { ServerConfig } from './config';

/**
 * Turns requests into files of the page folder, with the public address given to the page as both
 * its root and its live-data address. The handler takes a path through two checks: resolvePagePath
 * on the text of the URL, then realPageFile on what lies on disk. The runtime configuration and
 * headers are computed once per handler, so a changed setting needs a new handler.
 */
export function pageRuntimeConfig(config: ServerConfig): RuntimeConfig {
  return { ...defaultRuntimeConfig(), rootUrl: config.publicUrl, liveDataUrl: config.publicUrl };
}

export function createPageHandler(config: ServerConfig) {
  const runtimeConfig = pageRuntimeConfig(config);
  const security = pageSecurityHeaders([runtimeConfig.liveDataUrl]);
  const notFound = (res: ServerResponse) => res.writeHead(404, security).end('Not found');
  let indexHtml: Promise<string> | null = null;
  const loadIndex = () => {
    // Requests arriving together share one promise, so the file is read and injected once. A
    // successful result is kept for the life of the handler, and a later change to index.html is
    // not picked up.
    indexHtml ??= realPageFile(config.pageDir, path.join(config.pageDir, 'index.html')).then(async (file) => {
      // The ENOENT code makes handlePage answer 404 instead of 500.
      if (file === null) throw Object.assign(new Error('The page has no index.html'), { code: 'ENOENT' });
      return injectRuntimeConfig(await readFile(file, 'utf8'), runtimeConfig);
    });
    // Forgets a failed load so that the next request tries again; the caller still receives the
    // rejection.
    indexHtml.catch(() => (indexHtml = null));
    return indexHtml;
  };

  return async function handlePage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = req.url ?? '/';
    const file = resolvePagePath(config.pageDir, urlPath);
    if (file === null) {
      res.writeHead(400, security).end('Bad path');
      return;
    }
    const extension = path.extname(file);
    try {
      if (extension === '' || extension === '.html') {
        const html = await loadIndex();
        res.writeHead(200, {
          ...security,
          'Content-Type': CONTENT_TYPES['.html']!,
          'Cache-Control': 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : html);
        return;
      }
      // The resolved path is the one read below, so the file that was checked is the file that is
      // served.
      const real = await realPageFile(config.pageDir, file);
      if (real === null) {
        notFound(res);
        return;
      }
      const body = await readFile(real);
      // Files under /assets/ may be cached for 31536000 seconds, which is 365 days, without asking
      // again, so changed content there needs a new file name.
      res.writeHead(200, {
        ...security,
        'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      // A file can still vanish between the check and the read; that counts as not found, while
      // other errors are logged and answered with 500.
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EISDIR') {
        notFound(res);
      } else {
        console.error('Could not serve', urlPath, error);
        res.writeHead(500, security).end('Server error');
      }
    }
  };
}
