/**
 * Writes a PNG of every shot in `shots.ts`, in the light and the dark look, into `screenshots/` (or the
 * folder given as the first argument). A name given after `--only` draws just the shots whose names
 * contain it. Run through `npm run screenshots`, which builds the page first.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RuntimeConfig } from '../../platform/both/runtimeConfig';
import { createTestUser } from '../../server/testing';
import { hasBrowser, launchBrowser } from '../support/browser';
import { startTestServer, type TestServer } from '../support/server';
import { openSignedInPage } from '../support/signIn';
import { SHOTS, settle, type Shot } from './shots';

/**
 * `openSystem` waits for the sidebar's left edge at 1062 - 218 = 844, so with another width here
 * the colour system shots would time out.
 */
const VIEWPORT = { width: 1062, height: 661 };
const LOOKS = ['light', 'dark'] as const;
type Look = (typeof LOOKS)[number];

/**
 * The page is served forced into the dark look; for the light one the served runtime configuration
 * swaps the forcing flag, as a developer's configuration would.
 */
async function serveLook(page: Page, look: Look): Promise<void> {
  // Only the path is compared, so `/?session=used-or-invalid` is rewritten too, while scripts and
  // other files pass untouched. The route must be in place before the page is opened.
  await page.context().route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      // The configuration is URI-encoded JSON inside a script element, and the encoding leaves no
      // `<` in it, so `[^<]*` ends at the closing tag. If the element is not found, the HTML is
      // passed on unchanged and no look is forced.
      const body = html.replace(
        /(<script id="runtime-config" type="application\/json">)([^<]*)(<\/script>)/,
        (_, open: string, encoded: string, close: string) => {
          const config = JSON.parse(decodeURIComponent(encoded)) as RuntimeConfig;
          // Both flags are written, so exactly one is true whatever the server had set.
          config.public.developer.forceDarkMode = look === 'dark';
          config.public.developer.forceLightMode = look === 'light';
          return open + encodeURIComponent(JSON.stringify(config)) + close;
        },
      );
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, body });
    },
  );
}

/**
 * For `out --only wheel-12`, onlyAt is 1, only becomes "wheel-12" and rest is ["out"]. With
 * `--only` as the last word the filter is null and every shot is drawn.
 */
function parseArguments(argv: string[]): { folder: string; only: string | null } {
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? (argv[onlyAt + 1] ?? null) : null;
  // The `onlyAt < 0` test is needed because without the flag onlyAt + 1 is 0, which would throw
  // away the folder argument.
  const rest = argv.filter((_, index) => onlyAt < 0 || (index !== onlyAt && index !== onlyAt + 1));
  return { folder: path.resolve(rest[0] ?? 'screenshots'), only };
}

async function take(browser: Browser, server: TestServer, shot: Shot, look: Look, file: string) {
  const url = server.url + (shot.path ?? '/');
  const contextOptions = { viewport: VIEWPORT, colorScheme: look } as const;
  const login = shot.signedIn === false ? null : createTestUser(server.db);
  // A signed-in page starts at about:blank, so the error listener and the route are set before the
  // application is first loaded.
  const page = login
    ? await openSignedInPage(browser, 'about:blank', login, contextOptions)
    : await (await browser.newContext(contextOptions)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveLook(page, look);
  await page.goto(url);
  await page.waitForSelector('#app.loaded', { timeout: 15_000 });
  if (shot.signedIn !== false)
    await page.waitForFunction((id) => globalThis.vireloomSchemes?.syncedUserId.get() === id, login!.userId, {
      timeout: 15_000,
    });
  await shot.steps?.(page);
  await settle(page);
  await page.screenshot({ path: file });
  // Routes are removed before the context closes, and errors of a handler still running are
  // ignored, so a late request does not fail a shot already written.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
  // Page errors are only reported; the picture is kept and the shot does not count as failed.
  if (errors.length) console.warn(`  page errors in ${shot.name}: ${errors.join('; ')}`);
}

async function main(): Promise<void> {
  if (!hasBrowser) process.exit(1);
  const { folder, only } = parseArguments(process.argv.slice(2));
  mkdirSync(folder, { recursive: true });
  const server = await startTestServer();
  const browser = await launchBrowser();
  let failed = 0;
  try {
    for (const shot of SHOTS.filter((candidate) => only === null || candidate.name.includes(only))) {
      for (const look of LOOKS) {
        const file = path.join(folder, `${shot.name}-${look}.png`);
        // Caught per picture, so one failing shot does not stop the rest. The count makes the exit
        // code 1 at the end.
        try {
          await take(browser, server, shot, look, file);
          console.log(`wrote ${path.relative(process.cwd(), file)}`);
        } catch (error) {
          failed += 1;
          console.error(`failed ${shot.name} (${look}): ${(error as Error).message.split('\n')[0]}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  process.exit(failed ? 1 : 0);
}

void main();
