/** Server settings, read from environment variables with local defaults. */
import path from 'node:path';
import { readMailSettings, type MailSettings } from './mail/settings';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database and the mail outbox. */
  dataDir: string;
  /** Folder of the built page. */
  pageDir: string;
  /**
   * The address users reach the application at; links in mails are built from it. Empty when not
   * set: the server then uses its own address once it listens.
   */
  publicUrl: string;
  /** Outgoing mail: SMTP, or the outbox folder in the data folder. */
  mail: MailSettings;
}

function readPort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** The public address without a trailing slash; it must be an http or https address. */
function readPublicUrl(text: string | undefined): string {
  const trimmed = (text ?? '').trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(trimmed);
  } catch {
    // Reported below.
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(
      `PUBLIC_URL must be the http or https address users reach the application at, such as "https://colors.example.com", not "${trimmed}"`,
    );
  }
  return trimmed;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort('PORT', env.PORT, 3000);
  const host = env.HOST || 'localhost';
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  return {
    port,
    host,
    dataDir,
    pageDir: path.resolve(env.PAGE_DIR || 'dist'),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    mail: readMailSettings(env, dataDir),
  };
}

/** The server's own address, for a configuration without a public address. */
export function ownUrl(host: string, port: number): string {
  const name = ['localhost', '0.0.0.0', '::', ''].includes(host) ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}
