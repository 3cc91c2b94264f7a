/** Starts the application as `npm run desktop` does, headless, with a test server and its own lock. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromiumDesktop, type ChromiumDesktop } from '../../desktop/shell/chromium/launch';
import { RecordingChromiumObserver } from '../../platform/mainProcess/chromium/recordingObserver';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';
import { WELCOME_DISMISSED_KEY } from '../../client/components/_onlays/welcomeScreen/onboarding';
import { createTestUser } from '../../server/testing';
import { findChromium } from './browser';
import { startTestServer, type TestServer } from './server';
import type { TestLogin } from './signIn';

export interface TestDesktop extends ChromiumDesktop {
  server: TestServer;
  exits: number[];
  /** Everything the runtime showed, handed out and let through since the launch. */
  recording: RecordingChromiumObserver;
  /** The folder the page's downloads are saved in. */
  downloadsFolder: string;
  stop(): Promise<void>;
}

let launches = 0;

/** `env`: settings of the test server. */
export async function startTestDesktop(env: NodeJS.ProcessEnv = {}): Promise<TestDesktop> {
  const server = await startTestServer(env);
  const exits: number[] = [];
  const recording = new RecordingChromiumObserver();
  const downloadsFolder = mkdtempSync(path.join(os.tmpdir(), 'vireloom-downloads-'));
  const desktop = await launchChromiumDesktop({
    executablePath: findChromium()!,
    pageServer: server.url,
    headless: true,
    instanceName: `vireloom-e2e-${process.pid}-${++launches}`,
    handleProcessErrors: false,
    downloadsFolder,
    writeLog: () => {},
    observer: recording,
    exit: (code) => void exits.push(code),
  });
  await desktop.loaded;
  return {
    ...desktop,
    server,
    exits,
    recording,
    downloadsFolder,
    async stop() {
      await desktop.runtime.quit();
      await server.stop();
      rmSync(downloadsFolder, { recursive: true, force: true });
    },
  };
}

/**
 * Signs the window in as a new test user, as at an earlier start: the login is stored as the accounts
 * client keeps it, with the welcome overlay dismissed, and the page is loaded again; resolves once the
 * page has loaded its state.
 */
export async function signInDesktop(desktop: TestDesktop): Promise<TestLogin> {
  const login = createTestUser(desktop.server.db);
  await desktop.runtime.page.evaluate(
    ([keys, values]) => keys.forEach((key, index) => localStorage.setItem(key, values[index]!)),
    [
      [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY, WELCOME_DISMISSED_KEY],
      [login.token, login.tokenExpires.toISOString(), login.userId, 'true'],
    ] as const,
  );
  await desktop.runtime.page.reload();
  await desktop.runtime.page.waitForFunction(() => vireloomColors?.State.get('loaded') === true);
  return login;
}
