/**
 * The modal holder in a real page of a signed-in user: mounted once the page has loaded, the box's
 * widths as drawn, the message text as running text, and the ways to close it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';

describe.runIf(hasBrowser)('the modal holder', () => {
  const harness = serverAndBrowser();

  async function openPage(): Promise<Page> {
    // Signed out, the welcome overlay would cover the window and keep the dialogs from input.
    const login = createTestUser(harness.server.db);
    const page = await openSignedInPage(harness.browser, harness.server.url, login, {
      viewport: { width: 1062, height: 661 },
    });
    await page.waitForSelector('.modalHolder', { state: 'attached', timeout: 5000 });
    return page;
  }

  async function openMessage(page: Page, content: string, width?: number | 'fit-content'): Promise<void> {
    await page.evaluate(
      ([text, boxWidth]) =>
        vireloomSystems!.Modal.open('messageModal', { title: 'Notice', content: text }, boxWidth),
      [content, width] as const,
    );
    await page.waitForSelector('.modalHolder.show');
  }

  // The layout width, which the box's growing transition does not change.
  const boxWidth = (page: Page) => page.$eval('.modal', (box) => (box as HTMLElement).offsetWidth);

  it('draws the message as running text in a box of the asked width, and closes from OK', async () => {
    const page = await openPage();
    await openMessage(page, 'Use <b>bold</b> &amp;\n\n   more');
    expect(await page.innerText('.messageModalContent')).toBe('Use <b>bold</b> &amp; more');
    expect(await boxWidth(page)).toBe(406);
    // Its button takes Tab like every other control.
    expect(await page.getAttribute('#confirm', 'tabindex')).toBeNull();

    await openMessage(page, 'wide', 500);
    expect(await boxWidth(page)).toBe(500);
    await openMessage(page, 'narrow', 'fit-content');
    expect(await boxWidth(page)).toBeLessThan(406);

    await page.click('#confirm');
    await page.waitForSelector('.modalHolder:not(.show)');
    await page.waitForFunction(() => document.querySelector('.modal')?.childElementCount === 0);
    await page.close();
  });

  it('closes from a click on the backdrop but not from one inside the box', async () => {
    const page = await openPage();
    await openMessage(page, 'text');
    await page.click('.messageModalContent');
    expect(await page.$('.modalHolder.show')).not.toBeNull();

    await page.mouse.click(20, 600);
    await page.waitForSelector('.modalHolder:not(.show)');
    // Closed, the holder lets the pointer through to the page below.
    expect(await page.$eval('.modalHolder', (holder) => getComputedStyle(holder).pointerEvents)).toBe('none');
    await page.close();
  });

  it('closes a message, which has only OK, on Escape', async () => {
    const page = await openPage();
    await openMessage(page, 'text');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.modalHolder:not(.show)', { timeout: 2000 });
    await page.close();
  });

  it('types after a line break in the custom copy box where the caret shows', async () => {
    const page = await openPage();
    await page.evaluate(() => vireloomSystems!.Modal.open('settingsModal', {}));
    await page.waitForSelector('.modalHolder.show #customCopy');
    await page.click('#customCopy');
    await page.keyboard.type('x');
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await page.keyboard.press('Enter');
    await page.keyboard.type('z');
    expect(await page.$eval('#customCopy', (box) => box.textContent)).toBe('x\ny\nz');
    await page.close();
  });
});
