/*
 * Runs accounts and user settings end to end, with one server and one browser from the harness
 * behind the whole suite. Each test makes a user of its own in the server's database, so what one
 * test stores does not show in another's record. Pages get a stored login and, like the raw socket
 * clients, then act as that user; results are checked in the page, in the server's tables, or
 * both. Where a change has to travel between the two, the tests poll or wait for it instead of
 * reading once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { parse, stringify } from '../platform/both/ejson';
import { LOGIN_TOKEN_KEY } from '../platform/page/accounts';
import { LIVE_DATA_EVENT, LIVE_DATA_PATH, type ServerMessage } from '../platform/both/liveDataProtocol';
import { userTopic } from '../server/accounts/module';
import { CONNECTION_LIMITS } from '../server/liveData/connectionLimits';
import { findUser, writeSettings } from '../server/accounts/store';
import { rawConnection } from '../server/schemes/testSupport';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';

type Login = ReturnType<typeof createTestUser>;

describe.runIf(hasBrowser)('accounts and user settings in the page', () => {
  const harness = serverAndBrowser();

  /** A page of its own browser context, signed in with the login stored as the accounts client keeps it. */
  async function signedInPage(login: Login): Promise<Page> {
    return openSignedInPage(harness.browser, harness.server.url, login);
  }

  async function waitForLiveRecord(page: Page, userId: string): Promise<void> {
    // A page with no record yet gives undefined here, which equals no id, so the wait goes on
    // until the record arrives or 5 seconds pass.
    await page.waitForFunction((id) => globalThis.User!.getDoc()?._id === id, userId, { timeout: 5000 });
  }

  const settingIn = (page: Page, key: string) =>
    page.evaluate((name) => globalThis.User!.settings.get(name), key);

  it('stays signed in across a reload, records lastSeen, and shares settings between pages of one user', async () => {
    const login = createTestUser(harness.server.db);
    const first = await signedInPage(login);
    await waitForLiveRecord(first, login.userId);
    // The reload drops the page's script state, so the second wait passes only if the login is
    // taken up again from what outlives the page.
    await first.reload();
    await waitForLiveRecord(first, login.userId);
    expect(await first.evaluate(() => globalThis.User!.isAuthenticated())).toBe(true);
    expect(await first.evaluate(() => localStorage.getItem('cachedUser'))).toContain(login.userId);
    // The page writes lastSeen through a method call of its own, which may land after the record.
    await expect
      .poll(() => findUser(harness.server.db, login.userId)!.settings.lastSeen)
      .toBeInstanceOf(Date);

    // Both settings are set in one go, with no wait between them, so the second write must not
    // undo the first; the second page checks later that both arrived.
    await first.evaluate(() => {
      const { settings } = globalThis.User!;
      settings.set('colorCodeDisplayMode', 'rgb');
      settings.set('prependHashToHex', false);
    });
    // Read without waiting: a set has to show in `get` at once, while the record behind `getDoc`
    // may follow later and is waited for.
    expect(await settingIn(first, 'colorCodeDisplayMode')).toBe('rgb');
    await first.waitForFunction(() => globalThis.User!.getDoc()?.settings?.prependHashToHex === false);

    // This page has its own browser context and shares no localStorage with the first, so the
    // settings can reach it only through the server.
    const second = await signedInPage(login);
    await waitForLiveRecord(second, login.userId);
    await second.reload();
    await waitForLiveRecord(second, login.userId);
    expect(await settingIn(second, 'colorCodeDisplayMode')).toBe('rgb');
    expect(await settingIn(second, 'prependHashToHex')).toBe(false);
    await first.context().close();
    await second.context().close();
  });

  it('does not let a second user read or write the first user’s record through raw messages', async () => {
    const alice = createTestUser(harness.server.db, { settings: { textSize: 40 } });
    const bob = createTestUser(harness.server.db);
    // A bare client in place of a page, so that messages no page would send can be sent. With
    // reconnection off, a dropped connection shows as a missing answer and not as a new connection
    // without a login.
    const socket = io(harness.server.url, {
      path: LIVE_DATA_PATH,
      transports: ['websocket'],
      reconnection: false,
    });
    const received: ServerMessage[] = [];
    socket.on(LIVE_DATA_EVENT, (text: string) => received.push(parse<ServerMessage>(text)));
    const send = (message: object) => socket.emit(LIVE_DATA_EVENT, stringify(message));
    // Looks through all messages so far for the id, up to 200 times with 10 ms between, so it
    // gives up after about 2 seconds. Published records carry an id as well, so request ids must
    // differ from user ids and from one another.
    const answer = async (id: string) => {
      for (let i = 0; i < 200; i += 1) {
        const found = received.find((message) => 'id' in message && message.id === id);
        if (found) return found;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`No answer to ${id}`);
    };
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // From here on the connection is Bob's; the attempts below are made with a valid login of
      // the wrong user.
      send({ msg: 'method', id: 'login', method: 'accounts/login', params: [{ resume: bob.token }] });
      expect(await answer('login')).toMatchObject({ result: { id: bob.userId } });

      // Different ways past Bob's own record: an extra argument naming Alice, an object in place
      // of the setting's key, her user id in place of a token, a method name for direct updates,
      // and two subscriptions.
      const attempts = [
        { msg: 'method', id: 'w1', method: 'userSettings/set', params: ['textSize', 10, alice.userId] },
        { msg: 'method', id: 'w2', method: 'userSettings/set', params: [{ userId: alice.userId }, 10] },
        { msg: 'method', id: 'w3', method: 'accounts/login', params: [{ resume: alice.userId }] },
        { msg: 'method', id: 'w4', method: 'users/update', params: [alice.userId, { textSize: 10 }] },
        { msg: 'sub', id: 's1', name: 'users', params: [alice.userId] },
        { msg: 'sub', id: 's2', name: 'accounts', params: [] },
      ];
      // All are sent before the first answer is awaited, which works because answers are found by
      // id and not by order.
      for (const attempt of attempts) send(attempt);
      for (const { id } of attempts) {
        const reply = await answer(id);
        expect(reply).toHaveProperty('error');
      }
      // The same method with proper arguments succeeds, so the refusals above do not come from a
      // broken connection or a missing method.
      send({ msg: 'method', id: 'own', method: 'userSettings/set', params: ['textSize', 12] });
      expect(await answer('own')).toMatchObject({ result: true });

      const published = received.filter((message) => message.msg === 'added' || message.msg === 'changed');
      // `every` is true for an empty list, so without this check the next one could pass with
      // nothing published.
      expect(published.length).toBeGreaterThan(0);
      expect(published.every((message) => 'id' in message && message.id === bob.userId)).toBe(true);
      expect(findUser(harness.server.db, alice.userId)!.settings).toEqual({ textSize: 40 });
      expect(findUser(harness.server.db, bob.userId)!.settings).toEqual({ textSize: 12 });
    } finally {
      socket.disconnect();
    }
  });

  it('signs a window in that was one too many once another closes, and saves what was made meanwhile', async () => {
    const login = createTestUser(harness.server.db);
    // These connections use up the user's whole allowance before the page opens, which makes the
    // page's sign-in the one too many.
    const others = [];
    for (let index = 0; index < CONNECTION_LIMITS.signedInPerUser; index++) {
      const other = await rawConnection(harness.server.url);
      await other.call('accounts/login', { resume: login.token });
      others.push(other);
    }
    try {
      const page = await signedInPage(login);
      await page.waitForSelector('#app.loaded');
      await page.waitForFunction(() => vireloomSchemes!.connected());
      const id = await page.evaluate(() =>
        vireloomSchemes!.Scheme.create('Made in one too many', ['abcdef']),
      );
      const stored = () =>
        harness.server.db.prepare('SELECT 1 FROM schemes WHERE id = ?').get(id) !== undefined;
      // The new scheme waits in the page's queue while the connection is up but not signed in, so
      // the database must not have it yet.
      await page.waitForFunction(() => vireloomSchemes!.OperationQueue.find().count() === 1);
      expect(stored()).toBe(false);
      // `pop` takes the connection off the list as it closes, so the cleanup below does not close
      // it again. The page gets no reload: it has to sign in and send its queue by itself.
      others.pop()!.close();
      await expect.poll(stored, { timeout: 10_000 }).toBe(true);
      await page.context().close();
    } finally {
      for (const other of others) other.close();
    }
  });

  it('reconnects by itself after a server restart, stays signed in, and gets live data again', async () => {
    const login = createTestUser(harness.server.db);
    const page = await signedInPage(login);
    await waitForLiveRecord(page, login.userId);

    await harness.server.restart();
    // Written to the store directly, not through a method call, so the topic is invalidated
    // afterwards to have the new value published. The spread carries the other stored settings
    // along.
    writeSettings(harness.server.db, login.userId, {
      ...findUser(harness.server.db, login.userId)!.settings,
      textSize: 33,
    });
    harness.server.registry.invalidate(userTopic(login.userId));
    await page.waitForFunction(() => globalThis.User!.settings.get('textSize') === 33, null, {
      timeout: 10_000,
    });
    // The same token as before the restart: the page resumed its login and did not get another.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY)).toBe(login.token);
    // Now the other direction, from page to server. The value differs from the 33 written above,
    // so the poll cannot pass on the earlier write.
    await page.evaluate(() => globalThis.User!.settings.set('textSize', 34));
    await expect.poll(() => findUser(harness.server.db, login.userId)!.settings.textSize).toBe(34);
    await page.context().close();
  });
});
