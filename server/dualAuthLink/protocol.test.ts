// @vitest-environment node
/**
 * The sign-in over the live-data connection, spoken as raw protocol messages: what a page may send,
 * and what someone who is not the asking application may try.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse, stringify } from '../../platform/both/ejson';
import { LIVE_DATA_EVENT, LIVE_DATA_PATH, type ServerMessage } from '../../platform/both/liveDataProtocol';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { latestMailTo, readOutbox } from '../mail/outbox';
import { readableBody, startSmtpPeer } from '../mail/recordingSmtpPeer';
import { until } from '../testing';
import { RATE_LIMITS } from './service';

/**
 * `Extract` narrows the message union to its `result` member, so the type guard in `call` gives
 * tests typed `error` and `result` fields.
 */
type Answer = Extract<ServerMessage, { msg: 'result' }>;

/** A client that sends protocol messages by hand and keeps every message the server sends. */
function rawClient(url: string) {
  // Without reconnection a dropped connection stays dropped, so no test carries on unnoticed over
  // a second connection.
  const socket: Socket = io(url, { path: LIVE_DATA_PATH, transports: ['websocket'], reconnection: false });
  // Messages are kept in order of arrival and never removed. Searches therefore see the whole
  // history, and an answer that came before anyone looked is still found.
  const inbox: ServerMessage[] = [];
  socket.on(LIVE_DATA_EVENT, (text: string) => inbox.push(parse<ServerMessage>(text)));
  // Calls and subscriptions share this counter, so a call followed by a subscription gives `m1`
  // and `s2`. A repeated id would make `find` return the older answer.
  let next = 0;
  const send = (message: unknown) => socket.emit(LIVE_DATA_EVENT, stringify(message));
  return {
    inbox,
    // Resolves with the whole answer for a refusal too, so callers must look at `error`
    // themselves; nothing is thrown for a refused method.
    async call(method: string, ...params: unknown[]): Promise<Answer> {
      const id = `m${++next}`;
      send({ msg: 'method', id, method, params });
      return until(
        () => inbox.find((m): m is Answer => m.msg === 'result' && m.id === id),
        `the answer to ${method}`,
      );
    },
    // Settles on either outcome: `ready` lists several ids in `subs`, whereas `nosub` names one.
    // The caller tells them apart by `msg` on the returned message.
    async subscribe(name: string, ...params: unknown[]) {
      const id = `s${++next}`;
      send({ msg: 'sub', id, name, params });
      return until(
        () =>
          inbox.find((m) => (m.msg === 'ready' && m.subs.includes(id)) || (m.msg === 'nosub' && m.id === id)),
        `the subscription ${name}`,
      );
    },
    // Gives the history rather than the present state: a watch followed through sign-in yields
    // `emailSent`, then `authenticated`, one entry per message.
    statusesOf(requestId: string): unknown[] {
      return inbox
        .filter((m) => (m.msg === 'added' || m.msg === 'changed') && m.id === requestId)
        .map((m) => ('fields' in m ? m.fields : undefined));
    },
    close: () => socket.close(),
  };
}

/**
 * Both are set by `start`, so `client()` and `outboxDir()` work only after it has run.
 */
let server: RunningServer;
let dataDir: string;
const clients: Array<ReturnType<typeof rawClient>> = [];
const client = () => {
  const made = rawClient(server.url);
  clients.push(made);
  return made;
};
/**
 * A function because `dataDir` changes with each `start`; a constant would be computed before any
 * folder exists.
 */
const outboxDir = () => path.join(dataDir, 'outbox');
const sessionIn = (link: string) => new URL(link).searchParams.get('session')!;

/**
 * The fixed settings come after `...env` and so win over it. Port 0 lets the system pick a free
 * port, which is why clients read `server.url`. The new folder gives each start an empty database,
 * so stored rate limits don't carry over between tests.
 */
async function start(env: NodeJS.ProcessEnv = {}) {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-signin-'));
  server = await startServer(
    readServerConfig({ ...env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TEST_OUTBOX: 'true' }),
  );
}

/** Asks for a link and reads its session token from the outbox. */
async function ask(page: ReturnType<typeof rawClient>, address = 'ada@example.com') {
  // The names must be among `KNOWN_CLIENT_NAMES` and `KNOWN_PLATFORMS`, or the request is refused
  // before any mail is made.
  const answer = await page.call('dualAuthLink/request', address, {
    metadata: { clientName: 'Vireloom', platform: 'desktop' },
  });
  expect(answer.error).toBeUndefined();
  const request = answer.result as { requestId: string; requestKey: string; expiresAt: Date };
  // The answer carries the request key but not the session token, which travels only in the mail.
  // The service awaits the mailer before it answers, so the mail can be read at once.
  return { ...request, session: sessionIn(latestMailTo(outboxDir(), address)!.link!) };
}

/**
 * Spelled out instead of taken from `SIGN_IN_REFUSALS`, so that a changed code or text there makes
 * these tests fail.
 */
const REQUEST_REFUSAL = {
  error: 'dual-auth-request-invalid',
  reason: 'This sign-in request is no longer valid. Please ask for a new link.',
};
const LINK_REFUSAL = {
  error: 'dual-auth-link-invalid',
  reason: 'This sign-in link is no longer valid. Please ask for a new one.',
};

beforeEach(() => {
  // A bare spy records the calls and still prints them; the test on leaked secrets reads that
  // record.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with no clients. Connections close before the server, and the folder goes last because the
  // server's database lives in it.
  for (const made of clients.splice(0)) made.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('signing in by e-mail link over the connection', () => {
  // Runs after the outer `beforeEach`, so whatever the server prints while starting is recorded
  // too. The SMTP suite starts its own server because it needs the peer's port first.
  beforeEach(() => start());

  it('lets the asking page watch, the link sign in a browser, and the page claim its own login', async () => {
    const origin = client();
    const request = await ask(origin);
    // The date has to survive the extended JSON; plain JSON would deliver a string.
    expect(request.expiresAt).toBeInstanceOf(Date);
    expect(
      await origin.subscribe('dualAuthLink/request', request.requestId, request.requestKey),
    ).toMatchObject({
      msg: 'ready',
    });
    // `sendingEmail` is not seen here, since the status had moved on before the page learned the
    // request's id.
    expect(origin.statusesOf(request.requestId)).toEqual([{ status: 'emailSent' }]);

    const browser = client();
    const consumed = await browser.call('dualAuthLink/consume', request.session);
    const browserLogin = consumed.result as { loginToken: string; userId: string };
    // The consume answer and the status change travel over different connections, so neither is
    // sure to arrive first.
    await until(
      () => (origin.statusesOf(request.requestId).length === 2 ? true : undefined),
      'the status change',
    );
    expect(origin.statusesOf(request.requestId)[1]).toEqual({ status: 'authenticated' });

    const claimed = await origin.call('dualAuthLink/claim', request.requestId, request.requestKey);
    const originLogin = claimed.result as { loginToken: string; userId: string };
    expect(originLogin.userId).toBe(browserLogin.userId);
    // Consume and claim each issue a token for the same user, so the two logins are separate.
    expect(originLogin.loginToken).not.toBe(browserLogin.loginToken);

    for (const [page, login] of [
      [browser, browserLogin],
      [origin, originLogin],
    ] as const) {
      const answer = await page.call('accounts/login', { resume: login.loginToken });
      expect(answer.result).toMatchObject({ id: login.userId });
    }
  });

  it('refuses a wrong key to claim or to watch, revealing nothing', async () => {
    const origin = client();
    const request = await ask(origin);
    const other = await ask(origin, 'bea@example.com');
    // With the link opened, the right key would succeed, so the refusals below can come only from
    // the wrong id or key.
    await client().call('dualAuthLink/consume', request.session);

    const attacker = client();
    // In turn: a genuine key of another request, a key one character short, an object that
    // `isSecretText` stops before any query, and an id with no row, whose key is compared with
    // `NO_REQUEST_HASH`.
    for (const args of [
      [request.requestId, other.requestKey],
      [request.requestId, request.requestKey.slice(0, -1)],
      [request.requestId, { $ne: null }],
      ['unknown', request.requestKey],
    ]) {
      expect((await attacker.call('dualAuthLink/claim', ...args)).error).toEqual(REQUEST_REFUSAL);
      expect(await attacker.subscribe('dualAuthLink/request', ...args)).toMatchObject({
        msg: 'nosub',
        error: REQUEST_REFUSAL,
      });
    }
    expect(attacker.inbox.filter((m) => m.msg === 'added')).toEqual([]);
    // The real key still works after all that.
    expect(
      (await origin.call('dualAuthLink/claim', request.requestId, request.requestKey)).result,
    ).toHaveProperty('loginToken');
  });

  it('gives out a claim only once, and a claim only after the link was opened', async () => {
    const origin = client();
    const request = await ask(origin);
    // The early claim fails on the status `emailSent` and changes nothing, so the same key works
    // once the link is opened.
    expect((await origin.call('dualAuthLink/claim', request.requestId, request.requestKey)).error).toEqual(
      REQUEST_REFUSAL,
    );
    await client().call('dualAuthLink/consume', request.session);
    expect(
      (await origin.call('dualAuthLink/claim', request.requestId, request.requestKey)).error,
    ).toBeUndefined();
    expect((await client().call('dualAuthLink/claim', request.requestId, request.requestKey)).error).toEqual(
      REQUEST_REFUSAL,
    );
  });

  it('refuses a replayed link without issuing another login', async () => {
    const request = await ask(client());
    expect((await client().call('dualAuthLink/consume', request.session)).error).toBeUndefined();
    const logins = () => server.db.prepare('SELECT COUNT(*) AS n FROM login_tokens').get();
    // Taken after the first consume, so the baseline already includes the login it issued.
    const before = logins();
    // The used token finds its row but no longer a consumable status, the lengthened one matches
    // no hash, and the last three fail `isSecretText`.
    for (const token of [request.session, request.session, `${request.session}x`, '', 42, { $gt: '' }]) {
      expect((await client().call('dualAuthLink/consume', token)).error).toEqual(LINK_REFUSAL);
    }
    expect(logins()).toEqual(before);
  });

  it('refuses an expired request everywhere', async () => {
    const origin = client();
    const unopened = await ask(origin);
    const opened = await ask(origin, 'bea@example.com');
    await client().call('dualAuthLink/consume', opened.session);
    // Moves the stored expiry of both requests one millisecond into the past instead of changing
    // the clock. The rows remain, so the refusals rest on the time check.
    server.db.prepare('UPDATE sign_in_requests SET expires_at = ?').run(Date.now() - 1);

    expect((await client().call('dualAuthLink/consume', unopened.session)).error).toEqual(LINK_REFUSAL);
    expect((await origin.call('dualAuthLink/claim', opened.requestId, opened.requestKey)).error).toEqual(
      REQUEST_REFUSAL,
    );
    expect(await origin.subscribe('dualAuthLink/request', opened.requestId, opened.requestKey)).toMatchObject(
      {
        msg: 'nosub',
      },
    );
  });

  it('refuses a flood of requests for one address after the limit, sending no more mail', async () => {
    const answers: Answer[] = [];
    // With a limit of 5 this sends 15 requests: 5 pass and 10 are refused. A new client each time
    // keeps the per-connection count at one, and refused attempts are not counted.
    for (let i = 0; i < RATE_LIMITS.perAddress.limit * 3; i += 1) {
      answers.push(await client().call('dualAuthLink/request', 'ada@example.com', {}));
    }
    const refused = answers.slice(RATE_LIMITS.perAddress.limit);
    expect(answers.slice(0, RATE_LIMITS.perAddress.limit).every((a) => a.error === undefined)).toBe(true);
    for (const answer of refused) {
      // Compares the whole message, so an added field, such as a waiting time, would fail here.
      expect(answer).toEqual({
        msg: 'result',
        id: answer.id,
        error: {
          error: 'too-many-requests',
          reason: 'Too many sign-in links were asked for. Please wait a few minutes and try again.',
        },
      });
    }
    expect(readOutbox(outboxDir())).toHaveLength(RATE_LIMITS.perAddress.limit);
  });

  it('refuses bad requests with a coded error and stores nothing', async () => {
    const page = client();
    // Among these, 42 is no string and 300 letters exceed the 254 allowed. The service checks
    // address and options before it counts or inserts anything.
    for (const args of [[], ['ada@example.com'], [42, {}], ['x'.repeat(300), {}], ['ada@example.com', []]]) {
      expect((await page.call('dualAuthLink/request', ...args)).error).toHaveProperty('reason');
    }
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sign_in_requests').get()).toEqual({ n: 0 });
  });

  it('keeps keys, session tokens and login tokens out of the database and the console', async () => {
    const origin = client();
    const request = await ask(origin);
    const browser = (await client().call('dualAuthLink/consume', request.session)).result as {
      loginToken: string;
    };
    const claimed = (await origin.call('dualAuthLink/claim', request.requestId, request.requestKey))
      .result as {
      loginToken: string;
    };
    const secrets = [request.requestKey, request.session, browser.loginToken, claimed.loginToken];
    const tables = ['sign_in_requests', 'login_tokens', 'users'];
    // Dumps whole rows, so a secret is found in whichever column it lands. Request keys and
    // session tokens are base64url, which JSON leaves unescaped, so a plain text search finds
    // them.
    const stored = tables
      .map((table) => JSON.stringify(server.db.prepare(`SELECT * FROM ${table}`).all()))
      .join();
    const printed = JSON.stringify(
      [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls),
    );
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
  });
});

describe('mail over SMTP from the server', () => {
  it('reaches the peer with the recipient, subject and a link to the public address', async () => {
    const peer = await startSmtpPeer();
    try {
      // Started inside the `try`, so the peer is closed even when the server fails to start.
      await start({
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(peer.port),
        PUBLIC_URL: 'https://vireloom.test',
      });
      const answer = await client().call('dualAuthLink/request', 'Ada@Example.com', {});
      expect(answer.error).toBeUndefined();
      await until(() => peer.received[0], 'the mail');
      const [message] = peer.received;
      // The address was asked for in mixed case; `normaliseAddress` lower-cases it before the mail
      // is composed.
      expect(message!.to).toEqual(['ada@example.com']);
      expect(message!.raw).toMatch(/^Subject: Your Vireloom sign-in link\r?$/m);
      // 32 random bytes make 43 base64url characters without padding. The slash before `?` comes
      // from `signInLink`, as the configured address has none.
      expect(readableBody(message!.raw)).toMatch(/https:\/\/vireloom\.test\/\?session=[\w-]{43}/);
      // `start` sets `TEST_OUTBOX` here as well, so this shows that the configured SMTP host takes
      // the mail instead of the outbox.
      expect(readOutbox(outboxDir())).toEqual([]);
    } finally {
      await peer.close();
    }
  });
});
