/** The sign-in mail: who asked, the link, when it expires, and what to do if the reader did not ask. */
import type { OutgoingMail } from '../mail/mailer';
import type { RequestMetadata } from './options';

export interface SignInMailFacts {
  to: string;
  link: string;
  expiresAt: Date;
  lifeMinutes: number;
  metadata: Partial<RequestMetadata>;
}

export const SIGN_IN_SUBJECT = 'Your Vireloom sign-in link';

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: '<' becomes
 * '&#60;'. Both quote characters are covered because the link goes into an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Cuts seconds off without rounding: 2030-01-01T00:15:42.000Z becomes '2030-01-01 00:15 UTC'.
 */
function expiryText(expiresAt: Date): string {
  return expiresAt
    .toISOString()
    .replace('T', ' ')
    .replace(/:\d\d\.\d+Z$/, ' UTC');
}

export function composeSignInMail(facts: SignInMailFacts): OutgoingMail {
  // The metadata is partial, so a request without names still gets a complete sentence.
  const client = facts.metadata.clientName || 'Vireloom';
  const platform = facts.metadata.platform || 'an unknown platform';
  const expiry = expiryText(facts.expiresAt);
  const asked = `${client} on ${platform} asked to sign in to Vireloom with this address.`;
  const expires = `The link works once and expires in ${facts.lifeMinutes} minutes, at ${expiry}.`;
  const ignore = 'If you did not ask to sign in, ignore this e-mail: nobody can sign in without the link.';
  // The plain text takes the sentences unescaped, while the HTML below escapes the same ones; a
  // change of wording reaches both.
  const text = [asked, '', 'Open this link to sign in:', facts.link, '', expires, '', ignore, ''].join('\n');
  const html = [
    `<p>${escapeHtml(asked)}</p>`,
    `<p><a href="${escapeHtml(facts.link)}">Sign in to Vireloom</a></p>`,
    `<p>${escapeHtml(expires)}</p>`,
    `<p>${escapeHtml(ignore)}</p>`,
  ].join('\n');
  return { to: facts.to, subject: SIGN_IN_SUBJECT, text, html, link: facts.link };
}
