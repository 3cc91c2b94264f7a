// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocketLiveDataClient } from '../../platform/page/liveDataSocket';
import { Random } from '../../platform/both/random';
import type { TabLocks } from '../../platform/page/tabLocks';
import { memoryTabLocks } from '../../packages/scheme-manager/client/testSupport';
import type { StoredLogin } from '../../platform/page/accounts';
import type { SchemeStore } from '../../packages/scheme-manager/client/createSchemeStore';
import { queuedInOrder } from '../../packages/scheme-manager/client/OperationQueue';
import { FIRST_PALETTE } from './store';
import {
  memoryStorage,
  newUser,
  openPage,
  serverProcess,
  until,
  type ServerProcess,
  type TestPage,
} from './testSupport';

// The pages opened here share this one storage, as tabs of one browser do, so a page opened later
// finds what an earlier one left behind.
vi.stubGlobal('localStorage', memoryStorage());

let server: ServerProcess;
const pages: TestPage[] = [];
const clients: SocketLiveDataClient[] = [];

/**
 * Opens a page and remembers it for afterEach to close. Tests leave out the login when they reopen
 * a page, to carry on from what is in localStorage.
 */
function page(login?: StoredLogin, tabLocks?: TabLocks): TestPage {
  const opened = openPage(server.url, login, tabLocks);
  pages.push(opened);
  return opened;
}

/**
 * A client without the page's store and queue, for tests that choose the exact arguments and
 * operation ids themselves.
 */
function rawClient(): SocketLiveDataClient {
  const client = new SocketLiveDataClient(server.url, { reconnectDelay: 50, reconnectDelayMax: 200 });
  clients.push(client);
  return client;
}

/**
 * Changes made before this point could run ahead of the first palette, which the server creates
 * only when the user's first subscription runs.
 */
async function synced(opened: TestPage, userId: string): Promise<void> {
  await until(() => opened.store.syncedUserId.get() === userId, 'the mirror to follow the server');
}

/**
 * An empty queue says only that every change was settled, not that it was accepted, so tests also
 * look at the stored schemes or at rejectedOperation.
 */
async function drained(store: SchemeStore, timeoutMs = 60_000): Promise<void> {
  await until(() => store.OperationQueue.find().count() === 0, 'the queue to drain', timeoutMs);
}

/**
 * Reads the log that is written in the same transaction as each change, so an id listed here
 * belongs to a change that was stored. Sorting by rowid gives the order of insertion even where
 * several changes share one millisecond in applied_at.
 */
function appliedOperations(userId: string): string[] {
  return server
    .db()
    .prepare('SELECT operation_id FROM scheme_operations WHERE user_id = ? ORDER BY rowid')
    .pluck()
    .all(userId) as string[];
}

/**
 * Looks up by id alone, without the owner, so a test can inspect any user's scheme. Plain
 * JSON.parse leaves dates in their encoded form, so compare names, colours and definitions rather
 * than times.
 */
function storedScheme(id: string): Record<string, unknown> | undefined {
  const row = server.db().prepare('SELECT doc FROM schemes WHERE id = ?').pluck().get(id) as
    string | undefined;
  return row === undefined ? undefined : (JSON.parse(row) as Record<string, unknown>);
}

/**
 * Gives each number its own colour in upper case with a leading hash: 997 is 3E5 in hexadecimal,
 * so hex(997) is #0003E5.
 */
const hex = (i: number) => `#${i.toString(16).padStart(6, '0').toUpperCase()}`;

/**
 * Queues `count` changes that never fold into one another: a new palette and a colour system first,
 * then in turn a token added to the system, a colour change of the first palette and a rename of the
 * new one. Tokens must arrive exactly once and in order, or the server refuses the second copy.
 */
function queueMixedChanges(store: SchemeStore, firstPaletteId: string, count: number) {
  // Three changes are queued before the loop, which therefore starts at 3 and brings the total to
  // exactly count.
  const paletteId = store.Scheme.create('Second', []) as string;
  const systemId = Random.id();
  store.SchemeManager.createSystem.operation(systemId, 'System', []);
  store.SchemeManager.createDefinition.operation(systemId, [
    { _id: 'group', type: 'tokenGroup', name: 'brand', tokens: [] },
  ]);
  // Collects the token ids in the order they were queued, for comparison with the stored group.
  // With a count of 1000 they run t3, t6 and so on to t999, which makes 333.
  const tokens: string[] = [];
  for (let i = 3; i < count; i += 1) {
    if (i % 3 === 0) {
      tokens.push(`t${i}`);
      // The index i lies past the end of the group: at i = 6 only t3 is there. The tests expect
      // such a token to be appended, so the stored order shows the order of arrival.
      store.SchemeManager.addToken.operation(systemId, [
        'group',
        { _id: `t${i}`, name: `t${i}`, color: hex(i) },
        i,
      ]);
    } else if (i % 3 === 1) {
      // Colour changes and renames alternate between the tokens, so two changes of the same kind
      // to the same scheme never stand next to each other in the queue.
      store.Scheme.update(firstPaletteId, [hex(i)]);
    } else {
      store.Scheme.rename(paletteId, `Second ${i}`);
    }
  }
  return { paletteId, systemId, tokens };
}

beforeAll(async () => {
  server = await serverProcess();
  await server.start();
});

// Pages close before the storage is cleared, so the next test starts with no queue or login from
// this one. splice(0) empties the lists as it hands out their entries, so nothing is closed twice.
afterEach(async () => {
  for (const opened of pages.splice(0)) opened.close();
  for (const client of clients.splice(0)) client.disconnect();
  localStorage.clear();
  // A test that failed after killing the server leaves it down for the next one. An error from
  // this start is swallowed, so it does not count against the test that just ended.
  await server.start().catch(() => undefined);
});

// The server is still undefined when beforeAll fails early, hence the optional call.
afterAll(async () => {
  await server?.stop();
});

describe('the schemes of a signed-in page against the server', () => {
  it('start with one palette, and keep changes made while the server is down across a reload', async () => {
    const login = newUser(server.db());
    let opened = page(login);
    await synced(opened, login.userId);
    const [first] = opened.store.ServerData.find().fetch();
    expect(first).toMatchObject({ name: FIRST_PALETTE.name, colors: [] });
    // The exact list of keys is compared because toMatchObject would let an extra field, such as
    // the owner, pass unnoticed.
    expect(Object.keys(first!).sort()).toEqual(['_id', 'colors', 'created', 'name', 'operations', 'updated']);

    await server.kill();
    // The page must have noticed the loss first, so that the changes below are made while it knows
    // it is offline.
    await until(() => !opened.connection.status().connected, 'the connection to drop');
    const id = opened.store.Scheme.create('Made offline', ['abcdef']) as string;
    opened.store.Scheme.update(first!._id, ['123456']);
    opened.store.Scheme.rename(first!._id, 'Renamed offline');
    opened.close();

    // The server is still down, so whatever this page shows can only come from localStorage.
    opened = page();
    const shown = () => opened.store.Scheme.getAll().map((scheme) => [scheme.name, scheme.colors]);
    // The two colours differ in form: the update of 123456 is shown with a hash, while the palette
    // created with abcdef keeps the text it was given.
    expect(shown()).toEqual([
      ['Renamed offline', ['#123456']],
      ['Made offline', ['abcdef']],
    ]);

    await server.start();
    await drained(opened.store);
    expect(shown()).toEqual([
      ['Renamed offline', ['#123456']],
      ['Made offline', ['abcdef']],
    ]);
    expect(storedScheme(id)).toMatchObject({ name: 'Made offline', colors: ['abcdef'] });
    // One create, one update and one rename. The first palette adds no entry, because seeding
    // writes the scheme without recording an operation.
    expect(appliedOperations(login.userId)).toHaveLength(3);
  }, 60_000);

  it('drain 1,000 changes queued offline in their order, each applied exactly once', async () => {
    const login = newUser(server.db());
    const opened = page(login);
    await synced(opened, login.userId);
    const [first] = opened.store.ServerData.find().fetch();
    // Disconnecting the page is enough here: the server keeps running, and the whole queue builds
    // up before anything is sent.
    opened.connection.disconnect();
    const { paletteId, systemId, tokens } = queueMixedChanges(opened.store, first!._id, 1000);
    // The ids are noted before reconnecting, since entries leave the queue as they are settled.
    const queued = queuedInOrder(opened.store.OperationQueue).map((entry) => entry.operationId);
    expect(queued).toHaveLength(1000);

    opened.connection.reconnect();
    // A generous limit: this checks order and exactly-once delivery, not speed (the bench measures that).
    await drained(opened.store, 170_000);
    // Equal lists prove that no change was lost and that the order held. The log cannot hold an id
    // twice, so the token list below is what would show a change applied a second time.
    expect(appliedOperations(login.userId)).toEqual(queued);
    const system = storedScheme(systemId) as { definitions: Array<{ tokens: Array<{ _id: string }> }> };
    expect(system.definitions[0]!.tokens.map((token) => token._id)).toEqual(tokens);
    // The last number handled is 999, a token. Before it come 998, which leaves 2 when divided by
    // 3 and is a rename, and 997, which leaves 1 and is a colour change.
    expect(storedScheme(first!._id)).toMatchObject({ colors: [hex(997)] });
    expect(storedScheme(paletteId)).toMatchObject({ name: 'Second 998' });
    // Refused changes would leave the queue too, so this rules out that it drained by rejection.
    expect(opened.store.rejectedOperation.get()).toBeNull();
  }, 180_000);

  // Each case gives its title, how many changes to queue, and how to break the connection off once
  // applied() shows that enough of them arrived. The shared body then restarts the server and
  // checks the outcome.
  it.each<[string, number, (opened: TestPage, applied: () => number) => Promise<void>]>([
    [
      'killed and restarted mid-drain',
      600,
      async (opened, applied) => {
        await until(() => applied() >= 150, 'a part of the queue to arrive');
        await server.kill();
        // Confirms that the kill came in the middle; with an empty queue the restart would prove
        // nothing.
        expect(opened.store.OperationQueue.find().count()).toBeGreaterThan(0);
      },
    ],
    [
      'killed with 200 changes in flight',
      700,
      async (opened, applied) => {
        await until(() => applied() >= 50, 'a part of the queue to arrive');
        // Frozen, the server answers nothing, so the page's sends pile up unanswered.
        server.freeze();
        // Locked entries are the ones sent and not yet answered.
        const inFlight = () => opened.store.OperationQueue.find({ locked: true }).count();
        await until(() => inFlight() >= 200, '200 changes in flight');
        await server.kill();
      },
    ],
  ])(
    'lose nothing and apply each change once, in order, when the server is %s',
    async (_, count, breakOff) => {
      const login = newUser(server.db());
      const opened = page(login);
      await synced(opened, login.userId);
      const [first] = opened.store.ServerData.find().fetch();
      opened.connection.disconnect();
      const { systemId, tokens } = queueMixedChanges(opened.store, first!._id, count);
      // Taken before the drain, this list is the yardstick for both the order and the completeness
      // of the log after the restart.
      const queued = queuedInOrder(opened.store.OperationQueue).map((entry) => entry.operationId);

      opened.connection.reconnect();
      await breakOff(opened, () => appliedOperations(login.userId).length);
      await server.start();
      await drained(opened.store);

      // A change stored just before the kill may have lost its answer and is then sent again under
      // the same id. The server finds that id in its log and answers without applying it twice.
      expect(appliedOperations(login.userId)).toEqual(queued);
      const system = storedScheme(systemId) as { definitions: Array<{ tokens: Array<{ _id: string }> }> };
      expect(system.definitions[0]!.tokens.map((token) => token._id)).toEqual(tokens);
      expect(opened.store.rejectedOperation.get()).toBeNull();
    },
    180_000,
  );

  it('keep the changes two tabs queued while offline, after both tabs closed', async () => {
    const login = newUser(server.db());
    // Both tabs and the one reopened later take their locks from this one object, as tabs of one
    // browser would.
    const locks = memoryTabLocks();
    const tabs = [locks.page(), locks.page()];
    // Only the first tab is given the login; the second is expected to pick it up from the shared
    // storage, which the wait for its sync confirms.
    const [one, two] = [page(login, tabs[0]), page(undefined, tabs[1])];
    await synced(one!, login.userId);
    await synced(two!, login.userId);
    const paletteId = one!.store.ServerData.find().fetch()[0]!._id;

    await server.kill();
    await until(() => !one!.connection.status().connected && !two!.connection.status().connected, 'offline');
    // The changes of the two tabs are interleaved, but each tab renames only the palette it
    // created itself, so the result does not depend on whose queue is sent first.
    const fromOne = one!.store.Scheme.create('From the first tab', ['111111']) as string;
    one!.store.Scheme.update(paletteId, ['#222222']);
    const fromTwo = two!.store.Scheme.create('From the second tab', ['333333']) as string;
    two!.store.Scheme.rename(fromTwo, 'Renamed in the second tab');
    one!.store.Scheme.rename(fromOne, 'Renamed in the first tab');
    for (const [i, opened] of [one!, two!].entries()) {
      opened.close();
      // The tab's side of the locks is closed after its page, so that the reopened page meets no
      // tab that still counts as open.
      tabs[i]!.close();
    }

    const reopened = page(undefined, locks.page());
    const names = () => reopened.store.Scheme.getAll().map((scheme) => scheme.name);
    // Three names are the first palette and one new palette from each tab. The server is still
    // down, so both must come from the stored queues.
    await until(() => names().length === 3, 'the changes of both tabs');
    await server.start();
    await drained(reopened.store);
    // Two creates, one update and two renames make five; a queue left behind by either tab would
    // lower the count.
    expect(appliedOperations(login.userId)).toHaveLength(5);
    expect(storedScheme(fromOne)).toMatchObject({ name: 'Renamed in the first tab', colors: ['111111'] });
    expect(storedScheme(fromTwo)).toMatchObject({ name: 'Renamed in the second tab' });
    expect(storedScheme(paletteId)).toMatchObject({ colors: ['#222222'] });
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!);
    const queueKeys = keys.filter((key) => key.startsWith('operationQueue'));
    const prefix = reopened.store.OperationQueue.storagePrefix;
    // Queue keys may remain only under the reopened page's own prefix. A key under another prefix
    // would mean a closed tab's queue was not cleared after it was taken over.
    expect(queueKeys.filter((key) => !key.startsWith(prefix))).toEqual([]);
  }, 60_000);
});

describe('the scheme methods and publications, spoken to directly', () => {
  async function signedInClient(login: StoredLogin): Promise<SocketLiveDataClient> {
    const client = rawClient();
    // The login is awaited because every scheme method refuses a connection that has no user yet.
    await client.callBlocking('accounts/login', { resume: login.token });
    return client;
  }

  // Appends the options object that each method expects as its last argument. The id is new on
  // every call, so no call is taken for a resend of an earlier one.
  const change = (client: SocketLiveDataClient, method: string, ...args: unknown[]) =>
    client.call(`schemes/${method}`, ...args, { operationId: `op-${Math.random()}` });

  it("never let one user read, change, duplicate or delete another user's schemes", async () => {
    const alice = newUser(server.db());
    const bob = newUser(server.db());
    const aliceClient = await signedInClient(alice);
    await change(aliceClient, 'create', 'alice-palette', 'Alice', ['#111111'], []);
    await change(aliceClient, 'createSystem', 'alice-system', 'Alice system', [
      { _id: 'g', type: 'tokenGroup', name: 'brand', tokens: [] },
    ]);
    // Copies of both schemes before the attempts, to show afterwards that even a refused call
    // changed nothing.
    const before = [storedScheme('alice-palette'), storedScheme('alice-system')];

    const bobClient = await signedInClient(bob);
    const subscription = bobClient.subscribe('schemes');
    await until(() => subscription.ready(), 'the subscription');
    const seen = bobClient.collection('userSchemes').find().fetch();
    expect(seen.map((doc) => doc.name)).toEqual([FIRST_PALETTE.name]);
    expect(Object.keys(seen[0]!).sort()).toEqual([
      '_id',
      'colors',
      'created',
      'name',
      'operations',
      'updated',
    ]);

    // Lookups go by id and owner together, so another user's scheme is reported like one that does
    // not exist. Creation checks ids across all users and therefore answers scheme-exists. For
    // duplicateSystem the new id comes first and the source second.
    const attempts: Array<[string, unknown[], string]> = [
      ['update', ['alice-palette', ['#000000']], 'scheme-not-found'],
      ['rename', ['alice-palette', 'Mine now'], 'scheme-not-found'],
      ['remove', ['alice-palette'], 'scheme-not-found'],
      ['duplicateSystem', ['bob-copy', 'alice-system', 'Copied'], 'scheme-not-found'],
      ['renameDefinition', ['alice-system', 'g', 'stolen'], 'scheme-not-found'],
      ['create', ['alice-palette', 'Overwrite', [], []], 'scheme-exists'],
      ['createSystem', ['alice-system', 'Overwrite', []], 'scheme-exists'],
    ];
    for (const [method, args, code] of attempts) {
      await expect(change(bobClient, method, ...args), method).rejects.toMatchObject({ error: code });
    }
    expect([storedScheme('alice-palette'), storedScheme('alice-system')]).toEqual(before);
    // The refused duplicate must not leave a partial copy under the new id either.
    expect(storedScheme('bob-copy')).toBeUndefined();
  }, 30_000);

  it("keep the page's copy equal to the stored scheme through changes sent item by item", async () => {
    const client = await signedInClient(newUser(server.db()));
    const groups = Array.from({ length: 12 }, (_, index) => ({
      _id: `g${index}`,
      type: 'tokenGroup',
      name: `group-${index}`,
      tokens: [],
    }));
    await change(client, 'createSystem', 'followed', 'System', groups);
    for (const token of ['a', 'b', 'c']) {
      await change(
        client,
        'addToken',
        'followed',
        'g3',
        { _id: token, name: `tone-${token}`, color: '#ABCDEF' },
        0,
      );
    }
    // Subscribing after the system is built means it arrives whole, and each step below then
    // reaches the page as a change to a document it already holds.
    const subscription = client.subscribe('schemes');
    await until(() => subscription.ready(), 'the subscription');
    // The steps touch a nested token, remove the last group, add one, move it to the front and
    // rename the system. Their order matters, as late has to exist before it can be moved.
    const steps: Array<[string, unknown[]]> = [
      ['setTokenColor', ['g3', 'b', '#0000FF']],
      ['removeDefinition', ['g11']],
      ['createDefinition', [{ _id: 'late', type: 'tokenGroup', name: 'late', tokens: [] }]],
      ['moveDefinition', ['late', 0]],
      ['rename', ['Renamed']],
    ];
    // Serialising keeps the order of definitions and tokens in the comparison. Dates are left out
    // because the stored text holds them encoded, while the client has them parsed.
    const shown = (doc: Record<string, unknown>) => JSON.stringify([doc.name, doc.definitions]);
    const sameAsStored = () =>
      shown(client.collection('userSchemes').findOne('followed')!) === shown(storedScheme('followed')!);
    for (const [method, args] of steps) {
      await change(client, method, 'followed', ...args);
      // The answer to the call and the published change are separate messages, so the copy is
      // polled rather than checked once.
      await until(sameAsStored, `the page to follow ${method}`);
    }
  });

  it('refuse changes without a login or with malformed arguments, and apply a resent change once', async () => {
    const anonymous = rawClient();
    await expect(change(anonymous, 'rename', 'x', 'Name')).rejects.toMatchObject({ error: 401 });
    const empty = anonymous.subscribe('schemeTrigger');
    // Without a user the publication returns at once, yet the subscription still becomes ready, so
    // a signed-out page is not left waiting.
    await until(() => empty.ready(), 'the empty subscription');
    expect(anonymous.collection('userSchemes').find().count()).toBe(0);

    const login = newUser(server.db());
    const client = await signedInClient(login);
    await change(client, 'createSystem', 'sys', 'System', [
      { _id: 'g', type: 'tokenGroup', name: 'brand', tokens: [] },
    ]);
    // In turn: a number as name, no options, an unknown option, one argument too many, a bad
    // colour and a bad token name. They can share the id a because a refused change is never
    // logged. No token t exists, so the 400 for setTokenColor also shows that arguments are
    // checked before the scheme is searched.
    const malformed: Array<[string, unknown[]]> = [
      ['schemes/rename', ['sys', 42, { operationId: 'a' }]],
      ['schemes/rename', ['sys', 'Name']],
      ['schemes/rename', ['sys', 'Name', { operationId: 'a', owner: 'x' }]],
      ['schemes/update', ['sys', ['#111111'], 'extra', { operationId: 'a' }]],
      ['schemes/setTokenColor', ['sys', 'g', 't', 'not a colour', { operationId: 'a' }]],
      [
        'schemes/addToken',
        ['sys', 'g', { _id: 't', name: 'Bad Name', color: '#111111' }, 0, { operationId: 'a' }],
      ],
    ];
    for (const [method, args] of malformed) {
      await expect(client.call(method, ...args), method).rejects.toMatchObject({ error: 400 });
    }
    // These arguments are well formed, so the refusal comes from applying a palette change to a
    // system and carries its own code instead of 400.
    await expect(change(client, 'update', 'sys', ['#111111'])).rejects.toMatchObject({
      error: 'is-a-system',
    });

    const token = { _id: 't', name: 'blue', color: '#0000FF' };
    // The second round repeats the call exactly, as a page does after a lost answer. It must
    // succeed as well, or the page would take a stored change for a rejected one.
    for (let i = 0; i < 2; i += 1) {
      await client.call('schemes/addToken', 'sys', 'g', token, 0, { operationId: 'same-operation' });
    }
    // toMatchObject compares array lengths, so a second copy of the token would fail here.
    expect(storedScheme('sys')).toMatchObject({ definitions: [{ tokens: [token] }] });
  }, 30_000);
});
