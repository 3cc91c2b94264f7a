/*
 * Checks that text past a field's limit is cut in the page, that the user is told so, and that the
 * server stores exactly the cut text. Each test puts in more than the limit, reads the field and
 * its message, confirms, and then polls the server's database for the result. The messages are
 * imported from the client, so a change of wording there needs no change here. The user id read
 * from the page ties the database queries to the user signed in there. Saving runs after the
 * confirming click or key, so the stored value is polled for up to ten seconds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NAME_TOO_LONG } from '../client/libraries/dialogs/nameLimits';
import { CUSTOM_COPY_TOO_LONG } from '../client/libraries/dialogs/SettingsDialog';
import { hasBrowser } from './support/browser';
import { openNewPalette, openReadyPage } from './support/editor';
import { serverAndBrowser } from './support/harness';

/** Pastes plain text at the caret of the focused element, as the clipboard delivers it. */
function paste(page: Page, selector: string, text: string): Promise<void> {
  // The event is built inside the page because only plain data, here two strings, can be passed
  // into it. A paste event dispatched by script inserts nothing by itself, so text appears only if
  // the page's own handler puts it there.
  return page.evaluate(
    ([target, pasted]) => {
      const transfer = new DataTransfer();
      transfer.setData('text/plain', pasted);
      document
        .querySelector(target)!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }),
        );
    },
    [selector, text] as const,
  );
}

describe.runIf(hasBrowser)('text fields hold to the server’s limits', () => {
  const harness = serverAndBrowser();

  /** The names of the user's schemes as the server stores them. */
  const storedNames = (userId: string) =>
    (
      harness.server.db.prepare('SELECT doc FROM schemes WHERE user_id = ?').all(userId) as Array<{
        doc: string;
      }>
    ).map((row) => (JSON.parse(row.doc) as { name: string }).name);

  it('keeps palette names to 1,000 characters, says so at the field, and the server takes them', async () => {
    const { page, errors } = await openReadyPage(harness);
    const userId = await page.evaluate(() => vireloomSchemes!.syncedUserId.get()!);
    const long = 'n'.repeat(1500);

    await page.click('.homeScreen_create');
    // Matches only once the name field has focus, so the dialog is ready for input before the text
    // goes in.
    await page.waitForSelector('#paletteCreateModal #name:focus');
    await page.fill('#name', long);
    expect(await page.inputValue('#name')).toHaveLength(1000);
    expect(await page.textContent('.paletteDialogMessage')).toBe(NAME_TOO_LONG);
    await page.click('#confirm');
    // Looks for the exact string of 1,000 letters, so a name cut shorter or stored longer would
    // not match.
    await expect.poll(() => storedNames(userId).includes('n'.repeat(1000)), { timeout: 10_000 }).toBe(true);

    // The palette title in the sidebar holds to the same bound.
    await openNewPalette(page, 'Short', ['007ade']);
    await page.click('#paletteName');
    await page.fill('#paletteName', 't'.repeat(1500));
    expect(await page.inputValue('#paletteName')).toHaveLength(1000);
    expect(await page.textContent('#paletteNameLimit')).toBe(NAME_TOO_LONG);
    await page.press('#paletteName', 'Enter');
    await expect.poll(() => storedNames(userId).includes('t'.repeat(1000)), { timeout: 10_000 }).toBe(true);
    // The message belongs to the editing: once Enter has taken the name, it has to be gone.
    expect(await page.$('#paletteNameLimit')).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the custom copy to 10,000 characters, says so under the box, and stores what it shows', async () => {
    const { page, errors } = await openReadyPage(harness);
    const userId = await page.evaluate(() => vireloomSchemes!.syncedUserId.get()!);
    await page.evaluate(() => vireloomSystems!.Modal.open('settingsModal', {}));
    await page.click('#customCopy');
    await paste(page, '#customCopy', 'c'.repeat(20_000));
    // The copy box is an editable element and not an input, so its length is read from its text:
    // 20,000 characters pasted, 10,000 kept.
    expect(await page.evaluate(() => document.getElementById('customCopy')!.textContent!.length)).toBe(
      10_000,
    );
    expect((await page.textContent('#customCopyLimit'))?.trim()).toBe(CUSTOM_COPY_TOO_LONG);
    // At the bound, typing adds nothing.
    await page.keyboard.type('zz');
    expect(await page.evaluate(() => document.getElementById('customCopy')!.textContent)).toBe(
      'c'.repeat(10_000),
    );
    await page.click('#confirm');
    // Reads and parses the settings again on each call, so the poll sees the row as it is at that
    // moment.
    const storedCopy = () =>
      (
        JSON.parse(
          (
            harness.server.db.prepare('SELECT settings FROM users WHERE id = ?').get(userId) as {
              settings: string;
            }
          ).settings,
        ) as { customCopy?: string }
      ).customCopy;
    await expect.poll(storedCopy, { timeout: 10_000 }).toBe('c'.repeat(10_000));

    // What the page shows after a reload is what the server stored.
    await page.reload();
    // The reload discards the page's globals, so the dialog can be opened through them only after
    // the application has started again.
    await page.waitForSelector('#app.loaded');
    await page.evaluate(() => vireloomSystems!.Modal.open('settingsModal', {}));
    await page.waitForSelector('#customCopy');
    expect(await page.evaluate(() => document.getElementById('customCopy')!.textContent)).toBe(
      'c'.repeat(10_000),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
