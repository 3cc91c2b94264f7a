/**
 * Serves the built page: regular files of the page folder, with the runtime configuration injected
 * into index.html. Paths are resolved inside the page folder only, symbolic links included, and every
 * answer carries the page's security headers.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  defaultRuntimeConfig,
  encodeRuntimeConfig,
  type RuntimeConfig,
} from '../platform/both/runtimeConfig';
import type { ServerConfig } from './config';
import { pageSecurityHeaders, realPageFile } from './pageFiles';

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

export function pageRuntimeConfig(config: ServerConfig): RuntimeConfig {
  return { ...defaultRuntimeConfig(), rootUrl: config.publicUrl, liveDataUrl: config.publicUrl };
}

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

export function createPageHandler(config: ServerConfig) {
  const runtimeConfig = pageRuntimeConfig(config);
  const security = pageSecurityHeaders([runtimeConfig.liveDataUrl]);
  const notFound = (res: ServerResponse) => res.writeHead(404, security).end('Not found');
  let indexHtml: Promise<string> | null = null;
  const loadIndex = () => {
    indexHtml ??= realPageFile(config.pageDir, path.join(config.pageDir, 'index.html')).then(async (file) => {
      if (file === null) throw Object.assign(new Error('The page has no index.html'), { code: 'ENOENT' });
      return injectRuntimeConfig(await readFile(file, 'utf8'), runtimeConfig);
    });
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
      const real = await realPageFile(config.pageDir, file);
      if (real === null) {
        notFound(res);
        return;
      }
      const body = await readFile(real);
      res.writeHead(200, {
        ...security,
        'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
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
