// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultRuntimeConfig } from '../../../platform/both/runtimeConfig';
import { isGrantedPermission, isOwnPageAddress, onEveryNavigation } from './guards';
import { createPageHandler } from './pageProtocol';

/**
 * Must match the scheme written out in the address tables below, or the rows expecting true would
 * fail.
 */
const SCHEME = 'vireloom';

describe('the Electron window guards', () => {
  // The false rows vary one thing at a time: the right scheme with another host, the right host
  // with another scheme, then text that does not parse and a missing address.
  it.each([
    ['vireloom://desktop/index.html', true],
    ['vireloom://desktop', true],
    ['vireloom://elsewhere/', false],
    ['https://desktop/', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    [undefined, false],
  ])('takes %s for the own page: %s', (address, own) => {
    expect(isOwnPageAddress(address, SCHEME)).toBe(own);
  });

  // Both conditions have to hold: the listed permission is refused to a foreign address, and the
  // own page is refused everything that is not listed.
  it.each([
    ['clipboard-sanitized-write', 'vireloom://desktop/', true],
    ['clipboard-sanitized-write', 'https://evil.test/', false],
    ['media', 'vireloom://desktop/', false],
    ['geolocation', 'vireloom://desktop/', false],
    ['notifications', 'vireloom://desktop/', false],
    ['openExternal', 'vireloom://desktop/', false],
  ])('grants %s to %s: %s', (permission, address, granted) => {
    expect(isGrantedPermission(permission, address, SCHEME)).toBe(granted);
  });
});

describe('navigation guards', () => {
  it('asks about navigations, redirects and frame navigations, each navigation once', () => {
    // Collects the callbacks that onEveryNavigation registers, so the test can fire each kind of
    // event by hand without Electron.
    const handlers: Record<
      string,
      (event: { url: string; isMainFrame?: boolean; preventDefault(): void }) => void
    > = {};
    const asked: string[] = [];
    onEveryNavigation(
      {
        onNavigate: (handler) => (handlers.navigate = handler),
        onRedirect: (handler) => (handlers.redirect = handler),
        onFrameNavigate: (handler) => (handlers.frame = handler),
      },
      (attempt) => {
        // Recorded before the address is judged, so the list shows every question asked, including
        // the one for the own page that is let through.
        asked.push(attempt.url);
        if (!isOwnPageAddress(attempt.url, SCHEME)) attempt.preventDefault();
      },
    );
    const prevented: string[] = [];
    // Prevention is noted by address, which shows that the listener's preventDefault reaches the
    // original event.
    const fire = (kind: string, url: string, isMainFrame?: boolean) =>
      handlers[kind]!({ url, isMainFrame, preventDefault: () => prevented.push(url) });
    fire('navigate', 'https://evil.test/a');
    fire('redirect', 'https://evil.test/b');
    fire('frame', 'https://evil.test/c', false);
    // Repeats the first address as a main-frame event, which must be skipped because the navigate
    // event already asked about it. Five events therefore give four questions, and three of those
    // are prevented.
    fire('frame', 'https://evil.test/a', true);
    fire('frame', 'vireloom://desktop/inner', false);
    expect(asked).toEqual([
      'https://evil.test/a',
      'https://evil.test/b',
      'https://evil.test/c',
      'vireloom://desktop/inner',
    ]);
    expect(prevented).toEqual(['https://evil.test/a', 'https://evil.test/b', 'https://evil.test/c']);
  });
});

describe('the Electron page scheme', () => {
  let root: string;
  let handle: ReturnType<typeof createPageHandler>;

  // Builds a real folder on disk, since the handler reads files and resolves links. The handler is
  // created last, once the folder is complete.
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vireloom-protocol-'));
    const pageDir = path.join(root, 'page');
    mkdirSync(pageDir);
    writeFileSync(
      path.join(pageDir, 'index.html'),
      '<script id="runtime-config" type="application/json"></script>',
    );
    writeFileSync(path.join(pageDir, 'app.js'), 'export {}');
    // Lies beside the page folder, not in it, so it is reachable only through the link made next.
    writeFileSync(path.join(root, 'secret.js'), 'the secret');
    // The link's own path is inside the page folder, so a check of the path text alone would
    // accept it; the expected 404 needs the link to be resolved.
    symlinkSync(path.join(root, 'secret.js'), path.join(pageDir, 'leak.js'));
    // The live data address is set explicitly because the header check below looks for it in the
    // content security policy.
    handle = createPageHandler(pageDir, { ...defaultRuntimeConfig(), liveDataUrl: 'https://vireloom.app' });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['vireloom://desktop/app.js', 200],
    ['vireloom://desktop/', 200],
    ['vireloom://desktop/leak.js', 404],
    ['vireloom://other/app.js', 404],
  ])('answers %s with %i, under the security headers', async (address, status) => {
    // The headers are asserted for the 404 rows too, so a refusal has to carry the same protection
    // as a served file.
    const answer = await handle(new Request(address));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The one https address must appear in its wss form as well, so that both requests and sockets
    // are allowed to reach it.
    expect(answer.headers.get('content-security-policy')).toContain(
      "connect-src 'self' https://vireloom.app wss://vireloom.app",
    );
  });
});
