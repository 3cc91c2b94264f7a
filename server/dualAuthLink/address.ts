/** The e-mail address a link is asked for: text of an e-mail form, at most 254 characters. */
import { signInRefusal } from './errors';

export const LONGEST_ADDRESS = 254;
const LONGEST_LOCAL_PART = 64;
// The form browsers accept for an e-mail field, on the lower-cased address.
const EMAIL_FORM =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** The address trimmed and lower-cased; a coded error when it is no e-mail address. */
export function normaliseAddress(value: unknown): string {
  if (typeof value === 'string') {
    const address = value.trim().toLowerCase();
    const localPart = address.slice(0, address.indexOf('@'));
    if (
      address.length <= LONGEST_ADDRESS &&
      localPart.length <= LONGEST_LOCAL_PART &&
      EMAIL_FORM.test(address)
    ) {
      return address;
    }
  }
  throw signInRefusal('invalid-email');
}
