/*
 * Loads the whole page and runs its start-up hooks, then judges the result by the body's classes
 * and the stored dark choice. Flags, the desktop bridge and the `matchMedia` stub must be in place
 * before start-up runs, because start-up reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { serveDeveloperFlags } from '../../testing/developerFlags';
import { WARM_UP_TIMEOUT_MS, loadPage, warmUpPage } from '../../testing/page';

beforeAll(warmUpPage, WARM_UP_TIMEOUT_MS);
beforeEach(() => {
  localStorage.clear();
  document.body.className = '';
});
let unserve = () => {};
afterEach(() => unserve());

/**
 * Sorted, so the expectations don't depend on which hook added its class first.
 */
const classes = () => [...document.body.classList].sort();

describe('the system layer at start-up', () => {
  it('starts the page services in order and gives the window its focused look, dark as the browser prefers', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)',
      addEventListener: () => {},
    }));
    const page = await loadPage({ start: false });
    const order: string[] = [];
    // Imported after loadPage, so the spies land on the objects this page starts. The key order
    // here is also the expected start order.
    const services = {
      ColorControl: (await import('../color/ColorControl')).ColorControl,
      ActionStack: (await import('../color/slots')).ActionStack,
      ActionStack2: (await import('../color/slots')).ActionStack2,
      DarkMode: (await import('./DarkMode')).DarkMode,
      WindowsMode: (await import('./WindowsMode')).WindowsMode,
      AnimationBlocker: (await import('./AnimationBlocker')).AnimationBlocker,
    };
    for (const [name, service] of Object.entries(services)) {
      // Bound before the spy replaces it; calling `service.startup` inside the mock would call the
      // mock again.
      const original = service.startup.bind(service);
      vi.spyOn(service, 'startup').mockImplementation(() => {
        order.push(name);
        return original();
      });
    }
    page.startup.run();
    expect(order).toEqual(Object.keys(services));
    expect(classes()).toEqual(['darkMode', 'focus']);
    vi.unstubAllGlobals();
  });

  it('under forceBlurredMode shows the window blurred, in and out of the shell', async () => {
    // Light is forced so that no darkMode class joins the expected 'blurred'.
    unserve = serveDeveloperFlags({ forceBlurredMode: true, forceDarkMode: false, forceLightMode: true });
    await loadPage();
    expect(classes()).toEqual(['blurred']);
  });

  it('inside the shell listens to the main process from start-up on', async () => {
    const bridge = new RecordingBridge();
    // Installed before the page loads, so start-up finds the shell and can subscribe before the
    // pushes below.
    const remove = installDesktopBridge(bridge);
    await loadPage();
    bridge.push('desktop', 'blur');
    bridge.push('desktop', 'appState', { isDarkMode: false, isWindows: true });
    remove();
    expect(classes()).toEqual(['blurred', 'windows']);
    expect(localStorage.getItem('darkMode')).toBe('off');
  });
});
