/** Per-module loggers of the main process: each line carries its level and the module's name. */
import type { LogLevel, Logger } from './services';

export interface LogLine {
  module: string;
  level: LogLevel;
  text: string;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function formatLogLine(line: LogLine): string {
  return `[${line.module}] ${line.level}: ${line.text}`;
}

/** A logger for one module that hands each finished line to `write`. */
export function createModuleLogger(module: string, write: (line: LogLine) => void): Logger {
  const at =
    (level: LogLevel) =>
    (...parts: unknown[]) =>
      write({ module, level, text: parts.map(describe).join(' ') });
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** Writes log lines to the process's standard streams. */
export function consoleLogWriter(line: LogLine): void {
  const text = `${new Date().toISOString()} ${formatLogLine(line)}`;
  if (line.level === 'error' || line.level === 'warn') console.error(text);
  else console.log(text);
}
