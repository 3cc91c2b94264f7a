/**
 * The one-line message for a server that could not start for a reason its operator can mend: a
 * setting it cannot use, an address it cannot listen on, or a data folder it cannot keep its database
 * in. Anything else is left to the stack trace.
 */
import type { ServerConfig } from './config';
import { DATABASE_FILE } from './db/database';

const LISTEN_PROBLEMS: Record<string, (where: string) => string> = {
  EADDRINUSE: (where) =>
    `${where} is already in use. Stop the program using it, or set PORT to another port.`,
  EACCES: (where) => `${where} may not be used by this user. Set PORT to a port above 1023.`,
  EADDRNOTAVAIL: (where) => `${where} is not an address of this machine. Set HOST to one of its addresses.`,
  ENOTFOUND: (where) => `${where} names no known host. Set HOST to a name or address of this machine.`,
};

export function listenProblem(error: unknown, config: Pick<ServerConfig, 'host' | 'port'>): string | null {
  const { code, syscall } = (error ?? {}) as { code?: string; syscall?: string };
  const describe = code ? LISTEN_PROBLEMS[code] : undefined;
  if (!describe || (syscall !== undefined && syscall !== 'listen' && syscall !== 'getaddrinfo')) return null;
  return `Vireloom could not start: ${describe(`Port ${config.port} on ${config.host}`)}`;
}

export function settingProblem(error: unknown): string {
  return `Vireloom could not start: ${error instanceof Error ? error.message : String(error)}.`;
}

/** What stops the data folder from holding the database, by the code of the error it gave. */
const DATA_FOLDER_PROBLEMS: Array<[code: string, problem: string]> = [
  ['EEXIST', 'it is a file, not a folder'],
  ['ENOTDIR', 'a part of its path is a file, not a folder'],
  ['EACCES', 'this user may not write there'],
  ['EPERM', 'this user may not write there'],
  ['EROFS', 'it lies on a read-only file system'],
  ['ENOSPC', 'its disk is full'],
  ['SQLITE_CANTOPEN', `${DATABASE_FILE} in it cannot be opened`],
  ['SQLITE_READONLY', `${DATABASE_FILE} in it may not be written`],
  ['SQLITE_PERM', `${DATABASE_FILE} in it may not be written`],
  ['SQLITE_NOTADB', `${DATABASE_FILE} in it is not a database`],
  ['SQLITE_CORRUPT', `${DATABASE_FILE} in it is damaged`],
  ['SQLITE_FULL', 'its disk is full'],
];

export function dataFolderProblem(error: unknown, config: Pick<ServerConfig, 'dataDir'>): string | null {
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: string };
  if (typeof code !== 'string') return null;
  // File system errors count only where the folder is made or the database file is opened.
  if (code.startsWith('E') && syscall !== 'mkdir' && syscall !== 'open') return null;
  // SQLite's extended codes ("SQLITE_READONLY_DIRECTORY") share the primary code's problem.
  const found = DATA_FOLDER_PROBLEMS.find(([known]) => code === known || code.startsWith(`${known}_`));
  if (!found) return null;
  return `Vireloom could not start: the data folder ${config.dataDir} cannot be used: ${found[1]}. Set DATA_DIR to a folder this user may write.`;
}
