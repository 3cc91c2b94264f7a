// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodedError } from '../../platform/both/liveData';
import { SocketLiveDataClient } from '../../platform/page/liveDataSocket';
import { io as ioClient } from 'socket.io-client';
import { LIVE_DATA_EVENT, LIVE_DATA_PATH } from '../../platform/both/liveDataProtocol';
import { ReactiveVar, autorun, flush } from '../../platform/both/reactive';
import { ServerAccountsClient } from '../../platform/page/accounts';
import { accountsModule } from '../accounts/module';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { createLoginToken, LOGIN_TOKEN_DAYS } from '../accounts/store';
import { createTestUser, memoryStorage, until } from '../testing';
import { requireString } from './check';
import { allowedOrigins } from './origins';
import { CONNECTION_LIMITS, TOO_MANY_CONNECTIONS } from './connectionLimits';
import { DROPPED_LOG_LINES_PER_WINDOW } from './droppedMessageLog';
import type { ServerModule } from './registry';
import { SUBSCRIPTION_LIMITS, TOO_MANY_SUBSCRIPTIONS, type Session } from './session';

/** A module with a few methods and publications over an in-memory list of items. */
type Item = { _id: string; label: string; owner: string | null };

/**
 * Builds a fresh module around one map that its methods and publications close over. The map is
 * handed back too, so a test can read or change it without a call, but such a change is not
 * announced to the running publications.
 */
function itemsModule(seed: Item[]) {
  const items = new Map<string, Item>(seed.map((item) => [item._id, item]));
  // An object and not a bare number, so that the caller holding it sees later increments.
  const runs = { count: 0 };
  const module: ServerModule = {
    name: 'items',
    setup(server) {
      server.methods({
        'items/echo': (_context, ...args) => args,
        'items/whoami': (context) => context.userId,
        'items/put': (context, id, label) => {
          // Both arguments are checked before the map is touched, because they are evaluated
          // before set runs. A bad label therefore leaves an existing item as it was.
          items.set(requireString(id, 'The id'), {
            _id: id as string,
            label: requireString(label, 'The label'),
            owner: context.userId,
          });
          // Comes after the change, because the invalidation makes the publications watching this
          // key query the map again. Announced earlier, it could send the old contents.
          server.invalidate('items');
        },
        'items/drop': (_context, id) => {
          items.delete(id as string);
          server.invalidate('items');
        },
        'items/refuse': () => {
          // A coded error reaches the caller with its code and reason, unlike the plain one thrown
          // by the next method.
          throw new CodedError('no-way', 'Refused on purpose');
        },
        'items/crash': () => {
          // The text of a plain error must stay on the server; the caller is to see only a general
          // 500.
          throw new Error('secret internals');
        },
      });
      server.publish('items', (sub, prefix) => {
        const start = typeof prefix === 'string' ? prefix : '';
        // The query reads the map anew at each run, so it picks up whatever the methods changed.
        // With the prefix 'a' it gives a1 and a2 but leaves out b1.
        sub.watch('items', ['items'], () => [...items.values()].filter((item) => item._id.startsWith(start)));
      });
      server.publish('items/mine', (sub) => {
        // The user is read inside the query and not once outside it, so a run after a logout
        // compares against the signed-out state.
        sub.watch('items', ['items'], () => [...items.values()].filter((item) => item.owner === sub.userId));
      });
      server.publish('items/counted', (sub) => {
        // The number goes into the document's id, so a second run would show up both in the
        // counter and as a second document.
        runs.count += 1;
        sub.added('items', `run-${runs.count}`, { label: 'counted', owner: null });
      });
      server.publish('items/refused', () => {
        throw new CodedError(403, 'Not yours');
      });
    },
  };
  return { module, items, runs };
}

// One storage serves every client in this file, which is why it is cleared after each test.
vi.stubGlobal('localStorage', memoryStorage());

/**
 * Set by start and read by client and the two handshake helpers, so a test has to await start
 * before it uses them.
 */
let running: RunningServer | null = null;
/**
 * Kept between two starts in one test and emptied only after it.
 */
let dataDir = '';
const clients: SocketLiveDataClient[] = [];

/**
 * Port 0 lets the system pick a free port. A test that restarts the server passes the earlier
 * port, because its clients go on trying the same address.
 */
async function start(port = 0, seed: Item[] = []) {
  // A directory is made only when none is held, so a second start in the same test finds the
  // accounts and login tokens of the first. The items live in memory and come from the seed alone.
  dataDir ||= mkdtempSync(path.join(os.tmpdir(), 'vireloom-live-'));
  const config = readServerConfig({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir });
  const items = itemsModule(seed);
  running = await startServer(config, [accountsModule, items.module]);
  return { server: running, items: items.items, runs: items.runs };
}

/**
 * The default address is worked out at each call, so it belongs to the server running at that
 * moment. The short delays keep the wait for a reconnection small.
 */
function client(url = running!.url) {
  const made = new SocketLiveDataClient(url, { reconnectDelay: 50, reconnectDelayMax: 200 });
  clients.push(made);
  return made;
}

// The clients go first, so that none tries to reconnect while the server closes, and the server is
// closed before its data directory is deleted. The splice empties the shared list as it hands out
// its contents.
afterEach(async () => {
  for (const made of clients.splice(0)) made.disconnect();
  localStorage.clear();
  await running?.close();
  running = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = '';
});

describe('method calls', () => {
  it('resolve with the result, dates intact, or reject with a coded error', async () => {
    await start();
    const live = client();
    // JSON has no dates and would turn this one into a string, so getting an equal Date back shows
    // that it was encoded and decoded in both directions.
    const when = new Date(Date.UTC(2024, 0, 2));
    expect(await live.call('items/echo', 1, 'two', { when })).toEqual([1, 'two', { when }]);
    await expect(live.call('items/refuse')).rejects.toMatchObject({
      error: 'no-way',
      reason: 'Refused on purpose',
    });
    await expect(live.call('nothing/here')).rejects.toMatchObject({ error: 404 });
    // The id is a number, so requireString refuses it and nothing is stored.
    await expect(live.call('items/put', 5, 'x')).rejects.toMatchObject({ error: 400 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is turned into a value so that two assertions can look at the same error.
    const crash = await live.call('items/crash').catch((error: unknown) => error);
    expect(crash).toBeInstanceOf(CodedError);
    expect(crash).toMatchObject({ error: 500, reason: 'Internal server error' });
  });

  it('ignore messages that are not messages, and keep the connection working', async () => {
    await start();
    const live = client();
    // An answered call shows that the connection is up before the test reaches for the socket
    // underneath it.
    await live.call('items/echo');
    const socket = (live as unknown as { socket: { emit(event: string, data: unknown): void } }).socket;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // None of the five has a usable id, so none is answered. The first is not JSON, 42 is not
    // text, and the other three parse but end as 'no id': a bare string, an id that is a number,
    // and a record without one.
    for (const junk of ['{', '"text"', '{"msg":"method","id":5}', 42, '{"msg":"nothing","params":[]}']) {
      socket.emit(LIVE_DATA_EVENT, junk);
    }
    // Messages on one connection arrive in order, so once this call is answered the junk before it
    // has been read.
    expect(await live.call('items/echo', 'still')).toEqual(['still']);
    // Five messages were dropped: three lines were written and two were only counted.
    expect(warn).toHaveBeenCalledTimes(DROPPED_LOG_LINES_PER_WINDOW);
  });

  it('log a flood of unreadable messages in a few lines a connection, and then how many were left out', async () => {
    await start();
    const live = client();
    await live.call('items/echo');
    const socket = (live as unknown as { socket: { emit(event: string, data: unknown): void } }).socket;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Alternates between text that is not JSON and a value that is not text, so both early exits
    // of readClientMessage are used, 1000 times each.
    for (let index = 0; index < 2000; index += 1) socket.emit(LIVE_DATA_EVENT, index % 2 ? '{' : 42);
    expect(await live.call('items/echo', 'still')).toEqual(['still']);
    expect(warn).toHaveBeenCalledTimes(DROPPED_LOG_LINES_PER_WINDOW);
    // The closing connection writes its count at once, so the test need not wait for the minute to
    // end. Of 2000 messages 3 were logged, which leaves 1997.
    live.disconnect();
    await until(() => warn.mock.calls.length > DROPPED_LOG_LINES_PER_WINDOW, 'the count at the close');
    expect(warn).toHaveBeenLastCalledWith(
      expect.stringContaining(`sent ${2000 - DROPPED_LOG_LINES_PER_WINDOW} more messages`),
    );
  });

  it('answer an unreadable call or subscription that carries an id with a coded error, and count the rest', async () => {
    const { server } = await start();
    // A bare socket can send messages that the page's own client would not build, and shows the
    // answers as they come over the wire.
    const raw = ioClient(server.url, { path: LIVE_DATA_PATH, transports: ['websocket'] });
    const answers: Array<Record<string, unknown>> = [];
    raw.on(LIVE_DATA_EVENT, (text: string) => answers.push(JSON.parse(text) as Record<string, unknown>));
    await new Promise<void>((resolve) => raw.once('connect', () => resolve()));
    // Gives that many arrays inside one another: deep(3) is [[[]]]. As params, the outermost array
    // lies at depth 1 and the innermost at the given number, so deep(63) would still pass the
    // limit of 64 and deep(64) would not.
    const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      raw.emit(LIVE_DATA_EVENT, `{"msg":"method","id":"deep","method":"items/echo","params":${deep(3000)}}`);
      raw.emit(LIVE_DATA_EVENT, `{"msg":"sub","id":"deep-sub","name":"items","params":${deep(100)}}`);
      // This one parses and has an id, but params is no array, so it is refused at a later step
      // than the deep ones.
      raw.emit(LIVE_DATA_EVENT, '{"msg":"method","id":"no-params","method":"items/echo"}');
      // Too deep like the first, but without an id there is no caller to answer. It is the one
      // message the count below expects.
      raw.emit(LIVE_DATA_EVENT, `{"msg":"method","params":${deep(3000)}}`);
      raw.emit(LIVE_DATA_EVENT, '{"msg":"method","id":"ok","method":"items/echo","params":[[[1]]]}');
      // The readable call was sent last, so its answer serves as the sign that the earlier
      // messages have been dealt with.
      await until(() => answers.some((answer) => answer.id === 'ok'), 'the last answer');
      expect(answers.find((answer) => answer.id === 'deep')).toMatchObject({
        msg: 'result',
        error: { error: 400 },
      });
      expect(answers.find((answer) => answer.id === 'deep-sub')).toMatchObject({
        msg: 'nosub',
        error: { error: 400 },
      });
      expect(answers.find((answer) => answer.id === 'no-params')).toMatchObject({ error: { error: 400 } });
      // The echo returns its argument list, so the result equals params itself, with the outer
      // array included.
      expect(answers.find((answer) => answer.id === 'ok')).toMatchObject({ result: [[[1]]] });
      // Only the bare socket is connected in this test, so the first session is its own.
      const [session] = server.registry.liveConnections() as Session[];
      expect(session?.droppedMessages).toBe(1);
    } finally {
      // This socket is not in the clients list, so afterEach would not close it.
      raw.disconnect();
    }
  });
});

describe('subscriptions', () => {
  it('fill the client collection, follow live changes and empty it when stopped', async () => {
    const { server } = await start();
    const live = client();
    // Stored before the subscription is made, so a1 belongs to the first delivery and is there by
    // the time the handle is ready.
    await live.call('items/put', 'a1', 'first');
    const onReady = vi.fn();
    const onStop = vi.fn();
    const handle = live.subscribe('items', 'a', { onReady, onStop });
    // The answer has to cross the network first, so a new subscription cannot be ready on the same
    // tick.
    expect(handle.ready()).toBe(false);
    await until(() => handle.ready(), 'ready');
    expect(onReady).toHaveBeenCalledOnce();
    const items = live.collection('items');
    expect(items.find().fetch()).toEqual([{ _id: 'a1', label: 'first', owner: null }]);

    await live.call('items/put', 'a2', 'second');
    await live.call('items/put', 'b1', 'not matched');
    await live.call('items/put', 'a1', 'renamed');
    // Three puts lead to a count of 2: a2 matches the prefix, b1 does not, and the second put of
    // a1 replaces its label without adding a document.
    await until(() => items.find().count() === 2, 'a2');
    expect(items.findOne('a1')?.label).toBe('renamed');
    // Nothing changed before this invalidation, so the query gives the same documents again. The
    // removal that follows must still come through.
    server.registry.invalidate('items');
    await live.call('items/drop', 'a2');
    await until(() => items.find().count() === 1, 'removal');

    handle.stop();
    // Stopping by hand reports no error, and does so at once. The documents leave only after the
    // server has answered, hence the wait below.
    expect(onStop).toHaveBeenCalledWith(undefined);
    await until(() => items.find().count() === 0, 'empty collection');
    expect(handle.ready()).toBe(false);
  });

  it('stop with 404 for an unknown name, and with the coded error a publication throws', async () => {
    await start();
    const live = client();
    const errors: unknown[] = [];
    live.subscribe('no-such-thing', { onStop: (error?: unknown) => errors.push(error) });
    live.subscribe('items/refused', { onStop: (error?: unknown) => errors.push(error) });
    await until(() => errors.length === 2, 'both stops');
    // The comparison includes the order, so the two stops must arrive in the order in which the
    // subscriptions were made.
    expect(errors).toEqual([
      { error: 404, reason: "Subscription 'no-such-thing' not found" },
      { error: 403, reason: 'Not yours' },
    ]);
  });

  it('share a document published by two subscriptions, and keep it while one remains', async () => {
    await start();
    const live = client();
    await live.call('items/put', 'a1', 'shared');
    // The arguments differ, so these are two separate subscriptions on the server, and a1 belongs
    // to both.
    const all = live.subscribe('items');
    const some = live.subscribe('items', 'a');
    await until(() => all.ready() && some.ready(), 'both ready');
    expect(live.collection('items').find().count()).toBe(1);
    all.stop();
    // A full round trip after the stop gives a mistaken removal time to arrive. Without it the
    // next check could pass merely by being early.
    await live.call('items/echo');
    expect(live.collection('items').find().count()).toBe(1);
    some.stop();
    await until(() => live.collection('items').find().count() === 0, 'removal');
  });

  it('with the same name and arguments share one run, which stops with the last of them', async () => {
    const { runs } = await start();
    const live = client();
    // Five handles with equal name and arguments: the publication must run once, which the counter
    // shows as 1 and not 5.
    const handles = Array.from({ length: 5 }, () => live.subscribe('items/counted'));
    await until(() => handles.every((handle) => handle.ready()), 'all ready');
    expect(runs.count).toBe(1);
    expect(live.collection('items').find().count()).toBe(1);
    // Stops four of the five, so the run has to outlive them for the sake of the first handle.
    for (const handle of handles.slice(1)) handle.stop();
    await live.call('items/echo');
    expect(live.collection('items').find().count()).toBe(1);
    handles[0]!.stop();
    await until(() => live.collection('items').find().count() === 0, 'removal');
    // The last stop ended the shared run, so the same name and arguments now start a second one.
    const again = live.subscribe('items/counted');
    await until(() => again.ready(), 'a new run');
    expect(runs.count).toBe(2);
  });

  it('are refused with a coded error past the limit of the connection, which is lower before signing in', async () => {
    const { server } = await start();
    // Opens subscriptions with different prefixes, so that none share a run and each counts
    // against the limit. Every one ends either ready or with an error, and the wait is over when
    // the two together reach the count.
    const subscribeMany = async (live: SocketLiveDataClient, count: number) => {
      const errors: unknown[] = [];
      const handles = Array.from({ length: count }, (_, index) =>
        live.subscribe('items', `prefix-${index}`, { onStop: (error?: unknown) => errors.push(error) }),
      );
      await until(
        () => handles.filter((handle) => handle.ready()).length + errors.length === count,
        'answers',
      );
      return { ready: handles.filter((handle) => handle.ready()).length, errors };
    };
    // Three more than allowed, so exactly three are refused while the earlier ones stay ready.
    const anonymous = await subscribeMany(client(), SUBSCRIPTION_LIMITS.anonymous + 3);
    expect(anonymous.ready).toBe(SUBSCRIPTION_LIMITS.anonymous);
    expect(anonymous.errors).toEqual(
      Array(3).fill({ error: TOO_MANY_SUBSCRIPTIONS, reason: expect.any(String) }),
    );

    const live = client();
    // The login is awaited first, so that the higher limit holds before the first subscription is
    // asked for.
    await new ServerAccountsClient(live).loginWithToken(createTestUser(server.db).token);
    const signedIn = await subscribeMany(live, SUBSCRIPTION_LIMITS.signedIn + 1);
    expect(signedIn.ready).toBe(SUBSCRIPTION_LIMITS.signedIn);
    expect(signedIn.errors).toHaveLength(1);
  });

  it('made in a computation, stop when it re-runs with other arguments and stay when it re-runs with the same', async () => {
    await start();
    const live = client();
    await live.call('items/put', 'a1', 'x');
    await live.call('items/put', 'b1', 'y');
    const prefix = new ReactiveVar('a');
    // Read by the computation but not passed on, so setting it causes a re-run with unchanged
    // arguments.
    const rerun = new ReactiveVar(0);
    const stops: Array<[string, unknown]> = [];
    const handles: string[] = [];
    // The computation runs once right away, so handles[0] is filled before the next statement.
    const computation = autorun(() => {
      rerun.get();
      const current = prefix.get();
      handles.push(
        live.subscribe('items', current, { onStop: (error?: unknown) => stops.push([current, error]) })
          .subscriptionId,
      );
    });
    await until(() => live.collection('items').find().count() === 1, 'a1');

    rerun.set(1);
    flush();
    // Gives a stop that was put off until just after the flush its chance to happen, so the empty
    // list below means something.
    await Promise.resolve();
    expect(stops).toEqual([]);
    // The same id shows that the re-run took over the existing subscription and did not open a
    // second one.
    expect(handles[1]).toBe(handles[0]);

    prefix.set('b');
    flush();
    await until(() => stops.length === 1, 'old subscription stopped');
    // The subscription for 'a' ended because the arguments changed, which is no failure, so its
    // callback gets no error.
    expect(stops).toEqual([['a', undefined]]);
    await until(
      () => live.collection('items').findOne('b1') !== undefined && !live.collection('items').findOne('a1'),
      'b1 only',
    );
    // The subscription for 'b' belongs to the computation and ends with it, which makes the second
    // stop.
    computation.stop();
    await until(() => stops.length === 2, 'stopped with the computation');
  });
});

describe('accounts and reconnection', () => {
  it('logs a connection in with a token, publishes only the own record, and refuses a bad token', async () => {
    const { server } = await start();
    const alice = createTestUser(server.db, { email: 'alice@example.test', settings: { theme: 1 } });
    createTestUser(server.db, { email: 'bob@example.test' });
    const live = client();
    const accounts = new ServerAccountsClient(live);
    await accounts.loginWithToken(alice.token);
    expect(accounts.userId()).toBe(alice.userId);
    expect(await live.call('items/whoami')).toBe(alice.userId);
    // The test itself subscribes to nothing here; the record comes with signing in. Another user
    // exists, so a count of 1 also shows that his record is kept back.
    await until(() => live.collection('users').find().count() === 1, 'own record');
    // The whole record is compared, so a further field sent to the page would fail the test.
    expect(live.collection('users').find().fetch()).toEqual([
      {
        _id: alice.userId,
        emails: [{ address: 'alice@example.test', verified: true }],
        settings: { theme: 1 },
      },
    ]);
    // The table keeps a hash, so the token as the client knows it must not appear there. pluck
    // gives the bare column values, which can be compared with a string directly.
    expect(server.db.prepare('SELECT token_hash FROM login_tokens').pluck().all()).not.toContain(alice.token);

    const stranger = client();
    // A token of the right type that nobody was given is refused with 403, whereas the number
    // below is refused with 400 as a malformed argument.
    await expect(stranger.callBlocking('accounts/login', { resume: 'made-up' })).rejects.toMatchObject({
      error: 403,
    });
    await expect(stranger.call('accounts/login', { resume: 7 })).rejects.toMatchObject({ error: 400 });
    // Two failed logins leave the connection usable and signed out.
    expect(await stranger.call('items/whoami')).toBeNull();

    await accounts.logout();
    expect(accounts.userId()).toBeNull();
    await until(() => live.collection('users').find().count() === 0, 'record gone after logout');
    // Logging out ends the token itself and not just this connection's use of it, so offering it
    // again fails.
    await expect(live.callBlocking('accounts/login', { resume: alice.token })).rejects.toMatchObject({
      error: 403,
    });
  });

  it('signs one user in on a bounded number of connections, and refuses the next with a code', async () => {
    const { server } = await start();
    const alice = createTestUser(server.db);
    const pages = Array.from({ length: CONNECTION_LIMITS.signedInPerUser }, () => client());
    // The logins run one after another, so each is counted before the next. The limit is 20, and
    // the extra page below is the twenty-first.
    for (const live of pages) await new ServerAccountsClient(live).loginWithToken(alice.token);
    const extra = client();
    const accounts = new ServerAccountsClient(extra);
    await expect(accounts.loginWithToken(alice.token)).rejects.toMatchObject({ error: TOO_MANY_CONNECTIONS });
    // The refusal concerns the login only: the connection stays open and goes on answering as
    // signed out.
    expect(await extra.call('items/whoami')).toBeNull();
    // Another user is not held back, and a closed window makes room.
    await new ServerAccountsClient(client()).loginWithToken(createTestUser(server.db).token);
    // The server learns of the closed window a little later, so the retry has to wait until its
    // count has dropped below the limit.
    pages[0]!.disconnect();
    await until(
      () => server.registry.signedInConnections(alice.userId) < CONNECTION_LIMITS.signedInPerUser,
      'room',
    );
    await accounts.loginWithToken(alice.token);
    expect(await extra.call('items/whoami')).toBe(alice.userId);
  });

  it('cuts the subscriptions of a connection back to the signed-out limit at logout', async () => {
    const { server } = await start();
    const live = client();
    const accounts = new ServerAccountsClient(live);
    await accounts.loginWithToken(createTestUser(server.db).token);
    const stops: unknown[] = [];
    // Five above the signed-out limit. All of them must become ready first, so this number has to
    // fit within the signed-in limit.
    const count = SUBSCRIPTION_LIMITS.anonymous + 5;
    const handles = Array.from({ length: count }, (_, index) =>
      live.subscribe('items', `prefix-${index}`, { onStop: (error?: unknown) => stops.push(error) }),
    );
    await until(() => handles.every((handle) => handle.ready()), 'all ready');
    await accounts.logout();
    await until(() => stops.length === 5, 'the newest ones stopped');
    // Each of the five is told why it was stopped, with the same code that a refused new
    // subscription gets.
    expect(stops).toEqual(Array(5).fill({ error: TOO_MANY_SUBSCRIPTIONS, reason: expect.any(String) }));
    // The oldest ones survive, so the cut goes from the newest backwards.
    expect(handles.slice(0, SUBSCRIPTION_LIMITS.anonymous).every((handle) => handle.ready())).toBe(true);
    const [session] = server.registry.liveConnections() as Session[];
    // Looks at the server's own table as well, because the client's handles alone would not show
    // an entry left behind there.
    expect((session as unknown as { subscriptions: Map<string, string> }).subscriptions.size).toBe(
      SUBSCRIPTION_LIMITS.anonymous,
    );
  });

  it('takes back at logout a document whose id holds the character that separates keys', async () => {
    const { server, items } = await start();
    const alice = createTestUser(server.db);
    // Put straight into the map before anything subscribes, so no invalidation is needed. The
    // owner matters: the document is published only while alice is signed in.
    items.set('a\u0000b', { _id: 'a\u0000b', label: 'odd', owner: alice.userId });
    const live = client();
    const accounts = new ServerAccountsClient(live);
    await accounts.loginWithToken(alice.token);
    const handle = live.subscribe('items/mine');
    await until(() => handle.ready() && live.collection('items').find().count() === 1, 'the document');
    // The logout must withdraw the document under its full id. An id cut at the separator would
    // name a different document, and this one would stay in the collection.
    await accounts.logout();
    await until(() => live.collection('items').find().count() === 0, 'the document gone');
  });

  it('ends every connection of a token at logout, and a connection whose token expired', async () => {
    const { server } = await start();
    const alice = createTestUser(server.db);
    const pages = [client(), client(), client()];
    const accounts = pages.map((live) => new ServerAccountsClient(live));
    // Three connections share one token, so a logout on one of them concerns the other two.
    for (const account of accounts) await account.loginWithToken(alice.token);
    // Gives the second user an address of his own by adding '+2' before the at sign.
    const other = createTestUser(server.db, { email: alice.email.replace('@', '+2@') });
    const unrelated = client();
    await new ServerAccountsClient(unrelated).loginWithToken(other.token);
    for (const live of pages) await until(() => live.collection('users').find().count() === 1, 'records');

    // Only the first page asks to log out; the server has to sign the other two out by itself.
    await accounts[0]!.logout();
    for (const live of pages) {
      expect(await live.call('items/whoami')).toBeNull();
      await until(() => live.collection('users').find().count() === 0, 'record gone everywhere');
    }
    // The other user's token was not ended, so his connection is untouched.
    expect(await unrelated.call('items/whoami')).toBe(other.userId);

    // A login whose token runs out: the next message, or the sweep, finds it signed out. The token
    // has an hour left, and the sweep runs with the clock at its expiry.
    const soon = createLoginToken(
      server.db,
      other.userId,
      Date.now() - LOGIN_TOKEN_DAYS * 86_400_000 + 3_600_000,
    );
    const expiring = client();
    await new ServerAccountsClient(expiring).loginWithToken(soon.token);
    await until(() => expiring.collection('users').find().count() === 1, 'record');
    // The limit is inclusive: a clock that equals the expiry already signs the connection out.
    server.registry.signOutExpired(soon.tokenExpires.getTime());
    await until(() => expiring.collection('users').find().count() === 0, 'record gone at expiry');
    expect(await expiring.call('items/whoami')).toBeNull();
  });

  it('after a server restart, logs in again and re-delivers every subscription without duplicates', async () => {
    const first = await start();
    const alice = createTestUser(first.server.db);
    const live = client();
    const accounts = new ServerAccountsClient(live);
    await accounts.loginWithToken(alice.token);
    await live.call('items/put', 'm1', 'mine');
    await live.call('items/put', 'm2', 'mine too');
    const mine = live.subscribe('items/mine');
    await until(() => live.collection('items').find().count() === 2, 'two items');
    const seen: number[] = [];
    // Notes additions as 1 and removals as -1. Whatever the observer reports for the two items
    // already present is cleared on the next line, so that only later changes count.
    live.collection('items').observe({ added: () => seen.push(1), removed: () => seen.push(-1) });
    seen.length = 0;

    // Read before the close and used again below, because the client keeps trying the address it
    // was given.
    const port = first.server.port;
    await first.server.close();
    // Without this wait, the later check for a connection could pass on the old one before its
    // loss is noticed.
    await until(() => !live.status().connected, 'disconnect noticed');
    // The restarted server lost its in-memory items but m2.
    await start(port, [{ _id: 'm2', label: 'mine too', owner: alice.userId }]);
    await until(() => live.status().connected, 'reconnected');
    // The client still holds m1 from before the restart. The new server does not send it, so it
    // has to be removed once the subscription has been delivered again.
    await until(() => live.collection('items').find().count() === 1, 'm1 gone after the restart');
    expect(await live.call('items/whoami')).toBe(alice.userId);
    expect(mine.ready()).toBe(true);
    // Exactly one removal and no addition: m2 stayed in place throughout. Emptying and refilling
    // the collection would have given two removals and an addition.
    expect(seen).toEqual([-1]);
    expect(live.collection('users').find().count()).toBe(1);
    // The connection is signed in again, so alice owns m3 and the renewed subscription picks it
    // up.
    await live.call('items/put', 'm3', 'after');
    await until(() => live.collection('items').find().count() === 2, 'live again');
  });
});

/** A raw long-poll handshake as a page of the given origin would send it; gives the status code. */
function handshake(
  origin: string | undefined,
): Promise<{ status: number; cors: string | undefined; body: string }> {
  const url = new URL('/live/?EIO=4&transport=polling', running!.url);
  return new Promise((resolve, reject) => {
    // An undefined origin sends no header at all, which is not the same as the text 'null' tried
    // further down.
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    request(url, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // The body may come in several pieces, so the answer is given only when the last has
      // arrived.
      response.on('end', () => {
        const cors = response.headers['access-control-allow-origin'];
        resolve({
          status: response.statusCode ?? 0,
          cors: typeof cors === 'string' ? cors : undefined,
          body,
        });
      });
    })
      .on('error', reject)
      .end();
  });
}

/** A raw web-socket handshake with an origin; gives the status the server answered with. */
function webSocketHandshake(origin: string): Promise<number> {
  // Plain HTTP is used because it lets the test set any Origin header and see the status itself.
  const url = new URL('/live/?EIO=4&transport=websocket', running!.url);
  return new Promise((resolve, reject) => {
    const upgrade = request(url, {
      headers: {
        Origin: origin,
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    // Fires when the server agrees to switch protocols. The test speaks no web-socket frames, so
    // it drops the socket straight away and does not leave a connection open.
    upgrade.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    // A refusal comes as an ordinary response. Its body is not needed but has to be read off for
    // the request to finish.
    upgrade.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    upgrade.on('error', reject);
    upgrade.end();
  });
}

describe('who may connect', () => {
  it('lets in the own, public and desktop page origins and requests that name no page', async () => {
    await start();
    // Takes just scheme, host and port, which is the form an Origin header has.
    const own = new URL(running!.url).origin;
    for (const origin of [undefined, own, 'vireloom://desktop']) {
      expect((await handshake(origin)).status, String(origin)).toBe(200);
    }
    // The answer names the desktop origin itself, which a page from another origin needs before it
    // may read the response.
    expect((await handshake('vireloom://desktop')).cors).toBe('vireloom://desktop');
    expect(await webSocketHandshake(own)).toBe(101);
  });

  it('refuses every other origin, on long-polling and web sockets alike, and tells none of them CORS', async () => {
    await start();
    const port = running!.port;
    // Most of these resemble an allowed origin in one part: the right port with another host, the
    // desktop host under http, the right address under https, the desktop scheme with another
    // host. The text 'null' is what browsers send for a page without an origin of its own.
    for (const origin of [
      'http://evil.example',
      `http://evil.example:${port}`,
      'http://desktop',
      'null',
      `https://127.0.0.1:${port}`,
      'vireloom://elsewhere',
    ]) {
      const answer = await handshake(origin);
      expect(answer.status, origin).toBe(403);
      expect(answer.cors, origin).toBeUndefined();
      // Only the lack of a switch to web sockets is checked here, not the exact status.
      expect(await webSocketHandshake(origin), origin).not.toBe(101);
    }
  });

  it('lets one client address hold a bounded number of connections, and refuses the next with a code', async () => {
    const { server } = await start();
    // Resolves with null for a refused connection where it could have rejected, so the same helper
    // serves both to fill the places and to test the refusal. Reconnection is off, or a refused
    // socket could take a place later on.
    const open = (): Promise<ReturnType<typeof ioClient> | null> =>
      new Promise((resolve) => {
        const raw = ioClient(server.url, {
          path: LIVE_DATA_PATH,
          transports: ['websocket'],
          reconnection: false,
        });
        raw.once('connect', () => resolve(raw));
        raw.once('connect_error', () => {
          raw.disconnect();
          resolve(null);
        });
      });
    const held = [];
    try {
      // Every connection comes from this machine, so all of them count against one address. They
      // are opened in turn up to the limit of 200.
      for (let index = 0; index < CONNECTION_LIMITS.perClientAddress; index += 1) held.push(await open());
      expect(held.every((raw) => raw !== null)).toBe(true);
      expect(await open()).toBeNull();
      // The raw handshake shows the status and the text of the refusal, while the helper only
      // tells that there was one.
      const refused = await handshake(undefined);
      expect(refused.status).toBe(403);
      expect(refused.body).toContain(TOO_MANY_CONNECTIONS);
      held.pop()!.disconnect();
      // The place is free only once the server has noticed the disconnect.
      await until(
        () => server.registry.liveConnections().length < CONNECTION_LIMITS.perClientAddress,
        'a free place',
      );
      const again = await open();
      expect(again).not.toBeNull();
      // Put back in the list so that the cleanup closes it too.
      held.push(again);
    } finally {
      // An entry is null when its connection was refused, which can be the case if the test failed
      // early.
      for (const raw of held) raw?.disconnect();
    }
  });

  it.each([
    [
      'a loopback server',
      'http://localhost:3000',
      'localhost',
      3000,
      ['http://localhost:3000', 'http://127.0.0.1:3000', 'http://[::1]:3000'],
    ],
    [
      'a public address behind a proxy',
      'https://colours.example/',
      '0.0.0.0',
      8080,
      ['https://colours.example', 'http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080'],
    ],
    ['a named host', 'http://studio.lan:4000', 'studio.lan', 4000, ['http://studio.lan:4000']],
  ])('knows the origins of %s', (_name, publicUrl, host, port, expected) => {
    // Both sides are sorted because the order does not matter, and the desktop origin is expected
    // in each case.
    expect([...allowedOrigins(publicUrl, host, port)].sort()).toEqual(
      ['vireloom://desktop', ...expected].sort(),
    );
  });
});
