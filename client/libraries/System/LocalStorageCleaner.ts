/**
 * Empties page storage whenever nobody is signed in: at load and at start-up without a stored login
 * token, at every logout, and when a login that existed at load goes away.
 */
import { Accounts } from '../../../platform/page/accountsClient';
import { hasLoginToken, hasUserOrLoginToken } from '../../../platform/page/signedIn';
import { autorun } from '../../../platform/both/reactive';
import { PageStorage } from '../../../platform/page/storage';
import { onStartup } from '../../../platform/page/startup';

export const LocalStorageCleaner = {
  clearAll(): void {
    PageStorage.clear();
  },
};

let rememberedSignedIn = hasLoginToken();
if (!rememberedSignedIn) LocalStorageCleaner.clearAll();

autorun(() => {
  const now = hasUserOrLoginToken();
  if (rememberedSignedIn && !now) LocalStorageCleaner.clearAll();
  rememberedSignedIn = now;
});

Accounts.onLogout(() => LocalStorageCleaner.clearAll());

onStartup(() => {
  if (!hasLoginToken()) LocalStorageCleaner.clearAll();
}, 'LocalStorageCleaner');
