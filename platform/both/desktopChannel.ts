/**
 * Naming on the message channel: every message travels as "<module>__<event>". Only the application's
 * own modules have channels, and event names have a fixed form (words of letters, digits and "_",
 * joined by "/"), so a page can never address anything else.
 */
export const MODULE_NAMES = ['desktop', 'example'] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

const SEPARATOR = '__';
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]*(\/[A-Za-z][A-Za-z0-9_]*)*$/;
const MAX_EVENT_NAME_LENGTH = 100;

export function isModuleName(value: unknown): value is ModuleName {
  return typeof value === 'string' && (MODULE_NAMES as readonly string[]).includes(value);
}

export function isEventName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_EVENT_NAME_LENGTH && EVENT_NAME.test(value);
}

export function channelName(module: string, event: string): string {
  return `${module}${SEPARATOR}${event}`;
}

/** Splits a channel name into module and event, or gives null when it is not one of ours. */
export function parseChannel(channel: unknown): { module: ModuleName; event: string } | null {
  if (typeof channel !== 'string') return null;
  const at = channel.indexOf(SEPARATOR);
  if (at < 0) return null;
  const module = channel.slice(0, at);
  const event = channel.slice(at + SEPARATOR.length);
  return isModuleName(module) && isEventName(event) ? { module, event } : null;
}
