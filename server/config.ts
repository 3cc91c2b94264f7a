/** Server settings, read from environment variables with local defaults. */
import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database and the mail outbox. */
  dataDir: string;
  /** Folder of the built page. */
  pageDir: string;
  /** The address users reach the application at; links in mails are built from it. */
  publicUrl: string;
}

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(env.PORT, 3000);
  const host = env.HOST || 'localhost';
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    pageDir: path.resolve(env.PAGE_DIR || 'dist'),
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
  };
}
