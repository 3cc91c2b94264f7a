/*
 * Opens the welcome screen in a real browser and checks where its sign-in request goes and what it
 * says when the server is gone. The first test loads the page as localhost, notes the host of each
 * request, and then reads the mail from the test outbox. The second starts a server of its own,
 * because it stops that server midway and the shared one has to keep running.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StoredMail } from '../server/mail/mailer';
import { TEST_OUTBOX_PATH } from '../server/mail/testOutboxRoute';
import { NO_CONNECTION_REASON } from '../packages/dual-auth-link/reachServer';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { startTestServer } from './support/server';

const shownSlide = (page: Page) => page.getAttribute('#welcomeScreen', 'data-slide');

/**
 * Submits any text, valid or not, and returns without waiting for an answer; the caller waits for
 * the slide or the error it expects.
 */
async function askForLink(page: Page, address: string): Promise<void> {
  await page.waitForSelector('#welcomeScreen.show #email');
  await page.fill('#email', address);
  await page.click('#email-form button[type="submit"]');
}

describe.runIf(hasBrowser)('a page reached under another name of its server', () => {
  // The server listens on 127.0.0.1, which is also its public address; the page is opened as localhost.
  const harness = serverAndBrowser({ TEST_OUTBOX: 'true' });
  // Only the host name changes; scheme and port stay, so the same server answers.
  const otherName = () => harness.server.url.replace('127.0.0.1', 'localhost');

  it('talks to the origin it was loaded from, and the mail names the browser', async () => {
    const page = await (await harness.browser.newContext()).newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    const hosts = new Set<string>();
    // Attached before the page is opened, so the requests that load it are counted too.
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await page.goto(otherName());

    await askForLink(page, 'grace@example.com');
    await page.waitForSelector('#welcomeScreen[data-slide="waitingForLinkClick"]');
    const answer = await fetch(`${harness.server.url}${TEST_OUTBOX_PATH}?to=grace@example.com`);
    expect(answer.status).toBe(200);
    const mail = (await answer.json()) as StoredMail;
    expect(mail.text).toContain('Vireloom on web asked to sign in');
    // The link points to the public address.
    expect(mail.link).toMatch(new RegExp(`^${harness.server.config.publicUrl}/\\?session=`));
    expect([...hosts]).toEqual([new URL(otherName()).host]);
    expect(problems).toEqual([]);
  });

  it('says that no link was sent while it cannot reach the server, and never that one was', async () => {
    const server = await startTestServer({ TEST_OUTBOX: 'true' });
    const page = await (await harness.browser.newContext()).newPage();
    page.on('console', () => {});
    await page.goto(server.url);
    // A refused request opens the connection and is said under the form.
    await askForLink(page, 'not an address');
    await page.waitForSelector('.welcomeScreen_error');
    // Every slide the overlay shows from here on.
    await page.evaluate(() => {
      const overlay = document.getElementById('welcomeScreen')!;
      const seen: string[] = [];
      (globalThis as { seenSlides?: string[] }).seenSlides = seen;
      // Notes slides as they change, since a look at the end would miss one that was shown only
      // for a moment.
      new MutationObserver(() => seen.push(overlay.dataset.slide ?? '')).observe(overlay, {
        attributeFilter: ['data-slide'],
      });
    });
    // Stopped only now, with the page loaded and its connection open, so the next request meets a
    // lost server.
    await server.stop();
    await askForLink(page, 'ada@example.com');
    await page.waitForFunction(
      (reason) => document.querySelector('.welcomeScreen_error')?.textContent === reason,
      NO_CONNECTION_REASON,
    );
    expect(await shownSlide(page)).toBe('enterEmail');
    expect(await page.evaluate(() => (globalThis as { seenSlides?: string[] }).seenSlides)).not.toContain(
      'waitingForLinkClick',
    );
  });
});
