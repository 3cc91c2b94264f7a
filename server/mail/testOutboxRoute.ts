/**
 * For tests only, and only when the TEST_OUTBOX setting is on: GET /test-outbox?to=<address> answers
 * the newest outbox mail to that address as JSON, so a test driving browsers can open its link.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { latestMailTo } from './outbox';
import type { MailSettings } from './settings';

export const TEST_OUTBOX_PATH = '/test-outbox';

/** Answers the request and gives true when it is one for the test outbox. */
export function serveTestOutbox(settings: MailSettings, req: IncomingMessage, res: ServerResponse): boolean {
  if (!settings.testOutbox) return false;
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== TEST_OUTBOX_PATH) return false;
  const mail = latestMailTo(settings.outboxDir, url.searchParams.get('to') ?? '');
  if (!mail) {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('null');
  } else {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(mail));
  }
  return true;
}
