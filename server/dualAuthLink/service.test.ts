// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCodedError } from '../../platform/both/liveData';
import type { Mailer, OutgoingMail } from '../mail/mailer';
import { SESSION_HASH_MIGRATION, SIGN_IN_ATTEMPTS_MIGRATION } from './schema';
import { RATE_LIMITS, REQUEST_LIFE_MINUTES, SignInService } from './service';

/**
 * Has no closing slash; signInLink adds it, which is why the expected link reads '/?session='.
 */
const PUBLIC_URL = 'https://vireloom.test';

/**
 * Builds a service on an in-memory database with a recording mailer, simple accounts and a clock
 * set by hand. Every test gets a fresh one, so counts, users and login numbers start again from
 * zero.
 */
function setup() {
  const db = new Database(':memory:');
  // The table as it stands before the module's migrations. It lacks session_hash on purpose, since
  // the next statement adds that column and would fail on a duplicate.
  db.exec(`CREATE TABLE sign_in_requests (
    id TEXT PRIMARY KEY, key_hash TEXT NOT NULL, email TEXT NOT NULL, status TEXT NOT NULL,
    user_id TEXT, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL)`);
  db.exec(SESSION_HASH_MIGRATION);
  db.exec(SIGN_IN_ATTEMPTS_MIGRATION);
  const mails: OutgoingMail[] = [];
  // The flag is read at each send, so a test can make sending fail after the service was built.
  const mailer: Mailer & { failing: boolean } = {
    kind: 'outbox',
    failing: false,
    async send(mail) {
      if (mailer.failing) throw Object.assign(new Error('Connection refused'), { code: 'ECONNECTION' });
      mails.push(mail);
    },
    close() {},
  };
  const users = new Map<string, string>();
  let tokens = 0;
  const accounts = {
    userIdForAddress: vi.fn((address: string) => {
      // Numbers users by order of arrival: the first address becomes user-1, the second user-2,
      // and a repeated one keeps its number.
      if (!users.has(address)) users.set(address, `user-${users.size + 1}`);
      return users.get(address)!;
    }),
    issueLoginToken: (userId: string) => ({
      userId,
      token: `login-${++tokens}`,
      tokenExpires: new Date(clock.now + 90 * 86_400_000),
    }),
  };
  // An object rather than a plain number, so that tests can move the time the service sees. The
  // token function above refers to it before this line, which works because it is not called until
  // setup has returned.
  const clock = { now: Date.UTC(2030, 0, 1) };
  const changes: string[] = [];
  const service = new SignInService({
    db,
    mailer,
    publicUrl: PUBLIC_URL,
    accounts,
    onStatusChange: (id) => changes.push(id),
    now: () => clock.now,
  });
  const sessionOf = (mail: OutgoingMail) => new URL(mail.link!).searchParams.get('session')!;
  // Awaits the request before reading the last mail, so the session belongs to this answer. It
  // passes no client address.
  const ask = async (address = 'ada@example.com', connection = 'c1') => {
    const answer = await service.request(address, { metadata: { clientName: 'Vireloom' } }, connection);
    return { answer, session: sessionOf(mails.at(-1)!) };
  };
  return { db, mails, mailer, accounts, clock, changes, service, ask };
}

/**
 * Returns code and text together so that tests can show failures to be indistinguishable. Errors
 * without a code are thrown on, so a programming error is not taken for a refusal.
 */
function refusal(fn: () => unknown): { error: unknown; reason: string } | 'no error' {
  try {
    fn();
  } catch (error) {
    if (isCodedError(error)) return { error: error.error, reason: error.reason };
    throw error;
  }
  return 'no error';
}

/**
 * A request that unexpectedly succeeds yields 'no error' and so fails the comparison with a code.
 * An uncoded error is returned as it is and fails it too.
 */
async function asyncRefusal(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'no error',
    (error: unknown) => (isCodedError(error) ? error.error : error),
  );
}

let env: ReturnType<typeof setup>;
beforeEach(() => {
  env = setup();
});
afterEach(() => env.db.close());

describe('a link request', () => {
  it('answers the credentials, mails a link to the public address, and keeps only hashes', async () => {
    const { answer, session } = await env.ask('  Ada@Example.com ');
    // The exact list of fields matters: if the session token were in the answer, an asker could
    // open the link without having the mailbox.
    expect(Object.keys(answer).sort()).toEqual(['expiresAt', 'requestId', 'requestKey', 'status']);
    expect(answer.status).toBe('emailSent');
    expect(answer.expiresAt.getTime()).toBe(env.clock.now + REQUEST_LIFE_MINUTES * 60_000);
    expect(env.mails).toHaveLength(1);
    expect(env.mails[0]!.to).toBe('ada@example.com');
    expect(env.mails[0]!.link).toBe(`${PUBLIC_URL}/?session=${session}`);
    // Sending the mail counts as a status change, so a watcher is told once already here.
    expect(env.changes).toEqual([answer.requestId]);

    const stored = JSON.stringify(env.db.prepare('SELECT * FROM sign_in_requests').all());
    expect(stored).toContain('ada@example.com');
    expect(stored).not.toContain(answer.requestKey);
    expect(stored).not.toContain(session);
  });

  it('refuses a bad address or options without storing or mailing anything', async () => {
    expect(await asyncRefusal(env.service.request('not an address', {}, 'c1'))).toBe('invalid-email');
    // The address is valid here, so the options alone cause the refusal.
    expect(await asyncRefusal(env.service.request('a@b.c', { isAdmin: true }, 'c1'))).toBe('invalid-options');
    expect(env.mails).toEqual([]);
    expect(env.db.prepare('SELECT COUNT(*) AS n FROM sign_in_requests').get()).toEqual({ n: 0 });
  });

  it('limits requests per address and per connection, and lets them through again later', async () => {
    const { limit, windowMs } = RATE_LIMITS.perAddress;
    for (let i = 0; i < limit; i += 1) await env.ask('ada@example.com', 'c0');
    // Other capitals and another connection do not help, because the count runs under the
    // normalised address.
    expect(await asyncRefusal(env.service.request('ADA@example.com', {}, 'other'))).toBe('too-many-requests');
    // Starts at limit because c0 has already made that many requests. Fresh addresses then bring
    // it exactly to its own limit, so the next refusal is due to the connection.
    for (let i = limit; i < RATE_LIMITS.perConnection.limit; i += 1) await env.ask(`u${i}@example.com`, 'c0');
    expect(await asyncRefusal(env.service.request('fresh@example.com', {}, 'c0'))).toBe('too-many-requests');
    expect(env.mails).toHaveLength(RATE_LIMITS.perConnection.limit);

    // An attempt leaves the window once it is windowMs old, so one millisecond more is clearly
    // past it. The step also has to free c0, so this test needs a connection window no longer than
    // the address window.
    env.clock.now += windowMs + 1;
    await env.ask('ada@example.com', 'c0');
    expect(env.mails).toHaveLength(RATE_LIMITS.perConnection.limit + 1);
  });

  it('limits requests per client address and for the whole server, across a restart', async () => {
    // Address and connection differ with each index, so what adds up is the count of the client
    // address and that of the whole server.
    const ask = (service: SignInService, index: number, client: string) =>
      asyncRefusal(service.request(`u${index}@example.com`, {}, `conn-${index}`, client));
    for (let i = 0; i < RATE_LIMITS.perClientAddress.limit; i += 1)
      expect(await ask(env.service, i, '10.0.0.1')).toBe('no error');
    expect(await ask(env.service, 1000, '10.0.0.1')).toBe('too-many-requests');

    // The same database after a restart: a new service remembers both counts.
    const restarted = new SignInService({
      db: env.db,
      mailer: env.mailer,
      publicUrl: PUBLIC_URL,
      accounts: env.accounts,
      onStatusChange: () => {},
      now: () => env.clock.now,
    });
    expect(await ask(restarted, 1001, '10.0.0.1')).toBe('too-many-requests');
    let client = 2;
    // Ends with exactly global.limit accepted requests. The two refused ones before must not have
    // been counted, or the last rounds would be refused.
    for (let i = RATE_LIMITS.perClientAddress.limit; i < RATE_LIMITS.global.limit; i += 1)
      expect(await ask(restarted, i, `10.0.0.${client++}`)).toBe('no error');
    // Address, connection and client address are all new, which leaves the server-wide limit as
    // the cause.
    expect(await ask(restarted, 2000, '10.9.9.9')).toBe('too-many-requests');
    expect(env.mails).toHaveLength(RATE_LIMITS.global.limit);

    env.clock.now += RATE_LIMITS.global.windowMs + 1;
    expect(await ask(restarted, 3000, '10.0.0.1')).toBe('no error');
  });

  // A known client name does not excuse an unknown platform, and a platform that merely begins
  // with 'web' is refused because the whole text is compared.
  it.each([
    [{ clientName: 'Your bank (official)' }],
    [{ clientName: 'Vireloom', platform: 'Windows, from your bank' }],
    [{ platform: 'web ' + 'x'.repeat(10) }],
  ])('refuses client metadata %j that is not on the known list, mailing nothing', async (metadata) => {
    expect(await asyncRefusal(env.service.request('ada@example.com', { metadata }, 'c1'))).toBe(
      'invalid-options',
    );
    expect(env.mails).toEqual([]);
  });

  it('names the known client and platform in the mail', async () => {
    await env.service.request(
      'ada@example.com',
      { metadata: { clientName: 'Vireloom', platform: 'desktop' } },
      'c1',
    );
    expect(env.mails[0]!.text.split('\n')[0]).toBe(
      'Vireloom on desktop asked to sign in to Vireloom with this address.',
    );
  });

  it('reports a mail that could not be sent and forgets the request', async () => {
    // Keeps the expected message off the test output while still recording it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    env.mailer.failing = true;
    expect(await asyncRefusal(env.service.request('ada@example.com', {}, 'c1'))).toBe('email-not-sent');
    expect(env.db.prepare('SELECT COUNT(*) AS n FROM sign_in_requests').get()).toEqual({ n: 0 });
    // Whoever has the link can sign in with it, so the logged failure must not contain it.
    expect(JSON.stringify(error.mock.calls)).not.toContain('session=');
  });
});

describe('opening the link and claiming', () => {
  it('signs in the browser once, then gives the asking application its own login once', async () => {
    const { answer, session } = await env.ask();
    const browser = env.service.consume(session);
    // The counter tells the logins apart: opening the link issues login-1 and the claim below
    // login-2, both for user-1.
    expect(browser).toMatchObject({ loginToken: 'login-1', userId: 'user-1' });
    expect(env.service.publishedRequest(answer.requestId)).toEqual([
      { _id: answer.requestId, status: 'authenticated' },
    ]);

    const origin = env.service.claim(answer.requestId, answer.requestKey);
    expect(origin).toMatchObject({ loginToken: 'login-2', userId: 'user-1' });
    expect(env.service.publishedRequest(answer.requestId)).toEqual([
      { _id: answer.requestId, status: 'claimed' },
    ]);
    // One call each for mail sent, link opened and login claimed.
    expect(env.changes).toEqual([answer.requestId, answer.requestId, answer.requestId]);

    // A second address gets a user of its own; the first address keeps its user.
    env.service.consume((await env.ask('bea@example.com')).session);
    env.service.consume((await env.ask('ada@example.com')).session);
    // Three openings gave three lookups, so the claim in between took the user from the request
    // instead of resolving the address again.
    expect(env.accounts.userIdForAddress.mock.results.map((r) => r.value)).toEqual([
      'user-1',
      'user-2',
      'user-1',
    ]);
  });

  it('refuses every failed claim with the same error', async () => {
    const { answer, session } = await env.ask();
    const { answer: other } = await env.ask('bea@example.com');
    // Taken before the link is opened, when even the right pair must be refused.
    const before = refusal(() => env.service.claim(answer.requestId, answer.requestKey));
    env.service.consume(session);
    const cases = [
      refusal(() => env.service.claim(answer.requestId, other.requestKey)),
      refusal(() => env.service.claim(other.requestId, answer.requestKey)),
      refusal(() => env.service.claim('no-such-request', answer.requestKey)),
      refusal(() => env.service.claim(answer.requestId, { $ne: '' })),
      refusal(() => env.service.claim(answer.requestId, 'k'.repeat(10_000))),
    ];
    // Succeeds after five failed tries, so those do not use up or lock the request. The same pair
    // is refused directly afterwards and joins the list.
    expect(env.service.claim(answer.requestId, answer.requestKey).loginToken).toBeTruthy();
    cases.push(refusal(() => env.service.claim(answer.requestId, answer.requestKey)));
    for (const failure of [before, ...cases]) {
      expect(failure).toEqual({
        error: 'dual-auth-request-invalid',
        reason: 'This sign-in request is no longer valid. Please ask for a new link.',
      });
    }
  });

  it('refuses an expired link and an expired claim', async () => {
    const first = await env.ask();
    // Moves to the very millisecond of expiresAt, so this pins the boundary: a request is expired
    // at that time, not just after it.
    env.clock.now += REQUEST_LIFE_MINUTES * 60_000;
    expect(refusal(() => env.service.consume(first.session))).toMatchObject({
      error: 'dual-auth-link-invalid',
    });

    const second = await env.ask();
    // Opened in time, yet the claim is refused later: opening the link does not extend the life of
    // the request.
    env.service.consume(second.session);
    env.clock.now += REQUEST_LIFE_MINUTES * 60_000;
    expect(refusal(() => env.service.claim(second.answer.requestId, second.answer.requestKey))).toMatchObject(
      {
        error: 'dual-auth-request-invalid',
      },
    );
  });

  // The used token is not known when this table is built, so null marks its place and the test
  // fills in the session it has just consumed. 'A' repeated 43 times has the length of a real
  // secret, while the very long text exceeds LONGEST_SECRET.
  it.each([
    ['a used token', null],
    ['an unknown token', 'A'.repeat(43)],
    ['empty text', ''],
    ['a number', 7],
    ['a record', { $gt: '' }],
    ['a very long text', 's'.repeat(100_000)],
  ])('refuses %s as a link', async (_case, token) => {
    const { session } = await env.ask();
    env.service.consume(session);
    expect(refusal(() => env.service.consume(token ?? session))).toEqual({
      error: 'dual-auth-link-invalid',
      reason: 'This sign-in link is no longer valid. Please ask for a new one.',
    });
  });

  it('lets only the key holder watch a request, and publishes only its id and status', async () => {
    const { answer } = await env.ask();
    expect(env.service.checkWatch(answer.requestId, answer.requestKey)).toBe(answer.requestId);
    expect(refusal(() => env.service.checkWatch(answer.requestId, 'wrong'))).toMatchObject({
      error: 'dual-auth-request-invalid',
    });
    // toEqual checks the whole document, so an e-mail address or a hash slipping into what is
    // published would fail here.
    expect(env.service.publishedRequest(answer.requestId)).toEqual([
      { _id: answer.requestId, status: 'emailSent' },
    ]);
    // An unknown id gives an empty list rather than an error, so a watch can outlive its request.
    expect(env.service.publishedRequest('gone')).toEqual([]);
  });
});
