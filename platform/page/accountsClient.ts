/**
 * The page's one accounts client. With a server configured, the stored login is resumed on it in
 * the background from the moment the page loads; without one, the stored login is taken as it is.
 */
import { ServerAccountsClient } from './accounts';
import { connection, hasServer } from './connection';

export const Accounts = new ServerAccountsClient(hasServer() ? connection : null);

if (hasServer()) Accounts.resumeStoredLogin();

/** True while a login token is stored in page storage. */
export function hasStoredLoginToken(): boolean {
  return Accounts.storedLoginToken() !== null;
}
