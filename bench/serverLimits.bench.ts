// @vitest-environment node
/**
 * The server at the limits of one user's data. Each group times the same work on two inputs, a
 * colour system at every limit (200 definitions, 2,000 output colours) and an ordinary one (10
 * definitions, 100 outputs), so that the figures show the cost of the limits; the shared rules are
 * also timed against the one-by-one name search they replace, on the same system.
 * A rename is published to one subscriber, and to 50 connections, of a user with 1,000 palettes,
 * once re-reading every scheme and once only the changed one. After the run it prints the server's memory per live connection and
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

/**
 * Every group and both closing reports share this temporary directory, its database, the registry
 * and the storage; afterAll closes and deletes them at the end.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-limits-bench-'));
const db = openDatabase(dataDir);
const registry = setUpModules(
  db,
  readServerConfig({ DATA_DIR: dataDir, PAGE_DIR: dataDir, PUBLIC_URL: 'http://localhost:3000' }),
  serverModules,
);
const storage = createSchemeStorage(db);
const userId = createTestUser(db).userId;

/**
 * Gives the same well scattered colour for the same index without a table: 0 gives #000000, and 1
 * gives 2654435761 % 16777215 = 3635791, which is #377A4F. The padding keeps six digits when the
 * number is small.
 */
const hex = (index: number) =>
  `#${((index * 2654435761) % 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** Token groups of 10 tokens and mixes of 10 outputs, half each: 10 outputs per definition. */
function systemOf(count: number): SystemDefinition[] {
  return Array.from({ length: count }, (_, index): SystemDefinition => {
    const name = `part-${index}`;
    // Even indexes become token groups whose token list is still empty; withTokens fills it, and
    // only the export sources go through that.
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
 * Copies each token group with ten tokens and passes mixes on as the same objects, so the shared
 * input lists stay as they were. The group at index 2 takes colour indexes 20 to 29, so no two
 * groups draw on the same index.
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
  // The list holds the definitions accepted so far, so a candidate is compared only with those
  // before it. For 200 definitions that pass, the earlier ones' names are rebuilt 0 + 1 + … + 199
  // = 19,900 times, which is the cost this reference is there to show.
  const list: SystemDefinition[] = [];
  for (const candidate of definitions) {
    const others = list.filter((definition) => definition._id !== candidate._id);
    if (others.some((definition) => definition.name === candidate.name)) throw new Error('name');
    const taken = new Set(others.flatMap((definition) => Outputs.getOutputNames(definition)));
    if (Outputs.getOutputNames(candidate).some((name) => taken.has(name))) throw new Error('output');
    list.push(candidate);
  }
  return list;
}

/**
 * Numbers the systems across all runs, so that each run creates a system and sends operations
 * under ids not used before, such as s1 and s1-remove.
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
  // Removing the system again is part of what is timed, and it keeps one run's system from being
  // there when the next begins.
  storage.apply(userId, {
    method: 'remove',
    args: [id],
    operationId: `${id}-remove`,
    time: new Date(),
  });
}

function exportSource(definitions: SystemDefinition[]) {
  return {
    name: 'System',
    definitions: withTokens(definitions).map((definition) => ({
      definition,
      outputs: DefinitionOutputs.calculateDefinitionOutputs(definition),
    })),
  };
}
/**
 * Worked out once while the file loads, so the output colours are not calculated inside the timed
 * export.
 */
const exportAtLimits = exportSource(atLimits);
const exportOrdinary = exportSource(ordinary);

describe('checking the definitions of a new colour system (shared rules)', () => {
  // The ids can stay fixed from run to run: the rules are given a lookup that returns undefined
  // whatever it is asked, and no store.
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
    applySchemeChange(() => undefined, change(atLimits));
  });
  bench('10 definitions, names indexed once', () => {
    applySchemeChange(() => undefined, change(ordinary));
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
  // A second user holds the 1,000 palettes, apart from the one whose 50 palettes the memory
  // figures measure. They are created while the group is being collected, before any benchmark is
  // timed.
  const owner = createTestUser(db).userId;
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
  // The reference publication watches this topic and rename invalidates it, so both must use the
  // same string.
  const topic = `schemes:${owner}`;
  // The reference: the function given to watch lists all of the owner's schemes from the store,
  // however little has changed.
  registry.forModule('bench').publish('bench/uncached', (sub) => {
    sub.watch('benchSchemes', [topic], () => storage.list(owner));
  });
  const subscriber = (name: string) => {
    // What the session sends is dropped by the empty callback, so no socket is needed. The user is
    // assigned directly instead of signing in, and before the message, so that it is in place when
    // the subscription is handled.
    const session = new Session(`bench-${name}`, registry, () => {});
    session.userId = owner;
    session.receive(JSON.stringify({ msg: 'sub', id: name, name, params: [] }));
    return session;
  };
  // Counted across all four benchmarks, so each rename carries a new name and is a real change,
  // never the name the palette already has.
  let renames = 0;
  const rename = () => {
    storage.apply(owner, {
      method: 'rename',
      args: ['big0', `Renamed ${++renames}`],
      operationId: `rename-${renames}`,
      time: new Date(),
    });
    // Comes after the store has changed, so that a read started by it finds the new name.
    registry.invalidate(topic);
  };
  let sessions: Session[] = [];
  const only =
    (name: string, count = 1) =>
    () => {
      // The benchmarks share one list of sessions, so each setup first closes those of the setup
      // before it. Otherwise a rename would also be published to subscribers of the other
      // publication, or to more connections than the benchmark names.
      for (const session of sessions) session.close();
      sessions = Array.from({ length: count }, () => subscriber(name));
    };
  bench('every scheme read and compared again (reference)', rename, { setup: only('bench/uncached') });
  bench('only the changed scheme read again', rename, { setup: only('schemes') });
  // The same rename, watched by 50 connections of the user.
  bench('50 connections, each reading every scheme again (reference)', rename, {
    setup: only('bench/uncached', 50),
  });
  bench('50 connections, sharing one read of the changed scheme', rename, { setup: only('schemes', 50) });
});

function collectGarbage(): void {
  // The flag is set while the process is running, when the current global object already exists
  // without gc; a context created afterwards does have it, so the function is fetched from there.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

function heapAfterGc(): number {
  collectGarbage();
  // A second pass can free what the first only released, such as objects held until a finalizer
  // had run.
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
  // Taken after the palettes are stored. Each figure is the difference between two neighbouring
  // readings, so whatever was on the heap before drops out.
  const before = heapAfterGc();
  const sessions = Array.from({ length: count }, (_, index) => new Session(`c${index}`, registry, () => {}));
  const connected = heapAfterGc();
  for (const session of sessions) {
    session.userId = userId;
    session.receive(JSON.stringify({ msg: 'sub', id: 'schemes', name: 'schemes', params: [] }));
  }
  // Gives work that the subscriptions put off time to finish before the heap is read.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const subscribed = heapAfterGc();
  // The same name and arguments under another id make a second subscription in each session, so
  // the growth from here is what a repeat costs.
  for (const session of sessions)
    session.receive(JSON.stringify({ msg: 'sub', id: 'again', name: 'schemes', params: [] }));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const shared = heapAfterGc();
  // Closed only after the last reading; this loop also keeps the sessions reachable until then, so
  // the collections cannot free them early.
  for (const session of sessions) session.close();
  // Growth per session: 2,048,000 bytes over 200 sessions is 10.0 KB. A heap that shrank between
  // readings shows as 0.0 rather than a negative figure.
  const kb = (bytes: number) => `${Math.max(0, bytes / count / 1024).toFixed(1)} KB`;
  return [
    `server memory per connection (session, no socket): ${kb(connected - before)}`,
    `server memory per "schemes" subscription of 50 palettes: ${kb(subscribed - connected)}`,
    `server memory per repeated subscription of the same name and arguments: ${kb(shared - subscribed)}`,
  ];
}

async function floodFigures(): Promise<string[]> {
  let mails = 0;
  const service = (now: () => number) =>
    new SignInService({
      db,
      mailer: { kind: 'outbox', send: async () => void (mails += 1), close() {} },
      publicUrl: 'http://localhost:3000',
      accounts: {
        userIdForAddress: () => userId,
        issueLoginToken: () => ({ userId, token: 't', tokenExpires: new Date() }),
      },
      onStatusChange: () => {},
      now,
    });
  const flood = async (clientAddress: (index: number) => string, start: number) => {
    mails = 0;
    // Each flood has its own service with a clock stopped at its start, so no time passes for the
    // rate limits however long the loop takes.
    const signIn = service(() => start);
    for (let index = 0; index < 1000; index += 1) {
      // Requests are awaited in turn, ten for each of the 100 connection names. A refused one
      // rejects and is ignored, since only mails sent are counted.
      await signIn
        .request(`flood${index}@example.test`, {}, `connection-${index % 100}`, clientAddress(index))
        .catch(() => {});
    }
    return mails;
  };
  const hour = 3_600_000;
  const oneClient = await flood(() => '127.0.0.1', Date.now());
  // Splits the index over two bytes so that each client address differs: 999 becomes 10.0.3.231.
  // The clock starts an hour later because both floods use the same database.
  const manyClients = await flood((index) => `10.0.${index >> 8}.${index & 255}`, Date.now() + hour);
  return [
    `sign-in mails for 1,000 addresses over 100 connections from one client address: ${oneClient} (limit per client address ${RATE_LIMITS.perClientAddress.limit})`,
    `sign-in mails for 1,000 addresses from 1,000 client addresses: ${manyClients} (global limit ${RATE_LIMITS.global.limit})`,
  ];
}

afterAll(async () => {
  // The two reports run in order, so the floods add nothing to the heap readings.
  const lines = [...(await memoryFigures()), ...(await floodFigures())];
  for (const line of lines) console.log(line);
  // The database is closed before its directory is deleted, as some systems refuse to remove open
  // files.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
