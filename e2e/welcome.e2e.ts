/*
 * Drives the welcome overlay through signing in by e-mailed link, with separate browser contexts
 * standing for separate windows. The first test asks for a link in one window, fetches the mail
 * from the server's test outbox, opens the link in another and expects the first to move on by
 * itself. The second starts from a link that cannot work and expects a notice, which a new request
 * removes. Progress is followed through the overlay's data-slide attribute, and uncaught errors
 * from a test's windows gather in one array that must end up empty.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { USER_ID_KEY } from '../platform/page/accounts';
import type { StoredMail } from '../server/mail/mailer';
import { TEST_OUTBOX_PATH } from '../server/mail/testOutboxRoute';
import { LINK_USED_TEXT } from '../client/components/_onlays/welcomeScreen/onboarding';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { animationsDone } from './support/waits';

/**
 * Names the folder for the screenshots; when it is unset, shot does nothing and the tests check
 * the same things.
 */
const SCREENSHOTS = process.env.WELCOME_SCREENSHOTS;

/** A page in a browser profile of its own, in the window's size and the dark look. */
async function windowPage(browser: Browser, errors: string[]): Promise<Page> {
  // A new context has its own localStorage, so signing in through one window cannot put the user
  // id into another.
  const context = await browser.newContext({ viewport: { width: 1062, height: 661 }, colorScheme: 'dark' });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/**
 * Tells which slide is set, not whether the overlay is visible: the attribute is still there when
 * the overlay is hidden.
 */
const shownSlide = (page: Page) => page.getAttribute('#welcomeScreen', 'data-slide');

describe.runIf(hasBrowser)('welcome overlay', () => {
  const harness = serverAndBrowser({ TEST_OUTBOX: 'true' });

  it('signs the window in from the e-mail slide once the link is opened elsewhere, then goes away', async () => {
    const errors: string[] = [];
    const origin = await windowPage(harness.browser, errors);
    await origin.goto(harness.server.url);
    await origin.waitForSelector('#welcomeScreen.show #email:focus');
    // Outside the overlay the window takes no input while it is up.
    expect(
      await origin.evaluate(() => document.querySelector('#app > h1')?.closest('[inert]') !== null),
    ).toBe(true);

    // The spaces around the address are deliberate: the next slide must show it trimmed.
    await origin.fill('#email', '  ada@example.com  ');
    await shot(origin, 'enterEmail');
    await origin.click('#email-form button[type="submit"]');
    await origin.waitForSelector('#welcomeScreen[data-slide="waitingForLinkClick"]');
    expect(await origin.textContent('#waitingForLinkClick b')).toBe('ada@example.com');
    await animationsDone(origin);
    await shot(origin, 'waitingForLinkClick');

    const answer = await fetch(`${harness.server.url}${TEST_OUTBOX_PATH}?to=ada@example.com`);
    const mail = (await answer.json()) as StoredMail;
    const opener = await windowPage(harness.browser, errors);
    await opener.goto(mail.link!);
    // The user id in localStorage marks the opener as signed in.
    await opener.waitForFunction((key) => localStorage.getItem(key) !== null, USER_ID_KEY, {
      timeout: 10_000,
    });

    // Nothing is done in this window after the link is opened, so it has to learn of the sign-in
    // by itself.
    await origin.waitForSelector('#welcomeScreen[data-slide="shortcuts"]', { timeout: 10_000 });
    expect(await origin.evaluate((key) => localStorage.getItem(key), USER_ID_KEY)).not.toBeNull();
    // The title bar keeps its controls back until the shortcuts slide is closed.
    expect(await origin.$('.systemBar .centerBar')).toBeNull();
    await animationsDone(origin);
    await shot(origin, 'shortcuts');

    await origin.click('#openApp');
    // By default waitForSelector waits for a visible element, which a hidden overlay would never
    // become; "attached" asks only for its presence in the document.
    await origin.waitForSelector('#welcomeScreen:not(.show)', { state: 'attached' });
    expect(await origin.evaluate(() => localStorage.getItem('welcomeDismissed'))).toBe('true');
    expect(
      await origin.evaluate(() => document.querySelector('#app > h1')?.closest('[inert]') ?? null),
    ).toBeNull();

    // A later start of the signed-in window shows no overlay at all.
    await origin.reload();
    await origin.waitForSelector('#welcomeScreen', { state: 'attached' });
    expect(await origin.getAttribute('#welcomeScreen', 'class')).not.toContain('show');
    // The slide is back at its starting value after the reload, so the missing "show" class alone
    // is what keeps the overlay away.
    expect(await shownSlide(origin)).toBe('enterEmail');
    expect(errors).toEqual([]);
  });

  it('says so on the e-mail slide when the link it was opened from is used or invalid', async () => {
    const errors: string[] = [];
    const page = await windowPage(harness.browser, errors);
    page.on('console', () => {});
    // A made-up session value that no mail carried, so the server has no sign-in to match it with.
    await page.goto(`${harness.server.url}/?session=${'x'.repeat(43)}`);
    await page.waitForSelector('#welcomeScreen.show #linkError', { timeout: 10_000 });
    expect(await page.textContent('#linkError')).toBe(LINK_USED_TEXT);
    expect(await shownSlide(page)).toBe('enterEmail');
    await shot(page, 'usedLink');

    // Asking for a new link takes the notice away.
    await page.fill('#email', 'ada@example.com');
    await page.click('#email-form button[type="submit"]');
    await page.waitForSelector('#welcomeScreen[data-slide="waitingForLinkClick"]');
    // Checked once the slide has changed, so the notice must be gone by then.
    expect(await page.$('#linkError')).toBeNull();
    expect(errors).toEqual([]);
  });
});
