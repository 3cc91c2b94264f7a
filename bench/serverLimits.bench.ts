// @vitest-environment node
/**
 * The server at the limits of one user's data. Each group times the same work on two inputs, a
 * colour system at every limit (200 definitions, 2,000 output colours) and an ordinary one (10
 * definitions, 100 outputs), so that the figures show the cost of the limits; the shared rules are
 * also timed against the one-by-one name search they replace, on the same system.
 * A rename is published to one subscriber, and to 50 connections, of a user with 1,000 palettes,
 * once re-reading every scheme and once only the changed one. Fan-out: the server in a process of its
 * own, a colour system at the limits watched by 1 and by 20 connections of its user, one token's
 * colour changed, and the slowest of another user's cheap calls made meanwhile. After the run it prints the server's memory per live connection and
 * per subscription (sessions held in this process over the real modules, without the socket layer),
 * and how many sign-in mails a flood of requests gets sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { applySchemeChange } from '../packages/scheme-manager/shared/applySchemeChange';
import { DefinitionOutputs } from '../packages/scheme-manager/shared/definitionOutputs';
import { Outputs } from '../packages/scheme-manager/shared/outputs';
import type { SystemDefinition } from '../packages/scheme-manager/shared/systemTypes';
import { setUpModules } from '../server/app';
import { readServerConfig } from '../server/config';
import { openDatabase } from '../server/db/database';
import { RATE_LIMITS, SignInService } from '../server/dualAuthLink/service';
import { Session } from '../server/liveData/session';
import { serverModules } from '../server/modules';
import { buildExportFile } from '../server/schemeExport/exportFormats';
import { SCHEME_LIMITS } from '../server/schemes/limits';
import { createSchemeStorage } from '../server/schemes/store';
import { createTestUser } from '../server/testing';
import { rawConnection, serverProcess, type RawConnection } from '../server/schemes/testSupport';
import { medianOf, note, sample } from './support/timings';

/**
 * A fresh directory for each run holds the database and stands in as the page directory; the last
 * step of afterAll deletes it.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-limits-bench-'));
const db = openDatabase(dataDir);
/**
 * The registry and the storage below share one database handle, so a change applied through the
 * storage is what the registry's publications read.
 */
const registry = setUpModules(
  db,
  readServerConfig({ DATA_DIR: dataDir, PAGE_DIR: dataDir, PUBLIC_URL: 'http://localhost:3000' }),
  serverModules,
);
const storage = createSchemeStorage(db);
/**
 * This user owns the systems created and removed in the store group, the 50 palettes of the memory
 * figures and the sign-ins of the flood.
 */
const userId = createTestUser(db).userId;

/**
 * Spreads neighbouring indexes over the colour range and gives the same colour for the same index
 * in every run. Index 0 yields #000000; index 1 leaves 3635791 after the modulo, so #377A4F. The
 * padding keeps six digits when the remainder is small.
 */
const hex = (index: number) =>
  `#${((index * 2654435761) % 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** Token groups of 10 tokens and mixes of 10 outputs, half each: 10 outputs per definition. */
function systemOf(count: number): SystemDefinition[] {
  return Array.from({ length: count }, (_, index): SystemDefinition => {
    const name = `part-${index}`;
    // Token groups start with an empty token list. Only withTokens fills it, so the rule and store
    // groups below work on definitions without tokens, and the export groups on full ones.
    if (index % 2 === 0) return { _id: `d${index}`, type: 'tokenGroup', name, tokens: [] };
    return {
      _id: `d${index}`,
      type: 'mix',
      name,
      sources: [
        { _id: 'a', color: hex(index) },
        { _id: 'b', color: hex(index + 1) },
      ],
      settings: { colorSpace: 'oklch', outputCount: 10 },
    };
  });
}

/**
 * Returns new definitions and leaves the given ones as they are, which matters because atLimits
 * and ordinary are shared by several groups. With 10 tokens per group and 10 outputs per mix, 10
 * definitions give 5 × 10 + 5 × 10 = 100 colours.
 */
function withTokens(definitions: SystemDefinition[]): SystemDefinition[] {
  return definitions.map((definition, index) =>
    definition.type === 'tokenGroup'
      ? {
          ...definition,
          tokens: Array.from({ length: 10 }, (_, token) => ({
            _id: `t${token}`,
            name: `tone-${token}`,
            color: hex(index * 10 + token),
          })),
        }
      : definition,
  );
}

const atLimits = systemOf(SCHEME_LIMITS.definitionsPerSystem);
const ordinary = systemOf(10);

/** The name checks as they were: every other definition's outputs rebuilt for each candidate. */
function createOneByOne(definitions: readonly SystemDefinition[]): SystemDefinition[] {
  const list: SystemDefinition[] = [];
  for (const candidate of definitions) {
    // A definition is not compared with an entry of its own id, so only a name or output shared
    // between different ids throws.
    const others = list.filter((definition) => definition._id !== candidate._id);
    if (others.some((definition) => definition.name === candidate.name)) throw new Error('name');
    const taken = new Set(others.flatMap((definition) => Outputs.getOutputNames(definition)));
    if (Outputs.getOutputNames(candidate).some((name) => taken.has(name))) throw new Error('output');
    list.push(candidate);
  }
  return list;
}

/**
 * Shared by all calls of createSystem, so that every iteration of both store benches brings a new
 * system id and new operation ids.
 */
let operations = 0;
function createSystem(definitions: SystemDefinition[]) {
  const id = `s${++operations}`;
  storage.apply(userId, {
    method: 'createSystem',
    args: [id, 'System', definitions],
    operationId: id,
    time: new Date(),
  });
  // The removal belongs to the timed work, and it also keeps the systems of earlier iterations
  // from piling up in the user's list.
  storage.apply(userId, {
    method: 'remove',
    args: [id],
    operationId: `${id}-remove`,
    time: new Date(),
  });
}

/**
 * The outputs are worked out here, once and before any bench runs, so the export benches time
 * buildExportFile and not the colour calculation.
 */
function exportSource(definitions: SystemDefinition[]) {
  return {
    name: 'System',
    definitions: withTokens(definitions).map((definition) => ({
      definition,
      outputs: DefinitionOutputs.calculateDefinitionOutputs(definition),
    })),
  };
}
const exportAtLimits = exportSource(atLimits);
const exportOrdinary = exportSource(ordinary);

describe('checking the definitions of a new colour system (shared rules)', () => {
  const change = (definitions: SystemDefinition[]) => ({
    method: 'createSystem',
    args: ['x', 'System', definitions],
    operationId: 'op',
    time: new Date(),
  });
  bench('200 definitions, names searched one by one (reference)', () => {
    createOneByOne(atLimits);
  });
  bench('200 definitions, names indexed once', () => {
    // The lookup answers undefined, so the change meets no existing scheme, and no storage is
    // passed in: the figure covers the shared rules without the database.
    applySchemeChange(() => undefined, change(atLimits));
  });
  // Not the same work as the reference's: a group of its own.
  describe('an ordinary system', () => {
    bench('10 definitions, names indexed once', () => {
      applySchemeChange(() => undefined, change(ordinary));
    });
  });
});

describe('creating and removing a colour system in the store', () => {
  bench('10 definitions (reference)', () => createSystem(ordinary));
  bench('200 definitions, at the limits', () => createSystem(atLimits));
});

describe('exporting a colour system as CSS', () => {
  bench('10 definitions, 100 colours (reference)', async () => {
    await buildExportFile(exportOrdinary, 'css');
  });
  bench('200 definitions, 2,000 colours, at the limits', async () => {
    await buildExportFile(exportAtLimits, 'css');
  });
});

describe('publishing one rename to a subscriber whose user keeps 1,000 palettes', () => {
  // A user apart from the one above, so that these 1,000 palettes don't enter the memory figures,
  // which are meant for 50.
  const owner = createTestUser(db).userId;
  // Runs while the group is being collected, before its benches start, so filling the store is in
  // none of their times.
  for (let index = 0; index < 1000; index += 1) {
    storage.apply(owner, {
      method: 'create',
      args: [
        `big${index}`,
        `Palette ${index}`,
        Array.from({ length: 30 }, (_, color) => hex(index + color).slice(1)),
        [],
      ],
      operationId: `big-${index}`,
      time: new Date(),
    });
  }
  // The reference publication watches this string and rename invalidates it; the two must stay the
  // same for a rename to reach the watchers.
  const topic = `schemes:${owner}`;
  // The reference publication: its reader lists all of the owner's schemes, whichever one was
  // changed.
  registry.forModule('bench').publish('bench/uncached', (sub) => {
    sub.watch('benchSchemes', [topic], () => storage.list(owner));
  });
  // The session's send callback drops what it is given, so no socket is involved. The user id has
  // to be set before the subscription message arrives, since the publication serves the schemes of
  // that user.
  const subscriber = (name: string) => {
    const session = new Session(`bench-${name}`, registry, () => {});
    session.userId = owner;
    session.receive(JSON.stringify({ msg: 'sub', id: name, name, params: [] }));
    return session;
  };
  let renames = 0;
  // The counter gives the palette a different name each time, so every rename is a real change for
  // the watchers to receive; a repeated name would leave nothing to publish.
  const rename = () => {
    storage.apply(owner, {
      method: 'rename',
      args: ['big0', `Renamed ${++renames}`],
      operationId: `rename-${renames}`,
      time: new Date(),
    });
    registry.invalidate(topic);
  };
  // Held across the benches of this group and the nested one, so that each setup can close the
  // sessions left by the bench before it. Otherwise a rename would also be paid for by the earlier
  // watchers, and a repeated setup would add to its own.
  let sessions: Session[] = [];
  const only =
    (name: string, count = 1) =>
    () => {
      for (const session of sessions) session.close();
      sessions = Array.from({ length: count }, () => subscriber(name));
    };
  bench('every scheme read and compared again (reference)', rename, { setup: only('bench/uncached') });
  bench('only the changed scheme read again', rename, { setup: only('schemes') });
  // The same rename, watched by 50 connections of the user: measured against its own reference.
  describe('watched by 50 connections of the user', () => {
    bench('50 connections, each reading every scheme again (reference)', rename, {
      setup: only('bench/uncached', 50),
    });
    bench('50 connections, sharing one read of the changed scheme', rename, { setup: only('schemes', 50) });
  });
});

// Fan-out: what one change costs everyone else while many connections of its user watch it.
const fanOutServer = await serverProcess();
await fanOutServer.start();
const FAN_OUT_SYSTEM = 'fanOutSystem';
/**
 * Collects the connections of all cases, which stay open until afterAll closes them.
 */
const fanOutConnections: RawConnection[] = [];
/**
 * The text is both the bench's name and the key under which its samples are stored; afterAll looks
 * the medians up with the same function, so the two can't drift apart.
 */
const FAN_OUT = (count: number) =>
  `fan-out at ${count} connection${count === 1 ? '' : 's'}${count === 1 ? ' (peer)' : ''}`;

/** 100 token groups of 18 tokens and 100 mixes of 10 sources: 200 definitions, 2,000 colours. */
function systemAtTheLimits(): SystemDefinition[] {
  // The longest name made here, "tone-198-17-" and 50 letters, has 62 characters, so the cut at 64
  // trims none of them. The index stands before the filler, so a longer filler would be cut
  // without making two names alike.
  const longName = (prefix: string, index: number) => `${prefix}-${index}-${'x'.repeat(50)}`.slice(0, 64);
  return Array.from({ length: 200 }, (_, index): SystemDefinition => {
    // Even indexes are token groups, so "group2" with its "token3", which the fan-out change
    // recolours, exists.
    if (index % 2 === 0)
      return {
        _id: `group${index}`,
        type: 'tokenGroup',
        name: longName('group', index),
        tokens: Array.from({ length: 18 }, (_, token) => ({
          _id: `token${token}`,
          name: longName(`tone-${index}`, token),
          color: hex(index * 18 + token),
        })),
      };
    // Two outputs per mix, not ten, bring the sum to the limit: 100 × 18 tokens + 100 × 2 outputs
    // = 2,000 colours.
    return {
      _id: `mix${index}`,
      type: 'mix',
      name: longName('mix', index),
      sources: Array.from({ length: 10 }, (_, source) => ({
        _id: `source${source}`,
        color: hex(index + source),
      })),
      settings: { colorSpace: 'oklch', outputCount: 2 },
    };
  });
}

async function fanOutWatchers(count: number, listChanges = true) {
  const fanOutDb = fanOutServer.db();
  const owner = createTestUser(fanOutDb);
  // The three cases share the server's database, so each needs an id of its own: "fanOutSystem1",
  // "fanOutSystem20" and "fanOutSystem20whole".
  const id = `${FAN_OUT_SYSTEM}${count}${listChanges ? '' : 'whole'}`;
  createSchemeStorage(fanOutDb).apply(owner.userId, {
    method: 'createSystem',
    args: [id, 'System', []],
    operationId: `create-${id}`,
    time: new Date(),
  });
  // Writes the full definitions straight into the stored document of the empty system just
  // created. This comes before any watcher subscribes, so their first data already hold the whole
  // system.
  fanOutDb
    .prepare('UPDATE schemes SET doc = json_set(doc, ?, json(?)) WHERE id = ?')
    .run('$.definitions', JSON.stringify(systemAtTheLimits()), id);
  const watchers: RawConnection[] = [];
  for (let index = 0; index < count; index += 1) {
    const watcher = await rawConnection(fanOutServer.url, { listChanges });
    // Login comes before the subscription, so that it is made as the owner and covers the owner's
    // schemes.
    await watcher.call('accounts/login', { resume: owner.token });
    await watcher.subscribe('schemes');
    watchers.push(watcher);
  }
  const other = await rawConnection(fanOutServer.url);
  await other.call('accounts/login', { resume: createTestUser(fanOutDb).token });
  let changes = 0;
  /** One token's colour changed; resolves with the slowest cheap call of the other user meanwhile. */
  const change = async (): Promise<number> => {
    // Without this, the "changed" message of the previous round would count as heard and the wait
    // below would end at once.
    for (const watcher of watchers) watcher.messages.length = 0;
    let done = false;
    let slowest = 0;
    // Runs up to its first await straight away, so a cheap call is already under way when the
    // colour change is sent. The calls follow one another, one at a time, until every watcher has
    // heard.
    const calls = (async () => {
      while (!done) {
        const start = performance.now();
        await other.call('schemes/getExportFormats');
        slowest = Math.max(slowest, performance.now() - start);
      }
    })();
    changes += 1;
    // The first watcher sends the change itself and must hear of it like the others. The counter
    // gives a new colour and operation id each round.
    await watchers[0]!.call('schemes/setTokenColor', id, 'group2', 'token3', hex(changes), {
      operationId: `change-${id}-${changes}`,
    });
    const heard = (watcher: RawConnection) =>
      watcher.messages.some((message) => message.msg === 'changed' && message.id === id);
    // The timer hands control back to the event loop, which lets the watchers' messages and the
    // other user's answers come in between two checks.
    while (!watchers.every(heard)) await new Promise((resolve) => setTimeout(resolve, 1));
    done = true;
    // The call still open when the last watcher hears is awaited too, so its time counts and none
    // runs on into the next round.
    await calls;
    return slowest;
  };
  fanOutConnections.push(...watchers, other);
  return { change };
}

describe("another user's slowest cheap call during one token colour change of a colour system at the limits", () => {
  const cases: Array<[name: string, count: number, listChanges: boolean]> = [
    [FAN_OUT(1), 1, true],
    [FAN_OUT(20), 20, true],
    // Pages of before, which take a changed list whole.
    [`${FAN_OUT(20)}, sent each changed list whole`, 20, false],
  ];
  for (const [name, count, listChanges] of cases) {
    // Filled by the first call and kept for the later ones, so a case creates its user, system and
    // connections once.
    let watched: Awaited<ReturnType<typeof fanOutWatchers>> | null = null;
    bench(
      name,
      async () => {
        watched ??= await fanOutWatchers(count, listChanges);
        // The sample is the other user's slowest call, not the length of the round, so neither the
        // set-up nor the wait for the watchers enters the median.
        sample(name, await watched.change());
      },
      { iterations: 20, time: 0, warmupIterations: 2 },
    );
  }
});

function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  // The flag acts on contexts created after it is set, so the function is fetched from a new
  // context; the running one still has no global of that name.
  (runInNewContext('gc') as () => void)();
}

/**
 * The figure is for the whole process, so only the difference between two readings says something.
 * The second collection takes what the first one made collectable.
 */
function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

async function memoryFigures(): Promise<string[]> {
  // A user with 50 palettes of 6 colours, subscribed to the schemes publication.
  for (let index = 0; index < 50; index += 1) {
    storage.apply(userId, {
      method: 'create',
      args: [
        `p${index}`,
        `Palette ${index}`,
        Array.from({ length: 6 }, (_, color) => hex(index * 6 + color).slice(1)),
        [],
      ],
      operationId: `palette-${index}`,
      time: new Date(),
    });
  }
  const count = 200;
  // Four readings with one thing added between each pair: the sessions, a first subscription each,
  // then a second one each. The palettes are stored before the first reading, so that writing them
  // is not charged to the sessions.
  const before = heapAfterGc();
  const sessions = Array.from({ length: count }, (_, index) => new Session(`c${index}`, registry, () => {}));
  const connected = heapAfterGc();
  for (const session of sessions) {
    session.userId = userId;
    session.receive(JSON.stringify({ msg: 'sub', id: 'schemes', name: 'schemes', params: [] }));
  }
  // Gives work the subscriptions left pending time to finish before the heap is read.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const subscribed = heapAfterGc();
  // The same name and parameters under another id, so that what is added is the cost of repeating
  // a subscription.
  for (const session of sessions)
    session.receive(JSON.stringify({ msg: 'sub', id: 'again', name: 'schemes', params: [] }));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const shared = heapAfterGc();
  // Only after the last reading, since closing earlier would release the memory being measured.
  for (const session of sessions) session.close();
  // Shares the growth among the sessions: 2,048,000 bytes over 200 are 10,240 each, shown as "10.0
  // KB". A heap that shrank between two readings shows as 0.0 KB, not as a negative size.
  const kb = (bytes: number) => `${Math.max(0, bytes / count / 1024).toFixed(1)} KB`;
  return [
    `server memory per connection (session, no socket): ${kb(connected - before)}`,
    `server memory per "schemes" subscription of 50 palettes: ${kb(subscribed - connected)}`,
    `server memory per repeated subscription of the same name and arguments: ${kb(shared - subscribed)}`,
  ];
}

async function floodFigures(): Promise<string[]> {
  // Counted up by the mailer of whichever service is running and reset by each flood, so the
  // floods have to run one after the other.
  let mails = 0;
  const service = (now: () => number) =>
    new SignInService({
      db,
      mailer: { kind: 'outbox', send: async () => void (mails += 1), close() {} },
      publicUrl: 'http://localhost:3000',
      accounts: {
        // Whatever the address, the answer is the same existing user, so the 1,000 addresses are
        // all treated as known.
        userIdForAddress: () => userId,
        issueLoginToken: () => ({ userId, token: 't', tokenExpires: new Date() }),
      },
      onStatusChange: () => {},
      now,
    });
  const flood = async (clientAddress: (index: number) => string, start: number) => {
    mails = 0;
    // The clock stands still during a flood, so no request gets through merely because time has
    // passed.
    const signIn = service(() => start);
    for (let index = 0; index < 1000; index += 1) {
      // The 1,000 requests use 100 connection names, 10 each. A refused request rejects and is
      // passed over; the result is the number of mails, not of accepted calls.
      await signIn
        .request(`flood${index}@example.test`, {}, `connection-${index % 100}`, clientAddress(index))
        .catch(() => {});
    }
    return mails;
  };
  const hour = 3_600_000;
  const oneClient = await flood(() => '127.0.0.1', Date.now());
  // The index is split into two bytes to give each request its own client: 999 becomes 3 and 231,
  // as 3 × 256 + 231 = 999. The clock of this flood starts an hour after that of the first, with
  // which it shares the database.
  const manyClients = await flood((index) => `10.0.${index >> 8}.${index & 255}`, Date.now() + hour);
  return [
    `sign-in mails for 1,000 addresses over 100 connections from one client address: ${oneClient} (limit per client address ${RATE_LIMITS.perClientAddress.limit})`,
    `sign-in mails for 1,000 addresses from 1,000 client addresses: ${manyClients} (global limit ${RATE_LIMITS.global.limit})`,
  ];
}

afterAll(async () => {
  note(
    `fan-out: the slowest cheap call with 20 watching connections is ×${(medianOf(FAN_OUT(20)) / medianOf(FAN_OUT(1))).toFixed(2)} that with 1; goal at most ×3`,
  );
  for (const connection of fanOutConnections) connection.close();
  await fanOutServer.stop();
  // Memory is measured first, then the floods run; both need the database, so it is closed only
  // afterwards.
  const lines = [...(await memoryFigures()), ...(await floodFigures())];
  for (const line of lines) console.log(line);
  db.close();
  // Comes after the database is closed, because some platforms refuse to delete files that are
  // still open.
  rmSync(dataDir, { recursive: true, force: true });
});
