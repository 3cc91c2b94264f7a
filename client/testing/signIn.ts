/** Test support: signs the page's own accounts client in and out. */
import { Accounts } from '../../platform/page/accountsClient';

export function signIn(userId = 'user-1'): void {
  Accounts.completeLogin({
    userId,
    token: `token-of-${userId}`,
    tokenExpires: new Date(Date.now() + 3_600_000),
  });
}

export async function signOut(): Promise<void> {
  await Accounts.logout();
}
