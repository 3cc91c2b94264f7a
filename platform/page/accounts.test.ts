/*
 * Checks how the accounts clients keep a login in localStorage and run their hooks. The base
 * client is tested alone, with logins completed directly; the server client gets a fake connection
 * whose answers and reconnections the test controls. Clients in a test share the browser storage,
 * so one instance often stores a login that a later one finds when constructed. The storage is
 * cleared after each test to keep them independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AccountsClientBase,
  LOGIN_TOKEN_KEY,
  ServerAccountsClient,
  USER_ID_KEY,
  type AccountsConnection,
} from './accounts';
import { CodedError } from '../both/liveData';
import { autorun, flush } from '../both/reactive';

afterEach(() => localStorage.clear());

/**
 * Expires a minute after the file loads, long enough to count as valid throughout; tests that need
 * an expired login override the date.
 */
const login = { userId: 'u1', token: 'secret-token', tokenExpires: new Date(Date.now() + 60_000) };

describe('AccountsClientBase', () => {
  it('knows the user id at once when a login is stored at start', () => {
    new AccountsClientBase().completeLogin(login);
    const accounts = new AccountsClientBase();
    expect(accounts.userId()).toBe('u1');
    expect(accounts.storedLoginToken()).toBe('secret-token');
  });

  it('runs login hooks on login and resume, logout hooks on logout, and updates readers', async () => {
    const accounts = new AccountsClientBase();
    const onLogin = vi.fn();
    const onLogout = vi.fn();
    accounts.onLogin(onLogin);
    accounts.onLogout(onLogout);
    const seen: Array<string | null> = [];
    // Runs at once, which records the first null. The resume sets the same user id again, so
    // `seen` gains a single 'u1' although the login hook runs twice.
    autorun(() => seen.push(accounts.userId()));
    accounts.completeLogin(login);
    accounts.resumeStoredLogin();
    flush();
    expect(onLogin).toHaveBeenCalledTimes(2);
    await accounts.logout();
    flush();
    expect(onLogout).toHaveBeenCalledOnce();
    expect(seen).toEqual([null, 'u1', null]);
    expect(localStorage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_ID_KEY)).toBeNull();
  });

  it('drops an expired stored login instead of resuming it', () => {
    new AccountsClientBase().completeLogin({ ...login, tokenExpires: new Date(Date.now() - 1) });
    const accounts = new AccountsClientBase();
    expect(accounts.userId()).toBeNull();
    accounts.resumeStoredLogin();
    expect(accounts.storedLoginToken()).toBeNull();
  });
});

describe('ServerAccountsClient', () => {
  // Collects the reconnect hooks instead of running them, so a test plays a reconnection by
  // calling them. `answer` decides how each blocking call settles.
  function fakeConnection(answer: () => Promise<unknown>) {
    const hooks: Array<() => void> = [];
    const connection = {
      hooks,
      callBlocking: vi.fn(answer),
      call: vi.fn(() => Promise.resolve<unknown>(true)),
      onReconnect: (hook: () => void) => {
        hooks.push(hook);
        return { stop: () => {} };
      },
    };
    return connection as typeof connection & AccountsConnection;
  }

  it('resumes the stored login, and again at every reconnection, running the login hooks each time', async () => {
    new AccountsClientBase().completeLogin(login);
    const granted = { id: 'u1', token: 'secret-token', tokenExpires: new Date(Date.now() + 90_000) };
    const connection = fakeConnection(() => Promise.resolve(granted));
    const accounts = new ServerAccountsClient(connection);
    const onLogin = vi.fn();
    accounts.onLogin(onLogin);
    expect(accounts.userId()).toBe('u1');
    accounts.resumeStoredLogin();
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledOnce());
    expect(connection.callBlocking).toHaveBeenCalledWith('accounts/login', { resume: 'secret-token' });
    connection.hooks.forEach((hook) => hook());
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledTimes(2));
    // The stored expiry is now the server's 90 seconds, not the original 60, which shows that the
    // answer was saved.
    expect(accounts.storedLoginTokenExpires()).toEqual(granted.tokenExpires);
  });

  it('keeps the login when the connection drops, and forgets it when the server refuses the token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    new AccountsClientBase().completeLogin(login);
    const lost = new ServerAccountsClient(
      fakeConnection(() => Promise.reject(new CodedError('connection-lost', 'lost'))),
    );
    lost.resumeStoredLogin();
    // A timer runs after the pending promise callbacks, so the rejection has been handled by then.
    // Waiting for a change would not work, as the expected result is that nothing changes.
    await new Promise((resolve) => setTimeout(resolve));
    expect(lost.storedLoginToken()).toBe('secret-token');

    // Finds the login that the previous client left in storage, so this half depends on the first
    // having kept it.
    const refused = new ServerAccountsClient(
      fakeConnection(() => Promise.reject(new CodedError(403, 'logged out'))),
    );
    const onLogout = vi.fn();
    refused.onLogout(onLogout);
    refused.resumeStoredLogin();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledOnce());
    expect([refused.userId(), refused.storedLoginToken()]).toEqual([null, null]);
  });

  it('tells the server of a logout', async () => {
    new AccountsClientBase().completeLogin(login);
    const connection = fakeConnection(() => Promise.resolve(null));
    const accounts = new ServerAccountsClient(connection);
    await accounts.logout();
    expect(connection.call).toHaveBeenCalledWith('accounts/logout');
    expect(accounts.userId()).toBeNull();
  });
});
