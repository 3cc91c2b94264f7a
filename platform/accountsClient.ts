/** The page's one accounts client. */
import { AccountsClientBase } from './accounts';

export const Accounts = new AccountsClientBase();

/** True while a login token is stored in page storage. */
export function hasStoredLoginToken(): boolean {
  return Accounts.storedLoginToken() !== null;
}
