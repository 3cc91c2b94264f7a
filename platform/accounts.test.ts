/*
 * Checks how a login is stored, resumed and dropped. A login completed on one client is found by
 * the next one created over the same `localStorage`, which is how the tests imitate a page reload.
 * Storage is therefore emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsClientBase, LOGIN_TOKEN_KEY, USER_ID_KEY } from './accounts';
import { autorun, flush } from './reactive';

afterEach(() => localStorage.clear());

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
    autorun(() => seen.push(accounts.userId()));
    accounts.completeLogin(login);
    // Resuming runs the login hook a second time, but the user id stays "u1", so the reader sees
    // it once.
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
    // Spreads the valid login and moves its expiry one millisecond into the past.
    new AccountsClientBase().completeLogin({ ...login, tokenExpires: new Date(Date.now() - 1) });
    const accounts = new AccountsClientBase();
    // The id is already withheld before any resume; resuming then leaves no token behind.
    expect(accounts.userId()).toBeNull();
    accounts.resumeStoredLogin();
    expect(accounts.storedLoginToken()).toBeNull();
  });
});
