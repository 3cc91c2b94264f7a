/**
 * The settings dialog's rules: the pending changes its controls collect, written together on "Save"
 * in a fixed order; the sign-out; and the shortened address on the sign-out button.
 */
import { Accounts } from '../../../platform/page/accountsClient';
import { nonreactive } from '../../../platform/both/reactive';
import { User, UserSettings, type SettingValue } from '../../../packages/user';
import { CUSTOM_COPY_MAX_LENGTH } from '../../../packages/user/shared/settingKinds';
import { Modal } from './Modal';

export const SETTINGS_MODAL = 'settingsModal';
export const SETTINGS_CUSTOM_COPY = 'settingsCustomCopy';
export const CUSTOM_COPY_BOX_ID = 'customCopy';
/** The server's bound on the template; the box holds no more and says so at its limit. */
export { CUSTOM_COPY_MAX_LENGTH };
export const CUSTOM_COPY_TOO_LONG = `Error: the custom copy must be at most ${CUSTOM_COPY_MAX_LENGTH.toLocaleString('en-US')} characters.`;

export const DISPLAY_MODE_OPTIONS = [
  { id: 'hex', label: 'Display as Hex' },
  { id: 'hsl', label: 'Display as HSL' },
  { id: 'rgb', label: 'Display as RGB' },
  { id: 'cmyk', label: 'Display as CMYK' },
] as const;

/** The switch and choice settings, in the order "Save" writes them; `customCopy` follows the fourth. */
const WRITE_ORDER = [
  'colorCodeDisplayMode',
  'prependHashToHex',
  'showCMYKControls',
  'enableCustomCopy',
] as const;

/** From setting key to the value its control shows; filled as the controls are drawn. */
export const pendingSettings = new Map<string, SettingValue>();

export function currentSetting(key: string): SettingValue | undefined {
  return nonreactive(() => UserSettings.get(key));
}

/** Writes the pending values and the custom copy template, then closes; an empty template turns custom copy off. */
export function saveSettings(customCopy: string): boolean {
  const template = customCopy.trim();
  // The server would refuse it, and the page would go on showing what was never stored.
  if (template.length > CUSTOM_COPY_MAX_LENGTH) return false;
  if (template === '') pendingSettings.set('enableCustomCopy', false);
  const write = (key: string) => {
    const value = pendingSettings.get(key);
    if (value !== undefined) UserSettings.set(key, value);
  };
  WRITE_ORDER.forEach(write);
  UserSettings.set('customCopy', template);
  write('disableAnimation');
  Modal.close();
  pendingSettings.clear();
  return true;
}

export function cancelSettings(): void {
  pendingSettings.clear();
  Modal.close();
}

/** Signs out; the dialog closes at once, without waiting for the server. */
export function logOut(): void {
  void Accounts.logout().then(
    () => console.log('Logged out'),
    (error: unknown) => console.error('Could not log out:', error),
  );
  Modal.close();
}

const ADDRESS_SHOWN_LENGTH = 15;

/** The user's first address, cut to its first 15 characters followed by "..." when longer. */
export function shownAddress(address: string | undefined): string {
  if (!address) return '';
  return address.length > ADDRESS_SHOWN_LENGTH ? `${address.slice(0, ADDRESS_SHOWN_LENGTH)}...` : address;
}

export function logOutLabel(): string {
  const address = nonreactive(() => User.getDoc()?.emails?.[0]?.address);
  return `Log out ${shownAddress(address)}`;
}
