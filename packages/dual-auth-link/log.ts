/** Console lines of the sign-in package, all under one prefix. */
export const LOG_PREFIX = '[DualAuthLink Client]';

export const log = {
  info: (text: string, ...values: unknown[]) => console.log(LOG_PREFIX, text, ...values),
  warn: (text: string, ...values: unknown[]) => console.warn(LOG_PREFIX, text, ...values),
  error: (text: string, ...values: unknown[]) => console.error(LOG_PREFIX, text, ...values),
};
