/** The refusals of the sign-in that a user can meet, with the text the page shows for each. */
import { CodedError } from '../../platform/both/liveData';

export const SIGN_IN_REFUSALS = {
  'invalid-email': 'Please enter a valid email address.',
  'too-many-requests': 'Too many sign-in links were asked for. Please wait a few minutes and try again.',
  'email-not-sent': 'The sign-in e-mail could not be sent. Please try again later.',
  // One text for every failed claim or watch, and one for every failed link, so that none tells why.
  'dual-auth-request-invalid': 'This sign-in request is no longer valid. Please ask for a new link.',
  'dual-auth-link-invalid': 'This sign-in link is no longer valid. Please ask for a new one.',
} as const;

export type SignInRefusal = keyof typeof SIGN_IN_REFUSALS;

export function signInRefusal(code: SignInRefusal): CodedError {
  return new CodedError(code, SIGN_IN_REFUSALS[code]);
}
