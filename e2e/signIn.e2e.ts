/*
 * Plays the whole e-mail link sign-in with three separate browser profiles against one test
 * server. The first asks for a link, the second opens it, and both must end up signed in as the
 * same user; a third opening the same link must be refused. The mail is read back over HTTP from
 * the server's test outbox, and the user id in localStorage is the sign of a completed sign-in.
 * The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { USER_ID_KEY } from '../platform/page/accounts';
import { PENDING_REQUEST_KEY } from '../packages/dual-auth-link/pendingRequest';
import type { StoredMail } from '../server/mail/mailer';
import { TEST_OUTBOX_PATH } from '../server/mail/testOutboxRoute';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('sign-in by e-mail link', () => {
  const harness = serverAndBrowser({ TEST_OUTBOX: 'true' });

  /** A page in a browser profile of its own, as a second browser or application would be. */
  async function freshPage(errors: string[]): Promise<Page> {
    // A new context has its own localStorage, so a user id found in one page cannot have come from
    // another through shared storage.
    const page = await (await harness.browser.newContext()).newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    return page;
  }

  const signedInUser = (page: Page) => page.evaluate((key) => localStorage.getItem(key), USER_ID_KEY);

  it('signs in the asking page by itself and the browser that opened the link, and only once', async () => {
    const errors: string[] = [];
    const origin = await freshPage(errors);
    await origin.goto(harness.server.url);
    await origin.waitForFunction(() => 'vireloomDualAuthLink' in globalThis);
    await origin.evaluate(() =>
      globalThis.vireloomDualAuthLink!.authenticate({
        email: 'ada@example.com',
        metadata: { clientName: 'Vireloom', platform: 'desktop' },
      }),
    );
    expect(await origin.evaluate(() => globalThis.vireloomDualAuthLink!.getStatus())).toBe('emailSent');
    expect(await origin.evaluate((key) => localStorage.getItem(key), PENDING_REQUEST_KEY)).not.toBeNull();

    const answer = await fetch(`${harness.server.url}${TEST_OUTBOX_PATH}?to=ada@example.com`);
    const mail = (await answer.json()) as StoredMail;
    expect(mail.link).toMatch(new RegExp(`^${harness.server.config.publicUrl}/\\?session=`));

    const opener = await freshPage(errors);
    await opener.goto(mail.link!);
    await opener.waitForFunction((key) => localStorage.getItem(key) !== null, USER_ID_KEY, {
      timeout: 10_000,
    });
    // The session parameter must be gone from the address once it is used, so a reload or a copied
    // address does not carry it.
    expect(opener.url()).not.toContain('session');

    // Nothing is done in the asking page here: it must receive its login unprompted within two
    // seconds of the opener's.
    await origin.waitForFunction((key) => localStorage.getItem(key) !== null, USER_ID_KEY, { timeout: 2000 });
    expect(await signedInUser(origin)).toBe(await signedInUser(opener));
    expect(await origin.evaluate((key) => localStorage.getItem(key), PENDING_REQUEST_KEY)).toBeNull();
    expect(await origin.evaluate(() => globalThis.vireloomDualAuthLink!.getStatus())).toBe('claimed');

    const latecomer = await freshPage(errors);
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // a message logged while the page loads.
    const refused = latecomer.waitForEvent('console', (message) =>
      message.text().startsWith('Dual auth link sign-in failed'),
    );
    await latecomer.goto(mail.link!);
    await refused;
    expect(await signedInUser(latecomer)).toBeNull();
    expect(errors).toEqual([]);
  });
});
