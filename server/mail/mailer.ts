/**
 * Sends mail through nodemailer over SMTP, or, without SMTP settings, writes each mail as one JSON
 * file into the outbox folder and prints its link on the console once, so that a developer can sign
 * in with no mail server. While the test outbox is served, the link is left to it instead.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import { randomId } from '../../platform/both/random';
import { senderOf, type MailSettings } from './settings';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The one link of the mail, for the development console and the test outbox. */
  link?: string;
}

export interface StoredMail extends OutgoingMail {
  from: string;
  sentAt: string;
}

export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

function smtpMailer(settings: MailSettings, from: string): Mailer {
  const smtp = settings.smtp!;
  const transport: Transporter = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.password ?? '' } } : {}),
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    kind: 'smtp',
    async send(mail) {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
    close: () => transport.close(),
  };
}

// Orders mails written within the same millisecond.
let outboxSequence = 0;

function outboxMailer(settings: MailSettings, from: string, print: (line: string) => void): Mailer {
  return {
    kind: 'outbox',
    async send(mail) {
      mkdirSync(settings.outboxDir, { recursive: true, mode: 0o700 });
      const sentAt = new Date().toISOString();
      const stored: StoredMail = { ...mail, from, sentAt };
      outboxSequence += 1;
      const name = `${sentAt.replace(/[:.]/g, '-')}-${String(outboxSequence).padStart(6, '0')}-${randomId(6)}.json`;
      writeFileSync(path.join(settings.outboxDir, name), JSON.stringify(stored, null, 2), { mode: 0o600 });
      if (mail.link && !settings.testOutbox) print(`Sign-in link for ${mail.to}: ${mail.link}`);
    },
    close: () => {},
  };
}

export function createMailer(
  settings: MailSettings,
  publicUrl: string,
  print: (line: string) => void = console.log,
): Mailer {
  const from = senderOf(settings, publicUrl);
  return settings.smtp ? smtpMailer(settings, from) : outboxMailer(settings, from, print);
}
