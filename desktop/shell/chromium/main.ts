/**
 * `npm run desktop`: the whole application on Linux — the application's server, then the main process
 * on the Chromium runtime with the page in Chromium. Closing the window quits both; a restart chosen in
 * a restart dialog starts the application again.
 *
 * Settings: CHROMIUM_PATH (the browser), VIREOLOOM_HEADLESS=1 (no window; the default without a
 * display), VIREOLOOM_BROWSER (a program that opens external links), and the server's own settings.
 */
import { spawn } from 'node:child_process';
import { startServer } from '../../../server/app';
import { readServerConfig } from '../../../server/config';
import { findChromium } from '../../../platform/mainProcess/chromium/findChromium';
import { headlessNotice } from './headlessNotice';
import { launchChromiumDesktop } from './launch';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH (apt-get install -y chromium).');
  process.exit(1);
}

const config = readServerConfig();
const server = await startServer(config);
const headless =
  process.env.VIREOLOOM_HEADLESS === '1' || (process.platform === 'linux' && !process.env.DISPLAY);
if (headless) for (const line of headlessNotice(config, server.url)) console.log(line);

let finishing: Promise<never> | undefined;
const { runtime } = await launchChromiumDesktop({
  executablePath,
  pageServer: server.url,
  headless,
  externalBrowser: process.env.VIREOLOOM_BROWSER || undefined,
  exit: (code) => void finish(code),
});

function finish(code: number): Promise<never> {
  finishing ??= (async () => {
    await runtime.quit();
    await server.close();
    if (runtime.relaunchRequested) {
      const args = [...process.execArgv, ...process.argv.slice(1)];
      spawn(process.execPath, args, { detached: true, stdio: 'inherit' }).unref();
    }
    return process.exit(code);
  })();
  return finishing;
}

// An exit the modules asked for comes first; a plain quit (the window closed) ends with 0.
void runtime.whenQuit.then(() => setTimeout(() => void finish(0), 100));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void finish(0));
