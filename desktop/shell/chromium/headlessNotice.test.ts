/*
 * Checks both lines of the notice against two configurations: without settings it names the
 * server's own address and says links are printed, while PUBLIC_URL and SMTP_HOST replace these
 * with the public address and the mail host.
 */
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../../../server/config';
import { headlessNotice } from './headlessNotice';

describe('the notice of a run without a window', () => {
  it.each([
    [{}, 'http://localhost:3000', /at http:\/\/localhost:3000: open it/, /printed here/],
    [
      { PUBLIC_URL: 'https://colours.example', SMTP_HOST: 'mail.example' },
      'http://localhost:3000',
      /at https:\/\/colours\.example: open it/,
      /by e-mail through mail\.example/,
    ],
  ])('names the address users reach and the way a sign-in link arrives (%o)', (env, url, address, link) => {
    const [where, signIn] = headlessNotice(readServerConfig(env), url);
    expect(where).toMatch(address);
    expect(signIn).toMatch(link);
  });
});
