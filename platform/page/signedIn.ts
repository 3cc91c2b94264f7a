/**
 * The page's three readings of "signed in", decided in one place:
 * - `isSignedIn`: a login token is stored and the user id is known. Colour, history and copy
 *   operations that need a user use this one.
 * - `hasLoginToken`: a login token is stored, whether or not the user id is known yet. The storage
 *   cleaner and the user package's token flag use this one.
 * - `hasUserOrLoginToken`: a user id is known or a login token is stored. The title bar's flag and
 *   the cleaner's watch for a vanishing login use this one.
 * The user id is reactive; the stored token is read from page storage each time.
 */
import { Accounts, hasStoredLoginToken } from './accountsClient';

export function isSignedIn(): boolean {
  return Accounts.userId() !== null && hasStoredLoginToken();
}

export function hasLoginToken(): boolean {
  return hasStoredLoginToken();
}

export function hasUserOrLoginToken(): boolean {
  return Accounts.userId() !== null || hasStoredLoginToken();
}
