// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { defaultRuntimeConfig } from '../platform/both/runtimeConfig';
import { injectRuntimeConfig, resolvePagePath } from './page';

describe('page serving', () => {
  it.each([
    ['/', ''],
    ['/assets/a.js', 'assets/a.js'],
    ['/a/../b.css?x=1', 'b.css'],
  ])('resolves %s inside the page folder', (url, relative) => {
    expect(resolvePagePath('/srv/page', url)).toBe(path.resolve('/srv/page', relative));
  });

  it.each(['/%2e%2e/etc/passwd', '/..%2f..%2fsecret', '/%00', '/%E0%A4%A'])('refuses %s', (url) => {
    const resolved = resolvePagePath('/srv/page', url);
    expect(resolved === null || resolved.startsWith('/srv/page')).toBe(true);
  });

  it('injects the percent-encoded runtime configuration', () => {
    const html = '<script id="runtime-config" type="application/json"></script>';
    const out = injectRuntimeConfig(html, defaultRuntimeConfig());
    const encoded = /json">([^<]*)</.exec(out)![1]!;
    expect(encoded).not.toMatch(/[<>"{}]/);
    expect(JSON.parse(decodeURIComponent(encoded)).public.developer.forceDarkMode).toBe(true);
  });
});
