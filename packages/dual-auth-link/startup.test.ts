/*
 * Checks what the sign-in client does at page start-up: consume a token found in the address, or
 * else resume a request kept in local storage. The first two groups build a client over an
 * in-memory connection and call `startup` directly, with storage and console reset before each
 * test. The last group loads the modules afresh and runs the registered hooks instead, because
 * there the outcome depends on the storage cleaner and on the login state. Storage therefore has
 * to be filled before `startup` or `loadPage` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';
import { stringify } from '../../platform/both/ejson';
import { DualAuthLinkClient } from './DualAuthLink';
import { MemoryLiveData } from '../../platform/page/memoryLiveData';
import { PENDING_REQUEST_KEY } from './pendingRequest';
import type { PageAddress } from './types';

function setup(href = 'http://app.test/') {
  // Consuming succeeds by default; the refusal test answers the same method again with a handler
  // that throws.
  const connection = new MemoryLiveData({ refuseUnanswered: true }).answer('dualAuthLink/consume', () => ({
    loginToken: 'login-1',
  }));
  const accounts = { loginWithToken: vi.fn(async (_token: string) => undefined) };
  // Kept in a variable so that an address replaced by one start-up is what the next one reads.
  let current = href;
  const address: PageAddress = { href: () => current, replace: (url) => (current = url) };
  const link = new DualAuthLinkClient({ connection, accounts, address });
  return { connection, accounts, link, href: () => current };
}

/**
 * A string is stored as it stands, which lets a test write broken JSON or keep the exact text for
 * a later comparison; other values go through extended JSON, which keeps dates as dates.
 */
function storePending(value: unknown): void {
  localStorage.setItem(PENDING_REQUEST_KEY, typeof value === 'string' ? value : stringify(value));
}

/**
 * A function, so that each use counts its 3,600,000 ms from the moment of the call.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000);

beforeEach(() => {
  localStorage.clear();
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

describe('start-up with a token in the page address', () => {
  it('removes it from the address, consumes it and signs this browser in, leaving a pending request alone', async () => {
    const pending = stringify({ requestId: 'r1', requestKey: 'k1', expiresAt: inAnHour() });
    storePending(pending);
    const { link, connection, accounts, href } = setup('http://app.test/?mode=x&session=tok-1#top');
    const onBrowserSignIn = vi.fn();
    link.onBrowserSignIn = onBrowserSignIn;

    await link.startup();
    // Only `session` goes; the other parameter and the fragment stay.
    expect(href()).toBe('http://app.test/?mode=x#top');
    expect(connection.callsOf('dualAuthLink/consume')).toEqual([['tok-1']]);
    expect(accounts.loginWithToken).toHaveBeenCalledWith('login-1');
    expect(onBrowserSignIn).toHaveBeenCalledOnce();
    // With a token in the address the stored request is not resumed, although it has an hour left.
    expect(connection.subscriptions).toEqual([]);
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBe(pending);
    expect(console.log).toHaveBeenCalledWith(
      '[DualAuthLink Client]',
      'Startup detected auth token in URL query, consuming...',
    );
    expect(console.log).toHaveBeenCalledWith(
      '[DualAuthLink Client]',
      'Browser sign-in completed successfully!',
    );

    // The address no longer holds the token, so a second start-up finds nothing to consume and the
    // count stays at one.
    await link.startup();
    expect(connection.callsOf('dualAuthLink/consume')).toHaveLength(1);
  });

  it('reports a refused token without signing in', async () => {
    const { link, connection, accounts } = setup('http://app.test/?session=used');
    // A plain object rather than an `Error`: it must reach both the console and the error hook
    // unchanged.
    const refusal = { error: 'dual-auth-link-invalid', reason: 'This sign-in link is no longer valid.' };
    connection.answer('dualAuthLink/consume', () => {
      throw refusal;
    });
    const onError = vi.fn();
    link.onBrowserSignInError = onError;
    await link.startup();
    expect(console.error).toHaveBeenCalledWith('Dual auth link sign-in failed', refusal);
    expect(onError).toHaveBeenCalledWith(refusal);
    expect(accounts.loginWithToken).not.toHaveBeenCalled();
  });
});

describe('start-up restoring a pending request', () => {
  it('resumes an unexpired request at the origin', async () => {
    storePending({ requestId: 'r1', requestKey: 'k1', expiresAt: inAnHour() });
    const { link, connection } = setup();
    await link.startup();
    expect(link.activeRequest).toMatchObject({ requestId: 'r1', requestKey: 'k1' });
    // The subscription carries the key as well as the id, both taken from storage.
    expect(connection.subscriptions.map((s) => s.args)).toEqual([['r1', 'k1']]);
    expect(link.getStatus()).not.toBe('idle');
    expect(console.log).toHaveBeenCalledWith(
      '[DualAuthLink Client]',
      'Startup restored pending request from localStorage:',
      'r1',
    );
    // Ends the resumed wait, so that it does not outlive the test.
    link.cancel();
  });

  // Each record fails a different check. An expiry 1 ms ago leaves a negative time, while a
  // missing or unreadable one gives NaN, so a test for "zero or less" alone would let those
  // through. The number 42 parses without error, but `readPendingRequest` turns it into an empty
  // record, which has no id.
  it.each([
    ['without an id', { requestKey: 'k', expiresAt: inAnHour() }],
    ['without a key', { requestId: 'r', expiresAt: inAnHour() }],
    ['expired', { requestId: 'r', requestKey: 'k', expiresAt: new Date(Date.now() - 1) }],
    ['without an expiry', { requestId: 'r', requestKey: 'k' }],
    ['with an unreadable expiry', { requestId: 'r', requestKey: 'k', expiresAt: 'tomorrow-ish' }],
    ['that is not a record', 42],
  ])('removes a stored request %s and does not resume it', async (_case, stored) => {
    storePending(stored);
    const { link, connection } = setup();
    await link.startup();
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
    expect(connection.subscriptions).toEqual([]);
    expect(link.activeRequest).toBeNull();
  });

  it('removes unreadable text and warns', async () => {
    // Cut off after the colon, so parsing throws; the record must still be removed, or each later
    // start-up would meet it again.
    storePending('{"requestId": ');
    const { link } = setup();
    await link.startup();
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
    expect(link.activeRequest).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Dual auth link pending request could not be restored',
      expect.any(SyntaxError),
    );
  });
});

describe('on the page', () => {
  // Resetting the module registry gives each test its own start-up hooks and accounts state.
  // Everything sharing that state has to be imported after the reset, the client class included;
  // the imports at the top of the file belong to the earlier registry.
  async function loadPage() {
    vi.resetModules();
    const { installDualAuthLink } = await import('./install');
    const { DualAuthLinkClient: Client } = await import('./DualAuthLink');
    const { Accounts } = await import('../../platform/page/accountsClient');
    const connection = new MemoryLiveData({ refuseUnanswered: true });
    const address: PageAddress = { href: () => 'http://app.test/', replace: () => {} };
    const link = new Client({ connection, accounts: { loginWithToken: async () => {} }, address });
    // The sign-in package loads before the storage cleaner, as the page's entry module orders them.
    installDualAuthLink(link, Accounts);
    await import('../../client/libraries/System/LocalStorageCleaner');
    const { startup } = await import('../../platform/page/startup');
    startup.run();
    // The hook discards the promise of `link.startup()`, so this gives its pending work a turn
    // before the test looks.
    await Promise.resolve();
    return { link, connection, Accounts, ran: startup.ran };
  }

  it('signed out, finds the pending request already wiped when its hook runs', async () => {
    storePending({ requestId: 'r1', requestKey: 'k1', expiresAt: inAnHour() });
    const { connection, ran } = await loadPage();
    // The link's hook runs before the cleaner's, so a wipe made in the cleaner's hook would come
    // too late; the missing subscription shows that the request was gone earlier.
    expect(ran.indexOf('dualAuthLink')).toBeLessThan(ran.indexOf('LocalStorageCleaner'));
    expect(connection.subscriptions).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('signed in, resumes the pending request', async () => {
    // The login keys must be stored before the page loads, since they make it count as signed in
    // and so spare the pending request.
    localStorage.setItem(LOGIN_TOKEN_KEY, 'token');
    localStorage.setItem(LOGIN_TOKEN_EXPIRES_KEY, inAnHour().toISOString());
    localStorage.setItem(USER_ID_KEY, 'user-1');
    storePending({ requestId: 'r1', requestKey: 'k1', expiresAt: inAnHour() });
    const { link, connection } = await loadPage();
    expect(connection.subscriptions).toHaveLength(1);
    link.cancel();
  });

  it('after a sign-out, no longer counts a finished sign-in as under way', async () => {
    const { link, connection, Accounts } = await loadPage();
    connection
      .answer('dualAuthLink/request', () => ({ requestId: 'r1', requestKey: 'k1', expiresAt: inAnHour() }))
      .answer('dualAuthLink/claim', () => ({ loginToken: 'login-1' }));
    const request = await link.request('ada@example.com');
    // Stands in for the server publishing that the link was opened; this leads to the claim, whose
    // answer settles `signInPromise`.
    connection.collection('dualAuthLinkRequests').insert({ _id: 'r1', status: 'authenticated' });
    await request.signInPromise;
    expect(link.getStatus()).toBe('claimed');

    // The `loginWithToken` given to this client does nothing, so the login is completed by hand to
    // give `logout` a session to end.
    Accounts.completeLogin({ userId: 'user-1', token: 'login-1', tokenExpires: inAnHour() });
    await Accounts.logout();
    expect(link.getStatus()).toBe('idle');
  });
});
