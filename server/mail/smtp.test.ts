// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composeSignInMail } from '../dualAuthLink/mail';
import { createMailer } from './mailer';
import { readMailSettings } from './settings';
import { readableBody, startSmtpPeer } from './recordingSmtpPeer';

// Sends a composed sign-in mail through the real SMTP mailer to a peer on loopback, then compares
// what arrived. The peer starts before the tests on a port chosen by the system, and that port
// reaches the mailer as text through the settings, as an environment value would.
describe('mail over SMTP', () => {
  let peer: Awaited<ReturnType<typeof startSmtpPeer>>;
  beforeAll(async () => {
    peer = await startSmtpPeer();
  });
  afterAll(() => peer.close());

  it('delivers the mail to the peer with its recipient, subject and link', async () => {
    const settings = readMailSettings(
      { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(peer.port), MAIL_FROM: 'Vireloom <signin@vireloom.test>' },
      '/unused',
    );
    const mailer = createMailer(settings, 'https://vireloom.test');
    expect(mailer.kind).toBe('smtp');
    const link = 'https://vireloom.test/?session=AbC_123-xyz';
    await mailer.send(
      composeSignInMail({
        to: 'ada@example.com',
        link,
        expiresAt: new Date(),
        lifeMinutes: 15,
        metadata: {},
      }),
    );
    mailer.close();

    expect(peer.received).toHaveLength(1);
    const [message] = peer.received;
    expect(message!.from).toBe('signin@vireloom.test');
    expect(message!.to).toEqual(['ada@example.com']);
    // The m flag lets ^ and $ match at each line of the raw message, and \r? allows for the CRLF
    // line ends of mail.
    expect(message!.raw).toMatch(/^Subject: Your Vireloom sign-in link\r?$/m);
    // Quoted-printable writes = as =3D and may break long lines, so the link is looked for only
    // after decoding.
    expect(readableBody(message!.raw)).toContain(link);
  });
});
