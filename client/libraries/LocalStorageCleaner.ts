/**
 * Empties page storage whenever nobody is signed in: at load and at start-up without a stored login
 * token, at every logout, and when a login that existed at load goes away.
 */
import { Accounts, hasStoredLoginToken } from '../../platform/accountsClient';
import { autorun } from '../../platform/reactive';
import { PageStorage } from '../../platform/storage';
import { onStartup } from '../../platform/startup';

export const LocalStorageCleaner = {
  clearAll(): void {
    PageStorage.clear();
  },
};

function signedIn(): boolean {
  return Accounts.userId() !== null || hasStoredLoginToken();
}

let rememberedSignedIn = hasStoredLoginToken();
if (!rememberedSignedIn) LocalStorageCleaner.clearAll();

autorun(() => {
  const now = signedIn();
  if (rememberedSignedIn && !now) LocalStorageCleaner.clearAll();
  rememberedSignedIn = now;
});

Accounts.onLogout(() => LocalStorageCleaner.clearAll());

onStartup(() => {
  if (!hasStoredLoginToken()) LocalStorageCleaner.clearAll();
}, 'LocalStorageCleaner');
