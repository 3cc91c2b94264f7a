/*
 * Checks that a change the server will not take leaves the queue without holding up the changes
 * behind it. A signed-in page goes offline, queues an overlong rename and then a colour change,
 * and reloads, so both must come back from localStorage before they are sent. The outcome is
 * followed in the message shown, in the emptied queue, in the stored document and in the page's
 * own copy. A second reload then shows that nothing is sent again and that later changes still go
 * through.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DROPPED_REASON } from '../packages/scheme-manager/client/queueProcessor';
import { MAX_MESSAGE_BYTES } from '../server/liveData/socketServer';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';

describe.runIf(hasBrowser)('the change queue', () => {
  const harness = serverAndBrowser();

  async function synced(page: Page, userId: string): Promise<void> {
    await page.waitForFunction((id) => globalThis.vireloomSchemes!.syncedUserId.get() === id, userId, {
      timeout: 10_000,
    });
  }

  const queued = (page: Page) =>
    page.evaluate(() => globalThis.vireloomSchemes!.OperationQueue.find().count());

  // In the first case the call is answered with an error, whose text is matched by a pattern. In
  // the second the name alone is one byte over the transport's limit, so the whole message is
  // surely over it; the connection closes without an answer and the client gives its own reason.
  it.each([
    ['the server refuses', 1_000_001, /^The server rejected a change: .+/],
    ['closes the connection', MAX_MESSAGE_BYTES + 1, `The server rejected a change: ${DROPPED_REASON}`],
  ])(
    'takes out a change whose call %s, says so, and sends the later ones, across a reload',
    async (_, nameLength, shown) => {
      const { server, browser } = harness;
      const login = createTestUser(server.db);
      const page = await openSignedInPage(browser, server.url, login);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      await synced(page, login.userId);
      const paletteId = await page.evaluate(
        () => globalThis.vireloomSchemes!.Scheme.getAll()[0]!._id as string,
      );

      // A name far too long (for the field, or even for the transport), then a colour change behind
      // it, both queued offline; the page reloads, so both come back from page storage.
      await page.evaluate(
        ([id, length]) => {
          // Disconnecting first keeps both changes in the queue, and their order matters: the good
          // change has to sit behind the bad one to show that it is not held up.
          const { Scheme, disconnect } = globalThis.vireloomSchemes!;
          disconnect();
          Scheme.rename(id, 'n'.repeat(length));
          Scheme.update(id, ['#12ab34']);
        },
        [paletteId, nameLength] as const,
      );
      // An entry longer than the name shows that the rename reached page storage. Without this the
      // reload could lose it and the test would have nothing to refuse.
      const storedLength = await page.evaluate(() =>
        Math.max(
          ...Object.keys(localStorage)
            .filter((key) => key.startsWith('operationQueue/'))
            .map((key) => localStorage.getItem(key)!.length),
        ),
      );
      expect(storedLength).toBeGreaterThan(nameLength);
      await page.reload();

      const message = page.locator('.messageModalContent');
      await message.waitFor({ timeout: 20_000 });
      if (typeof shown === 'string') expect(await message.innerText()).toBe(shown);
      else expect(await message.innerText()).toMatch(shown);
      await page.waitForFunction(() => globalThis.vireloomSchemes!.OperationQueue.find().count() === 0);
      // Reads the row afresh at each call, so the same helper serves for the state after the
      // refusal and after the later rename.
      const stored = () =>
        JSON.parse(
          server.db.prepare('SELECT doc FROM schemes WHERE id = ?').pluck().get(paletteId) as string,
        ) as { name: string; colors: string[] };
      expect(stored()).toMatchObject({ name: 'My Palette', colors: ['#12ab34'] });
      expect(
        await page.evaluate((id) => globalThis.vireloomSchemes!.Scheme.getOne(id)?.name, paletteId),
      ).toBe('My Palette');

      // Nothing of it is left to send after the next reload; the page connects and stays connected.
      await page.reload();
      await synced(page, login.userId);
      expect(await queued(page)).toBe(0);
      expect(await page.evaluate(() => globalThis.vireloomSchemes!.connected())).toBe(true);
      await page.evaluate((id) => globalThis.vireloomSchemes!.Scheme.rename(id, 'Renamed later'), paletteId);
      await page.waitForFunction(() => globalThis.vireloomSchemes!.OperationQueue.find().count() === 0);
      expect(stored().name).toBe('Renamed later');
      expect(errors).toEqual([]);
      await page.context().close();
    },
    // Megabytes of text go through page storage, a reload and the server twice: slow on a busy machine.
    60_000,
  );
});
