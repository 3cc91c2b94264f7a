/**
 * The one-line message for a server that could not start for a reason its operator can mend: a
 * setting it cannot use, or an address it cannot listen on. Anything else is left to the stack trace.
 */
import type { ServerConfig } from './config';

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
