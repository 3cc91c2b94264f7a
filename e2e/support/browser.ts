/**
 * Finds Debian's chromium (CHROMIUM_PATH, else on PATH) and launches it through playwright-core.
 * Without CI, a missing browser skips the browser tests with one line on how to install it; in CI it
 * is a failure.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../platform/mainProcess/chromium/findChromium';

export { findChromium };

const executablePath = findChromium();

if (!executablePath) {
  if (process.env.CI) {
    throw new Error(
      'No chromium found on PATH or in CHROMIUM_PATH; CI needs it (apt-get install -y chromium).',
    );
  }
  console.log('Browser tests skipped: install chromium (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** True when the browser tests can run; use with describe.runIf. */
export const hasBrowser = executablePath !== null;

/** `classicScrollbars`: scroll bars take room, as on most desktops, instead of being hidden. */
export async function launchBrowser({ classicScrollbars = false } = {}): Promise<Browser> {
  if (!executablePath) throw new Error('No chromium available');
  return chromium.launch({
    executablePath,
    headless: true,
    ...(classicScrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
