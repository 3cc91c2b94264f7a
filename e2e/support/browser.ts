/**
 * Finds Debian's chromium (CHROMIUM_PATH, else on PATH) and launches it through playwright-core.
 * Without CI, a missing browser skips the browser tests with one line on how to install it; in CI it
 * is a failure.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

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

export async function launchBrowser(): Promise<Browser> {
  if (!executablePath) throw new Error('No chromium available');
  return chromium.launch({
    executablePath,
    headless: true,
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
