/**
 * The page's user package: the account record of the signed-in user, its settings, and the start-up
 * hooks that keep the token flag, "cachedUser" and "UserSettings" up to date.
 */
import { Accounts } from '../../../platform/page/accountsClient';
import { ACCOUNTS_COLLECTION } from '../../../platform/both/liveDataProtocol';
import { connection, hasServer } from '../../../platform/page/connection';
import { runtimeConfig } from '../../../platform/both/runtimeConfig';
import { hasLoginToken, isSignedIn } from '../../../platform/page/signedIn';
import { onStartup } from '../../../platform/page/startup';
import type { SettingValue } from '../shared/settingKinds';
import { createAccountRecord, type AccountRecord } from './accountRecord';
import { createUserSettings } from './settings';

export const SAVE_SETTING_METHOD = 'userSettings/set';

const accountRecord = createAccountRecord({
  hasLoginToken,
  // Wrapped in a function so that each call reads the id afresh, and a computation that reads the
  // record also follows the user id.
  userId: () => Accounts.userId(),
  accounts: connection.collection<AccountRecord>(ACCOUNTS_COLLECTION),
});

export const UserSettings = createUserSettings({
  defaults: runtimeConfig.public.userSettings as unknown as Record<string, SettingValue>,
  getDoc: () => accountRecord.getDoc(),
  isSignedIn,
  // Without a server the promise resolves at once, so the pending value in `set` is soon dropped
  // and the local copy holds the choice.
  save: (key, value) => (hasServer() ? connection.call(SAVE_SETTING_METHOD, key, value) : Promise.resolve()),
});

export const User = {
  isAuthenticated: () => accountRecord.isAuthenticated(),
  getDoc: () => accountRecord.getDoc(),
  settings: UserSettings,
};

// Otherwise the choices made before logout would stay in the local copy and show through for keys
// the next record lacks.
Accounts.onLogout(() => UserSettings.clearLocalCopy());

onStartup(() => void accountRecord.followTokenFlag(), 'user.tokenFlag');
onStartup(() => void accountRecord.followCache(), 'user.cache');
// Until this hook runs, a setting written on the page is held in memory only; its first run writes
// what has gathered by then.
onStartup(() => void UserSettings.followLocalCopy(), 'user.settings');
