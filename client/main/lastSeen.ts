/** At every login from start-up on, the user setting `lastSeen` gets the current date and time. */
import { Accounts } from '../../platform/page/accountsClient';
import { UserSettings } from '../../packages/user';

export function registerLastSeenHook(): void {
  Accounts.onLogin(() => UserSettings.set('lastSeen', new Date()));
}
