// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeSignInMail } from '../dualAuthLink/mail';
import { createMailer } from './mailer';
import { latestMailTo } from './outbox';
import { readMailSettings, senderOf } from './settings';

/**
 * Takes the sign-in mail from its wording, through the settings read from an environment object,
 * to the JSON files of the outbox. One mail composed at load is shared by the tests, which spread
 * it into copies instead of changing it. Tests that write to disk get their own folder from
 * tempDir, which records it in dirs for removal after the test.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-mail-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) returns the recorded folders and empties the list in one step, so the next test
  // starts with none and no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const mail = composeSignInMail({
  to: 'ada@example.com',
  link: 'https://vireloom.example/?session=tok',
  expiresAt: new Date('2030-01-02T03:04:05Z'),
  lifeMinutes: 15,
  metadata: { clientName: 'Vireloom', platform: 'desktop' },
});

describe('the sign-in mail', () => {
  it('names who asked, the link, the expiry, and what to do if the reader did not ask', () => {
    expect(mail.subject).toBe('Your Vireloom sign-in link');
    expect(mail.text).toContain('Vireloom on desktop asked to sign in');
    expect(mail.text).toContain('\nhttps://vireloom.example/?session=tok\n');
    expect(mail.text).toContain('expires in 15 minutes, at 2030-01-02 03:04 UTC');
    expect(mail.text).toContain('If you did not ask to sign in, ignore this e-mail');
    expect(mail.html).toContain('<a href="https://vireloom.example/?session=tok">');
  });

  it('escapes what it writes into the HTML form', () => {
    // The spread is here for its recipient; the fields after it replace the link and leave the
    // metadata empty, which brings out the fallback names.
    const odd = composeSignInMail({
      ...mail,
      expiresAt: new Date(),
      lifeMinutes: 15,
      metadata: {},
      link: 'https://x/?a=1&session="t"',
    });
    // In the HTML form & becomes &#38; and a double quote becomes &#34;, so a quote in the link
    // cannot end the href attribute early.
    expect(odd.html).toContain('https://x/?a=1&#38;session=&#34;t&#34;');
    expect(odd.text).toContain('Vireloom on an unknown platform asked');
  });
});

describe('mail settings', () => {
  it('use the outbox under the data folder unless an SMTP host is given', () => {
    const outbox = readMailSettings({}, '/data');
    expect(outbox).toMatchObject({ smtp: null, outboxDir: path.join('/data', 'outbox'), testOutbox: false });
    // With MAIL_FROM unset the sender is built from the host name of the public address; a from
    // value that is not empty is used as it stands.
    expect(senderOf(outbox, 'https://vireloom.example')).toBe('Vireloom <no-reply@vireloom.example>');
    expect(senderOf({ ...outbox, from: 'Me <me@x.test>' }, 'https://vireloom.example')).toBe(
      'Me <me@x.test>',
    );
    // SMTP_PORT is left out, so the port follows the secure flag: 465 here, and 587 if SMTP_SECURE
    // were false or unset.
    const smtp = readMailSettings(
      {
        SMTP_HOST: 'mail.example',
        SMTP_SECURE: 'true',
        SMTP_USER: 'u',
        SMTP_PASSWORD: 'p',
        TEST_OUTBOX: '1',
      },
      '/data',
    );
    expect(smtp.smtp).toEqual({ host: 'mail.example', port: 465, secure: true, user: 'u', password: 'p' });
    expect(smtp.testOutbox).toBe(true);
    // Number('x') is NaN, which fails the whole-number check. The port is read only when SMTP_HOST
    // is set, so the host is needed to reach the error.
    expect(() => readMailSettings({ SMTP_HOST: 'h', SMTP_PORT: 'x' }, '/d')).toThrow(/SMTP_PORT/);
    expect(() => readMailSettings({ TEST_OUTBOX: 'maybe' }, '/d')).toThrow(/TEST_OUTBOX/);
  });
});

describe('the outbox', () => {
  it('keeps each mail as a private file and prints its link once', async () => {
    const dataDir = tempDir();
    const settings = readMailSettings({}, dataDir);
    const print = vi.fn();
    await createMailer(settings, 'http://localhost:3000', print).send(mail);
    // A second mailer still sorts after the first, because the sequence number in the file name
    // belongs to the module. Two mails of the same millisecond differ as 000001 and 000002, which
    // keeps 'second' the newest.
    await createMailer(settings, 'http://localhost:3000', print).send({ ...mail, subject: 'second' });

    expect(print).toHaveBeenCalledTimes(2);
    expect(print).toHaveBeenCalledWith(
      'Sign-in link for ada@example.com: https://vireloom.example/?session=tok',
    );
    const files = readdirSync(settings.outboxDir);
    expect(files).toHaveLength(2);
    // The mask keeps the group and other permission bits: 0o600 & 0o077 is 0, while a file
    // readable by all, 0o644, would give 0o044.
    expect(statSync(path.join(settings.outboxDir, files[0]!)).mode & 0o077).toBe(0);
    // The lookup trims and lowercases the address it is asked for, so the leading space and the
    // capitals still find the stored lowercase recipient.
    expect(latestMailTo(settings.outboxDir, ' ADA@example.com')).toMatchObject({
      to: 'ada@example.com',
      subject: 'second',
      from: 'Vireloom <no-reply@localhost>',
      link: mail.link,
    });
    expect(latestMailTo(settings.outboxDir, 'bea@example.com')).toBeUndefined();
  });

  it('leaves the link to the test outbox reader when that is on', async () => {
    const settings = readMailSettings({ TEST_OUTBOX: 'true' }, tempDir());
    const print = vi.fn();
    await createMailer(settings, 'http://localhost:3000', print).send(mail);
    expect(print).not.toHaveBeenCalled();
  });
});
