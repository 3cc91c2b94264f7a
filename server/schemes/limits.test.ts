// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SystemDefinition } from '../../packages/scheme-manager/shared/systemTypes';
import { parse, stringify } from '../../platform/both/ejson';
import { accountsModule } from '../accounts/module';
import { setUpModules } from '../app';
import { readServerConfig } from '../config';
import { openDatabase, type DB } from '../db/database';
import type { MethodContext, Registry } from '../liveData/registry';
import { Random } from '../../platform/both/random';
import { createTestUser } from '../testing';
import { SCHEME_LIMITS } from './limits';
import { schemesModule } from './module';
import { LOGGED_OPERATIONS_PER_USER, OPERATION_ID_REUSED } from './store';

let dataDir: string;
let db: DB;
let registry: Registry;
let userId: string;
/**
 * Never reset between tests, so a generated operation id is not repeated anywhere in this file.
 * The other variables are made anew for each test.
 */
let operations = 0;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-limits-'));
  db = openDatabase(dataDir);
  // No server is started: the modules register their methods, and the tests call those handlers
  // directly.
  registry = setUpModules(db, readServerConfig({ DATA_DIR: dataDir }), [accountsModule, schemesModule]);
  userId = createTestUser(db).userId;
});

afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Calls a schemes method as the signed-in test user, adding the operation id as the closing
 * record. Tests about resending pass their own id; the others get a fresh one, without which a
 * second change could be taken for a repeat of the first.
 */
function change(method: string, args: unknown[], operationId = `op-${++operations}`) {
  const context: MethodContext = { userId, connectionId: 'c1', loginTokenHash: null, setUserId: () => {} };
  try {
    return Promise.resolve(
      registry.methodHandlers.get(`schemes/${method}`)!(context, ...args, { operationId }),
    );
  } catch (error) {
    // A handler may throw before it returns anything. Turning that into a rejected promise lets
    // the tests treat both kinds of failure alike.
    return Promise.reject(error as Error);
  }
}

/**
 * Reads the row itself rather than going through the module, so a test sees what was really
 * written; undefined means there is no such scheme.
 */
function stored(id: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT doc FROM schemes WHERE id = ?').get(id) as { doc: string } | undefined;
  return row ? parse(row.doc) : undefined;
}

/**
 * Writes a scheme past all the checks of the methods. This is how tests get data that a call would
 * refuse, such as too many definitions or an id outside the rule, and how they fill the user's
 * allowance quickly.
 */
function storeDirectly(id: string, doc: Record<string, unknown>) {
  db.prepare('INSERT INTO schemes (id, user_id, doc, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    userId,
    stringify({ _id: id, ...doc }),
    Date.now(),
    Date.now(),
  );
}

const group = (id: string, name = id): SystemDefinition => ({
  _id: id,
  type: 'tokenGroup',
  name,
  tokens: [],
});
/**
 * The default of 30 outputs is relied on below: the case of too many colours divides the system's
 * output limit by 30 to find how many mixes reach it, then adds one.
 */
const mix = (id: string, sources = 2, outputCount = 30): SystemDefinition => ({
  _id: id,
  type: 'mix',
  name: id,
  sources: Array.from({ length: sources }, (_, index) => ({ _id: `s${index}`, color: '#112233' })),
  settings: { colorSpace: 'rgb', outputCount },
});
const groups = (count: number) => Array.from({ length: count }, (_, index) => group(`g${index}`));
const tokens = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ _id: `t${index}`, name: `t${index}`, color: '#ABCDEF' }));
const colors = (count: number) => Array.from({ length: count }, () => 'abcdef');

async function systemWith(definitions: SystemDefinition[]) {
  await change('createSystem', ['sys', 'System', definitions]);
}

describe('bounds on what one user stores', () => {
  // Each attempt is a function because this table is built before any database is open; it runs
  // only inside the test.
  it.each([
    [
      'a palette of too many colours',
      () => change('create', ['p', 'P', colors(1001), []]),
      'too-many-colors',
    ],
    [
      'a system of too many definitions',
      () => change('createSystem', ['p', 'S', groups(SCHEME_LIMITS.definitionsPerSystem + 1)]),
      'too-many-definitions',
    ],
    [
      'a definition past the count',
      async () => {
        // Fills the system to exactly the limit, which must still be accepted, so that the refusal
        // can only come from the one definition added next.
        await systemWith(groups(SCHEME_LIMITS.definitionsPerSystem));
        return change('createDefinition', ['sys', group('one-more')]);
      },
      'too-many-definitions',
    ],
    [
      'a token past the count',
      async () => {
        await systemWith([group('g')]);
        // The first update brings the group to exactly its limit in one call; adding a single
        // token then has to fail.
        await change('updateDefinition', [
          'sys',
          { ...group('g'), tokens: tokens(SCHEME_LIMITS.tokensPerGroup) },
        ]);
        return change('addToken', ['sys', 'g', { _id: 'x', name: 'x', color: '#000000' }, 0]);
      },
      'too-many-tokens',
    ],
    [
      'a whole group of too many tokens',
      async () => {
        await systemWith([group('g')]);
        // The same limit reached by another way: the whole group is replaced, so the tokens are
        // counted in the definition that arrives and not one by one.
        return change('updateDefinition', [
          'sys',
          { ...group('g'), tokens: tokens(SCHEME_LIMITS.tokensPerGroup + 1) },
        ]);
      },
      'too-many-tokens',
    ],
    [
      'a mix of too many sources',
      () => change('createSystem', ['p', 'S', [mix('m', SCHEME_LIMITS.sourcesPerMix + 1)]]),
      'too-many-sources',
    ],
    [
      'a system of too many colours',
      () =>
        change('createSystem', [
          'p',
          'S',
          Array.from({ length: SCHEME_LIMITS.outputsPerSystem / 30 + 1 }, (_, index) => mix(`m${index}`)),
        ]),
      'too-many-outputs',
    ],
    [
      'one scheme too many',
      () => {
        // Stored directly, so the allowance is used up without one call for each scheme.
        for (let index = 0; index < SCHEME_LIMITS.schemesPerUser; index += 1)
          storeDirectly(`s${index}`, { name: 'x', colors: [] });
        return change('create', ['p', 'P', [], []]);
      },
      'too-many-schemes',
    ],
    [
      'a write past the stored bytes',
      () => {
        // Leaves fewer than 200 bytes of the user's allowance, and a name of 500 letters needs
        // more. That name is within the length allowed for names, so the refusal comes from the
        // storage limit.
        storeDirectly('big', { name: 'x'.repeat(SCHEME_LIMITS.bytesPerUser - 200), colors: [] });
        return change('create', ['p', 'P'.repeat(500), [], []]);
      },
      'storage-full',
    ],
  ])('refuses %s with a coded error and stores nothing of it', async (_, attempt, code) => {
    // Turns the rejection into a value. An attempt that succeeds gives null, which fails the match
    // below instead of passing unnoticed.
    const failure = await attempt().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ error: code, reason: expect.stringMatching(/\S/) });
    // The cases that would make a new scheme all give it the id "p", so its absence shows that
    // nothing was written before the refusal.
    expect(stored('p')).toBeUndefined();
  });

  it('still lets a scheme stored above a limit shrink', async () => {
    // Five definitions over the limit, which only a direct write can bring about.
    storeDirectly('sys', {
      name: 'Old',
      type: 'system',
      definitions: groups(SCHEME_LIMITS.definitionsPerSystem + 5),
    });
    // The system is still four over the limit after this removal, yet the change is taken: a limit
    // must not block a change that makes things smaller. Adding a definition stays refused.
    await expect(change('removeDefinition', ['sys', 'g0'])).resolves.toBe(true);
    await expect(change('createDefinition', ['sys', group('more')])).rejects.toMatchObject({
      error: 'too-many-definitions',
    });
  });

  it('accepts a system at every limit', async () => {
    // One group, 50 mixes and the limit less 51 further groups add up to exactly the limit. The
    // mixes have the most sources allowed and 30 outputs each, 1500 in all.
    const definitions = [
      { ...group('g'), tokens: [] },
      ...Array.from({ length: 50 }, (_, index) => mix(`m${index}`, SCHEME_LIMITS.sourcesPerMix)),
      ...groups(SCHEME_LIMITS.definitionsPerSystem - 51).map((definition) => ({
        ...definition,
        _id: `x${definition._id}`,
        name: `x${definition.name}`,
      })),
    ];
    await expect(change('createSystem', ['sys', 'At the limits', definitions])).resolves.toBe(true);
    // The first group was created empty and gets its full number of tokens here, while the system
    // is already at its other limits.
    await expect(
      change('updateDefinition', ['sys', { ...group('g'), tokens: tokens(SCHEME_LIMITS.tokensPerGroup) }]),
    ).resolves.toBe(true);
    expect((stored('sys')!.definitions as unknown[]).length).toBe(SCHEME_LIMITS.definitionsPerSystem);
  });

  // Near misses on each side of the pattern: a digit too few, a word, a digit too many, a letter
  // past f, and a leading space, which is not trimmed away.
  it.each(['#12345', 'red', '#1234567', '12345g', ' 123456'])(
    'refuses the palette colour %j, which is no colour code',
    async (color) => {
      // A valid colour comes first, so one bad entry must refuse the entire list and not merely be
      // dropped.
      await expect(change('create', ['p', 'P', ['abcdef', color], []])).rejects.toMatchObject({ error: 400 });
      expect(stored('p')).toBeUndefined();
    },
  );

  it('keeps palette colours with or without "#", in either case', async () => {
    await change('create', ['p', 'P', ['abcdef', '#ABCDEF', 'ABC123'], []]);
    // Stored exactly as sent: neither the case nor the "#" is brought to one form.
    expect(stored('p')).toMatchObject({ colors: ['abcdef', '#ABCDEF', 'ABC123'] });
  });
});

describe('operation ids', () => {
  it('keeps the log of applied ids bounded, the newest ones known', async () => {
    await change('create', ['p1', 'One', [], []], 'first');
    // Together with the create this applies 601 more changes than the log is meant to keep, so
    // without trimming the count below would be well over its bound.
    for (let index = 0; index < LOGGED_OPERATIONS_PER_USER + 600; index += 1)
      await change('rename', ['p1', `Name ${index}`], `rename-${index}`);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM scheme_operations').get() as { n: number };
    // The margin of 300 leaves room for a log that is trimmed now and then instead of at every
    // write.
    expect(n).toBeLessThan(LOGGED_OPERATIONS_PER_USER + 300);
    const newest = `rename-${LOGGED_OPERATIONS_PER_USER + 599}`;
    // The newest id must have survived the trimming. Sent again with another name it is answered
    // true, while the stored name stays that of the first sending, so the change was recognised
    // and not applied twice.
    await expect(change('rename', ['p1', 'Sent again'], newest)).resolves.toBe(true);
    expect(stored('p1')!.name).toBe(`Name ${LOGGED_OPERATIONS_PER_USER + 599}`);
  }, 60_000);

  it('answers a resent change as applied, once', async () => {
    await change('create', ['p1', 'One', [], []], 'op-1');
    // A page that never got its answer sends the same change again and must hear that it
    // succeeded, not that the scheme already exists.
    await expect(change('create', ['p1', 'One', [], []], 'op-1')).resolves.toBe(true);
    await change('rename', ['p1', 'Two'], 'op-2');
    // Method and scheme match the logged change, so this counts as a resend even though the name
    // differs: the answer is true and "Two" stays. The scheme's own list of operations holds each
    // id once, in the order applied.
    await expect(change('rename', ['p1', 'Three'], 'op-2')).resolves.toBe(true);
    expect(stored('p1')).toMatchObject({ name: 'Two', operations: ['op-1', 'op-2'] });
  });

  it.each([
    ['another scheme', ['remove', ['p2']]],
    ['another method on the same scheme', ['remove', ['p1']]],
  ] as const)('refuses an id already used for %s, and applies nothing', async (_, [method, args]) => {
    await change('create', ['p1', 'One', [], []], 'op-1');
    await change('create', ['p2', 'Two', [], []], 'op-2');
    // The id "op-1" belongs to the creation of "p1". Answering true here would tell the page that
    // a removal had happened when it had not, so a different method or scheme under a known id is
    // an error.
    await expect(change(method, [...args], 'op-1')).rejects.toMatchObject({ error: OPERATION_ID_REUSED });
    expect(stored('p1')).toBeDefined();
    expect(stored('p2')).toBeDefined();
  });
});

describe('ids of schemes, definitions, tokens and sources', () => {
  // Sixty characters, so that with "copy" added below the id is 64 long, still one short of the
  // refused example of 65.
  const safe = 'Az09-_'.repeat(10);
  const unsafe = ['a\u0000b', 'a b', 'a/b', 'é', 'a.b', '', 'x'.repeat(65), '<b>'];

  it('takes the page\'s random ids and any of letters, digits, "-" and "_"', async () => {
    // The same id is used for the system, a source and a token, which shows that ids need to
    // differ only among their neighbours. The two definitions get a suffix each, as they stand
    // side by side in one system.
    for (const id of [Random.id(), safe, 'a']) {
      await change('createSystem', [id, `System ${id}`, []]);
      const sources = [
        { _id: id, color: '#112233' },
        { _id: 'b', color: '#445566' },
      ];
      await change('createDefinition', [id, { ...mix('m'), _id: `${id}m`, sources }]);
      await change('createDefinition', [id, group(`${id}g`, 'group')]);
      await change('addToken', [id, `${id}g`, { _id: id, name: 'tone', color: '#ABCDEF' }, 0]);
      await change('duplicateSystem', [`${id}copy`, id, `Copy of ${id}`]);
      expect(stored(`${id}copy`)).toBeDefined();
    }
  });

  it('refuses any other id with a coded error, wherever it arrives', async () => {
    await change('createSystem', ['sys', 'System', []]);
    await change('createDefinition', ['sys', group('g', 'group')]);
    for (const bad of unsafe) {
      // Everything but the id is valid in each call, so the 400 can only come from the id. The
      // calls cover ids that name something new as well as ids that should find something stored.
      const refusals = [
        change('create', [bad, 'Palette', [], []]),
        change('createSystem', [bad, 'System', []]),
        change('duplicateSystem', ['copy', bad, 'Copy']),
        change('rename', [bad, 'Name']),
        change('createDefinition', ['sys', group(bad, 'other')]),
        change('createDefinition', [
          'sys',
          {
            ...mix('m'),
            sources: [
              { _id: bad, color: '#112233' },
              { _id: 'b', color: '#445566' },
            ],
          },
        ]),
        change('addToken', ['sys', 'g', { _id: bad, name: 'tone', color: '#ABCDEF' }, 0]),
        change('setTokenColor', ['sys', 'g', bad, '#ABCDEF']),
        change('updateDefinition', [
          'sys',
          { ...group('g', 'group'), tokens: [{ _id: bad, name: 'tone', color: '#ABCDEF' }] },
        ]),
      ];
      for (const refusal of refusals) await expect(refusal).rejects.toMatchObject({ error: 400 });
    }
    // The match also compares the lengths of lists, so an extra definition or token left behind by
    // a refused call would fail here.
    expect(stored('sys')).toMatchObject({ definitions: [{ _id: 'g', tokens: [] }] });
  });
});

describe('ids stored before the id rule', () => {
  // Ids were any string then (a scheme's at most 64 characters); the owner keeps every use of them.
  const legacy = ['a.b', 'a b', 'é'];

  it.each(legacy)('keeps a palette of id %j renamable, recolourable and deletable', async (id) => {
    // A direct write is the only way to get such a scheme, since create refuses the id. The calls
    // after it are accepted because the user already holds a scheme of that id.
    storeDirectly(id, { name: 'Old', colors: ['abcdef'], operations: [] });
    await change('rename', [id, 'Renamed']);
    expect(stored(id)).toMatchObject({ name: 'Renamed' });
    await change('update', [id, ['123456']]);
    expect(stored(id)).toMatchObject({ colors: ['123456'] });
    await change('remove', [id]);
    expect(stored(id)).toBeUndefined();
  });

  it.each(legacy)('keeps a colour system whose items have the id %j editable', async (id) => {
    // One old id names the system, a group, a token in it and a source of the mix, so every lookup
    // below has to find its item by an id outside the rule.
    const old: SystemDefinition[] = [
      {
        _id: id,
        type: 'tokenGroup',
        name: 'old-group',
        tokens: [{ _id: id, name: 'old-token', color: '#112233' }],
      },
      {
        _id: `${id}m`,
        type: 'mix',
        name: 'old-mix',
        sources: [
          { _id: id, color: '#112233' },
          { _id: 'b', color: '#445566' },
        ],
        settings: { colorSpace: 'rgb', outputCount: 30 },
      },
      group('g', 'group'),
    ];
    storeDirectly(id, { name: 'Old', type: 'system', definitions: old, operations: [] });
    // Only the source may have an old id; the copy is a new scheme and needs a safe one. The
    // definitions inside it keep their old ids.
    await change('duplicateSystem', ['copy', id, 'Copy']);
    expect(stored('copy')).toMatchObject({ definitions: old });
    // The three ids are the system, the group and the token, in that order; the next call does the
    // same for a source of the mix.
    await change('setTokenColor', [id, id, id, '#ABCDEF']);
    await change('setMixSourceColor', [id, `${id}m`, id, '#ABCDEF']);
    // Replaces the whole group: the token with the old id is allowed because the stored group
    // already has it, and the token added beside it has a safe id.
    await change('updateDefinition', [
      id,
      {
        ...old[0]!,
        tokens: [
          { _id: id, name: 'old-token', color: '#FEDCBA' },
          { _id: 'new', name: 'new', color: '#000000' },
        ],
      },
    ]);
    // The group moves from first to last: the position 2 is where it stands afterwards, behind the
    // mix and "g".
    await change('moveDefinition', [id, id, 2]);
    expect(stored(id)).toMatchObject({
      definitions: [
        { _id: `${id}m`, sources: [{ _id: id, color: '#ABCDEF' }, { _id: 'b' }] },
        { _id: 'g' },
        { _id: id, tokens: [{ _id: id, color: '#FEDCBA' }, { _id: 'new' }] },
      ],
    });
    // Deleting has to work by old ids as well, first for the token and then for the group that
    // held it.
    await change('removeToken', [id, id, id]);
    await change('removeDefinition', [id, id]);
    expect(stored(id)).toMatchObject({ definitions: [{ _id: `${id}m` }, { _id: 'g' }] });
    // A new item still takes only a safe id, and an unsafe id naming nothing stored is refused.
    await expect(
      change('addToken', [id, 'g', { _id: 'x y', name: 'x', color: '#000000' }, 0]),
    ).rejects.toMatchObject({ error: 400 });
    await expect(change('setTokenColor', [id, 'g', 'x y', '#000000'])).rejects.toMatchObject({ error: 400 });
    // The spelling is of the same kind as the old id "a b", but the user holds no scheme called
    // this, so the exception does not apply.
    await expect(change('rename', ['x y', 'Name'])).rejects.toMatchObject({ error: 400 });
  });
});
