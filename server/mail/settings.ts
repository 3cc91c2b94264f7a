/** Mail settings from the environment: SMTP when a host is given, else the outbox folder. */
import path from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (usually port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailSettings {
  /** The sender; empty means no-reply at the host of the public address. */
  from: string;
  smtp: SmtpSettings | null;
  outboxDir: string;
  /** Serves the outbox to tests; never on unless asked for. */
  testOutbox: boolean;
}

function readFlag(text: string | undefined, name: string): boolean {
  if (text === undefined || text === '') return false;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false, not "${text}"`);
}

function readSmtpPort(text: string | undefined, secure: boolean): number {
  if (text === undefined || text === '') return secure ? 465 : 587;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SMTP_PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

export function readMailSettings(env: NodeJS.ProcessEnv, dataDir: string): MailSettings {
  const secure = readFlag(env.SMTP_SECURE, 'SMTP_SECURE');
  const smtp = env.SMTP_HOST
    ? {
        host: env.SMTP_HOST,
        port: readSmtpPort(env.SMTP_PORT, secure),
        secure,
        ...(env.SMTP_USER ? { user: env.SMTP_USER, password: env.SMTP_PASSWORD ?? '' } : {}),
      }
    : null;
  return {
    from: env.MAIL_FROM ?? '',
    smtp,
    outboxDir: path.join(dataDir, 'outbox'),
    testOutbox: readFlag(env.TEST_OUTBOX, 'TEST_OUTBOX'),
  };
}

/** The sender of the mails: the setting, else no-reply at the host users reach the application at. */
export function senderOf(settings: MailSettings, publicUrl: string): string {
  return settings.from || `Vireloom <no-reply@${new URL(publicUrl).hostname}>`;
}
