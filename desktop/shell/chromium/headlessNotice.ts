/**
 * What `npm run desktop` prints when it runs without a window: the window cannot be seen, so the
 * user is told where the same application is reached and how a sign-in link gets to them.
 */
import type { ServerConfig } from '../../../server/config';

export function headlessNotice(config: ServerConfig, serverUrl: string): string[] {
  const address = config.publicUrl || serverUrl;
  return [
    `Running without a window (no display, or VIREOLOOM_HEADLESS=1). Vireloom is at ${address}: open it in a browser.`,
    config.mail.smtp
      ? `Sign-in links are sent by e-mail through ${config.mail.smtp.host}.`
      : 'Sign-in links are printed here as they are asked for (no SMTP_HOST is set).',
  ];
}
