/**
 * Test support: an onboarding state over a real sign-in client on an in-memory connection, accounts
 * kept in page storage, and a user record the test hands over when it likes.
 */
import { DualAuthLinkClient } from '../../../../packages/dual-auth-link/DualAuthLink';
import { MemoryLiveData } from '../../../../platform/page/memoryLiveData';
import { AccountsClientBase } from '../../../../platform/page/accounts';
import { ReactiveVar, flush } from '../../../../platform/both/reactive';
import { PageStorage } from '../../../../platform/page/storage';
import { storeLogin, TEST_USER_ID } from '../../../testing/page';
import { WELCOME_DISMISSED_KEY, createOnboarding } from './onboarding';

class TestAccounts extends AccountsClientBase {
  async loginWithToken(token: string): Promise<void> {
    this.completeLogin({ userId: TEST_USER_ID, token, tokenExpires: new Date(Date.now() + 3_600_000) });
  }

  setLoggingIn(value: boolean): void {
    this.loggingInVar.set(value);
  }
}

export interface TestOnboardingOptions {
  /** A login token stored at start. */
  signedIn?: boolean;
  /** "welcomeDismissed" stored at start. */
  dismissed?: boolean;
  /** The user record known at start. */
  recordKnown?: boolean;
  loggingIn?: boolean;
  /** The runtime the page runs in; a browser tab by default. */
  platform?: 'desktop' | 'web';
}

export function startTestOnboarding(options: TestOnboardingOptions = {}) {
  localStorage.clear();
  if (options.signedIn) storeLogin();
  if (options.dismissed) PageStorage.setText(WELCOME_DISMISSED_KEY, 'true');
  const connection = new MemoryLiveData({ refuseUnanswered: true })
    .answer('dualAuthLink/request', () => ({
      requestId: 'r1',
      requestKey: 'key-1',
      expiresAt: new Date(Date.now() + 15 * 60_000),
    }))
    .answer('dualAuthLink/claim', () => ({ loginToken: 'login-1' }));
  const accounts = new TestAccounts();
  accounts.setLoggingIn(options.loggingIn ?? false);
  const record = new ReactiveVar<object | undefined>(options.recordKnown ? { _id: TEST_USER_ID } : undefined);
  const link = new DualAuthLinkClient({
    connection,
    accounts,
    address: { href: () => 'http://app.test/', replace: () => {} },
  });
  const onboarding = createOnboarding({
    link,
    accounts,
    userRecord: () => record.get(),
    storage: PageStorage,
    platform: () => options.platform ?? 'web',
  });
  return {
    connection,
    accounts,
    link,
    record,
    onboarding,
    /** The link of the request was opened in some browser. */
    openLink(requestId = 'r1') {
      connection.collection('dualAuthLinkRequests').upsert({ _id: requestId, status: 'authenticated' });
      flush();
    },
    /** The signed-in user's record reached the page. */
    deliverRecord() {
      record.set({ _id: TEST_USER_ID });
      flush();
    },
  };
}

export type TestOnboarding = ReturnType<typeof startTestOnboarding>;
