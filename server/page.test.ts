// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerConfig } from './config';
import { defaultRuntimeConfig } from '../platform/both/runtimeConfig';
import { injectRuntimeConfig, resolvePagePath } from '../platform/node/pageFiles';
import { createPageHandler } from './page';

// Tests page serving in two layers: first the path and injection helpers on plain strings, then
// the request handler over real HTTP. The second group builds a page folder in a temporary root,
// with files beside it that must stay out of reach, and shares one server among its tests. Those
// tests only read, so their order does not matter.
describe('page serving', () => {
  // The query is dropped and dot segments are folded before the path joins the folder:
  // /a/../b.css?x=1 becomes /srv/page/b.css.
  it.each([
    ['/', ''],
    ['/assets/a.js', 'assets/a.js'],
    ['/a/../b.css?x=1', 'b.css'],
  ])('resolves %s inside the page folder', (url, relative) => {
    expect(resolvePagePath('/srv/page', url)).toBe(path.resolve('/srv/page', relative));
  });

  // Encoded dots, encoded slashes, a NUL and a cut-off UTF-8 escape. Either outcome passes: null,
  // or a path that still lies under the page folder.
  it.each(['/%2e%2e/etc/passwd', '/..%2f..%2fsecret', '/%00', '/%E0%A4%A'])('refuses %s', (url) => {
    const resolved = resolvePagePath('/srv/page', url);
    expect(resolved === null || resolved.startsWith('/srv/page')).toBe(true);
  });

  it('injects the percent-encoded runtime configuration', () => {
    const html = '<script id="runtime-config" type="application/json"></script>';
    const out = injectRuntimeConfig(html, defaultRuntimeConfig());
    // Captures the text between the script's opening tag and the next <, which is the injected
    // configuration alone.
    const encoded = /json">([^<]*)</.exec(out)![1]!;
    // None of these characters may appear raw, since a < in a value could otherwise end the script
    // element early.
    expect(encoded).not.toMatch(/[<>"{}]/);
    expect(JSON.parse(decodeURIComponent(encoded)).public.developer.forceDarkMode).toBe(true);
  });
});

describe('the page folder on disk', () => {
  let root: string;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vireloom-page-'));
    const pageDir = path.join(root, 'page');
    mkdirSync(path.join(pageDir, 'assets'), { recursive: true });
    writeFileSync(
      path.join(pageDir, 'index.html'),
      '<script id="runtime-config" type="application/json"></script>',
    );
    writeFileSync(path.join(pageDir, 'assets', 'app.js'), 'export {}');
    writeFileSync(path.join(root, 'secret.js'), 'the secret');
    mkdirSync(path.join(root, 'private'));
    writeFileSync(path.join(root, 'private', 'key.js'), 'the key');
    // Two links lead out of the page folder, one to a file and one through a folder; alias.js
    // links to a file inside it. The directory named folder.js shows that an extension alone does
    // not make something a file to serve.
    symlinkSync(path.join(root, 'secret.js'), path.join(pageDir, 'assets', 'leak.js'));
    symlinkSync(path.join(root, 'private'), path.join(pageDir, 'assets', 'outside'));
    symlinkSync(path.join(pageDir, 'assets', 'app.js'), path.join(pageDir, 'assets', 'alias.js'));
    mkdirSync(path.join(pageDir, 'assets', 'folder.js'));
    const config = readServerConfig({
      DATA_DIR: root,
      PAGE_DIR: pageDir,
      PUBLIC_URL: 'http://app.test:4000',
    });
    // A handler is created for each request, so the index.html it keeps in memory is not carried
    // over from one request to the next.
    server = createServer((req, res) => void createPageHandler(config)(req, res));
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  // Both links out of the folder get the same answer as a missing file, so a reply does not reveal
  // that the target exists.
  it.each([
    ['/assets/app.js', 200, 'export {}'],
    ['/assets/alias.js', 200, 'export {}'],
    ['/assets/leak.js', 404, 'Not found'],
    ['/assets/outside/key.js', 404, 'Not found'],
    ['/assets/folder.js', 404, 'Not found'],
    ['/assets/missing.js', 404, 'Not found'],
  ])('answers %s with %i, following no link out of the folder', async (asset, status, body) => {
    const answer = await fetch(url + asset);
    expect([answer.status, await answer.text()]).toEqual([status, body]);
  });

  it('puts the security headers on every answer, the live-data address allowed to connect', async () => {
    // Covers the index page, an asset, a refused link and a malformed escape, because error
    // answers must carry the headers too.
    for (const asset of ['/', '/assets/app.js', '/assets/leak.js', '/%E0%A4%A']) {
      const { headers } = await fetch(url + asset);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      const policy = headers.get('content-security-policy')!;
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // PUBLIC_URL yields both entries: the http address for long polling and its ws form for the
      // WebSocket.
      expect(policy).toContain("connect-src 'self' http://app.test:4000 ws://app.test:4000");
    }
  });
});
