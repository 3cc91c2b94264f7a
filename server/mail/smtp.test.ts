// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composeSignInMail } from '../dualAuthLink/mail';
import { createMailer } from './mailer';
import { readMailSettings } from './settings';

/** The text of a message body as written on the wire, with quoted-printable undone. */
export function readableBody(raw: string): string {
  return raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A receiving SMTP peer on loopback that keeps what it was sent. */
export async function startSmtpPeer() {
  const received: Array<{ from: string; to: string[]; raw: string }> = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return { port, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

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
      'https://vireloom.test',
    );
    const mailer = createMailer(settings);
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
    expect(message!.raw).toMatch(/^Subject: Your Vireloom sign-in link\r?$/m);
    expect(readableBody(message!.raw)).toContain(link);
  });
});
