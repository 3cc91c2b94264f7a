/*
 * Checks the three readings of signed in against the combinations of a known user id and a stored
 * token. Each row arranges one state; its expected triple is in the order signed in, token, user
 * or token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_TOKEN_KEY } from './accounts';
import { Accounts } from './accountsClient';
import { hasLoginToken, hasUserOrLoginToken, isSignedIn } from './signedIn';

const login = { userId: 'u1', token: 'token', tokenExpires: new Date(Date.now() + 60_000) };

afterEach(async () => {
  // Clearing storage alone would leave the user id known to the next row.
  await Accounts.logout();
  localStorage.clear();
});

describe('the readings of signed in', () => {
  it.each([
    ['nobody', () => {}, [false, false, false]],
    [
      'a stored token whose user is not known yet',
      () => localStorage.setItem(LOGIN_TOKEN_KEY, 't'),
      [false, true, true],
    ],
    [
      'a known user whose token is gone',
      () => {
        Accounts.completeLogin(login);
        localStorage.removeItem(LOGIN_TOKEN_KEY);
      },
      [false, false, true],
    ],
    ['a complete login', () => Accounts.completeLogin(login), [true, true, true]],
  ])('with %s', (_, arrange, [signedIn, token, userOrToken]) => {
    arrange();
    expect([isSignedIn(), hasLoginToken(), hasUserOrLoginToken()]).toEqual([signedIn, token, userOrToken]);
  });
});
