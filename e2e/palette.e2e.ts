/**
 * Image palette extraction in a real browser: the page decodes served PNG files into its hidden
 * drawing surface. The extraction modules are served as they stand by a Vite dev server.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as tinctorel from '../packages/tinctorel';
import { QUADRANT_PALETTE, encodePng, quadrantImage } from '../packages/tinctorel/testing/fixtures';
import { hasBrowser, launchBrowser } from './support/browser';

/**
 * One level above this folder, so that paths such as /packages/tinctorel/index.ts resolve from the
 * server's root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Answers the listed addresses from memory and passes the others on to Vite. The whole request
 * address is the key, so one with a query string would not match.
 */
function fixtures(files: Record<string, { type: string; body: Buffer | string }>): Plugin {
  return {
    name: 'palette-fixtures',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = files[request.url ?? ''];
        if (!file) return next();
        response.setHeader('Content-Type', file.type);
        response.end(file.body);
      });
    },
  };
}

/**
 * Puts the class on window, where code run through page.evaluate can reach it. The module loads
 * asynchronously, so the setup waits for that property before any test runs.
 */
const PAGE = `<!doctype html><html><body><script type="module">
import { Vibrant } from '/packages/tinctorel/index.ts';
window.Vibrant = Vibrant;
</script></body></html>`;

type Tinctorel = typeof tinctorel;

/**
 * What one run sends back from the page. It must be plain data to cross over, so swatches travel
 * as hex strings, with null for a kind that has none; either palette or error is filled in.
 */
interface Outcome {
  palette?: Record<string, string | null>;
  error?: string;
  surfacesAdded: number;
  surfacesLeft: number;
}

describe.runIf(hasBrowser)('image palette extraction in the browser', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      plugins: [
        fixtures({
          '/fixture/page.html': { type: 'text/html', body: PAGE },
          '/fixture/quadrants.png': { type: 'image/png', body: encodePng(quadrantImage(200)) },
        }),
      ],
    });
    await server.listen();
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/fixture/page.html`);
    await page.waitForFunction(() => 'Vibrant' in window);
  });

  afterAll(async () => {
    // Optional calls, because a setup that failed early leaves these unset.
    await browser?.close();
    await server?.close();
  });

  // Extracts a palette inside the page from one of three input forms and counts drawing surfaces
  // on the way. The callback runs in the browser and cannot see variables of the test, so its
  // inputs are passed as a list.
  const run = (source: 'address' | 'element' | 'data', address: string, quality = 5) =>
    page.evaluate<Outcome, [string, string, number]>(
      async ([source, address, quality]) => {
        const { Vibrant } = window as unknown as Tinctorel;
        let surfacesAdded = 0;
        // A surface that is added and removed again leaves no trace in the final document, so
        // additions are counted as they happen. Only direct children of the body are observed.
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (node instanceof HTMLCanvasElement && node.className === 'vibrant-canvas')
                surfacesAdded += 1;
            });
          }
        });
        observer.observe(document.body, { childList: true });

        let input: string | HTMLImageElement = address;
        if (source === 'element') {
          input = new Image();
          input.src = address;
          // Waits until the element's image is loaded and decoded before handing it over.
          await input.decode();
        } else if (source === 'data') {
          const blob = await (await fetch(address)).blob();
          // FileReader reports through an event, so it is wrapped in a promise that gives the data
          // address.
          input = await new Promise<string>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(reader.result as string);
            reader.readAsDataURL(blob);
          });
        }
        const outcome: Omit<Outcome, 'surfacesAdded' | 'surfacesLeft'> = {};
        try {
          const palette = await new Vibrant(input, { quality }).getPalette();
          outcome.palette = Object.fromEntries(
            Object.entries(palette).map(([kind, swatch]) => [kind, swatch?.getHex() ?? null]),
          );
        } catch (error) {
          // A failure is returned as text, so the surface counts still reach the test.
          outcome.error = (error as Error).message;
        }
        // Observer records arrive in a later microtask and disconnect drops those still waiting,
        // so one timer turn lets them in first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        observer.disconnect();
        return {
          ...outcome,
          surfacesAdded,
          surfacesLeft: document.querySelectorAll('.vibrant-canvas').length,
        };
      },
      [source, address, quality],
    );

  it.each([
    { source: 'address', quality: 1 },
    { source: 'element', quality: 1 },
    { source: 'data', quality: 1 },
    { source: 'address', quality: 5 },
  ] as const)(
    'extracts the quadrants from a PNG given as $source (quality $quality)',
    async ({ source, quality }) => {
      const outcome = await run(source, '/fixture/quadrants.png', quality);
      expect(outcome.error).toBeUndefined();
      expect(outcome.palette).toMatchObject(QUADRANT_PALETTE);
      // All six kinds are present as keys, even where a swatch is null.
      expect(Object.keys(outcome.palette!)).toHaveLength(6);
      // Exactly one surface was added, and it was gone by the end.
      expect(outcome).toMatchObject({ surfacesAdded: 1, surfacesLeft: 0 });
    },
  );

  it('fails on an image that does not load, leaving no drawing surface', async () => {
    const outcome = await run('address', '/fixture/missing.png');
    // No surface was added at all: the load fails before one is needed. A palette in the outcome
    // would also break this equality.
    expect(outcome).toEqual({
      error: 'Fail to load image: /fixture/missing.png',
      surfacesAdded: 0,
      surfacesLeft: 0,
    });
  });
});
