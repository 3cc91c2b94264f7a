/**
 * Test support: loads the page's state and colour modules as a fresh page would (a new module
 * instance each time), optionally with a stored login, and runs start-up.
 */
import { vi } from 'vitest';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';

export const TEST_USER_ID = 'user-1';

/** Stores a login in page storage, as the accounts client keeps it. */
export function storeLogin(userId: string = TEST_USER_ID): void {
  localStorage.setItem(LOGIN_TOKEN_KEY, `token-of-${userId}`);
  localStorage.setItem(LOGIN_TOKEN_EXPIRES_KEY, new Date(Date.now() + 3_600_000).toISOString());
  localStorage.setItem(USER_ID_KEY, userId);
}

export async function loadPage({ signedIn = true, start = true } = {}) {
  vi.resetModules();
  if (signedIn) storeLogin();
  else
    for (const key of [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY]) localStorage.removeItem(key);
  await import('../startup/system');
  const { State } = await import('../libraries/state/State');
  const { startup } = await import('../../platform/page/startup');
  const { Accounts } = await import('../../platform/page/accountsClient');
  const reactive = await import('../../platform/both/reactive');
  const { ColorControl, connectPicker } = await import('../libraries/color/ColorControl');
  const { ActionStack } = await import('../libraries/color/slots');
  const { ActionStack2 } = await import('../libraries/color/slots');
  const { useEyeDropper } = await import('../../platform/page/eyeDropper');
  if (start) {
    startup.run();
    reactive.flush();
  }
  const signIn = (userId: string = TEST_USER_ID) =>
    Accounts.completeLogin({
      userId,
      token: `token-of-${userId}`,
      tokenExpires: new Date(Date.now() + 3_600_000),
    });
  return {
    State,
    Accounts,
    startup,
    flush: reactive.flush,
    autorun: reactive.autorun,
    ColorControl,
    connectPicker,
    ActionStack,
    ActionStack2,
    useEyeDropper,
    signIn,
  };
}

export type TestPage = Awaited<ReturnType<typeof loadPage>>;

/** Loads the module graph once, so that the first test of a file does not pay for its transform. */
export const WARM_UP_TIMEOUT_MS = 60_000;
export async function warmUpPage(): Promise<void> {
  await loadPage({ start: false });
  localStorage.clear();
}
