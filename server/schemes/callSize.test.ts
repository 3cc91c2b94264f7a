// @vitest-environment node
/**
 * The largest call the page may legally make, worked out from the field limits, travels well within
 * the transport's limit, so that a call breaking a field limit, even by far, is read and answered
 * with a coded error on a connection that stays open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_MAX_LENGTH } from '../../packages/scheme-manager/shared/ids';
import { Names } from '../../packages/scheme-manager/shared/names';
import { SystemLimits } from '../../packages/scheme-manager/shared/systemLimits';
import { CUSTOM_COPY_MAX_LENGTH } from '../../packages/user/shared/settingKinds';
import { stringify } from '../../platform/both/ejson';
import { LIVE_DATA_EVENT } from '../../platform/both/liveDataProtocol';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { MAX_MESSAGE_BYTES } from '../liveData/socketServer';
import { createTestUser } from '../testing';
import { SCHEME_LIMITS } from './limits';
import { rawConnection, until, type RawConnection } from './testSupport';

const SCHEME_NAME_LENGTH = 1000;

/** The longest id, different for each number. */
const longestId = (number: number) => `${number}`.padStart(ID_MAX_LENGTH, 'x');
/** The longest definition or token name, different for each number. */
const longestName = (number: number) => `n${number}`.padEnd(Names.maximumLength, 'a');
/** Free text whose every character travels escaped twice, 7 bytes each, the most any can take. */
const costliestText = (length: number) => '\u0001'.repeat(length);

/** What each call's message takes on the wire: the socket.io event packet around the message text. */
function wireBytes(method: string, params: unknown[]): number {
  // The text is escaped twice because it is itself a JSON string placed inside the JSON event
  // array. Each U+0001 becomes six characters in the first pass, and the second pass doubles its
  // backslash, so a name of 1000 such characters takes 7000 bytes. The longest id is used here
  // too, so the envelope is also at its largest.
  const text = stringify({ msg: 'method', id: longestId(0), method, params });
  return Buffer.byteLength(`42${JSON.stringify([LIVE_DATA_EVENT, text])}`);
}

/**
 * Closes every schemes call below. The numbers differ because an operation id already used for
 * another change of the same user is refused.
 */
const change = (number: number) => ({ operationId: longestId(number) });
/**
 * As many sources as a mix may have, but the fewest outputs: a system's outputs are limited in
 * total, and a higher output count would add hardly any bytes. Source ids repeat from mix to mix
 * and differ only within one.
 */
const mixes = Array.from({ length: SCHEME_LIMITS.definitionsPerSystem }, (_, index) => ({
  _id: longestId(index),
  type: 'mix',
  name: longestName(index),
  sources: Array.from({ length: SystemLimits.maximumMixSourceCount }, (_, source) => ({
    _id: longestId(source),
    color: '#ABCDEF',
  })),
  settings: { colorSpace: 'hsluv', outputCount: SystemLimits.minimumMixOutputCount },
}));
/**
 * Goes out twice below under the same id: createDefinition adds it without tokens, then
 * updateDefinition finds it by that id and carries the full token list.
 */
const fullGroup = {
  _id: longestId(2),
  type: 'tokenGroup',
  name: longestName(0),
  tokens: Array.from({ length: SCHEME_LIMITS.tokensPerGroup }, (_, index) => ({
    _id: longestId(index),
    name: longestName(index),
    color: '#ABCDEF',
  })),
};

/** The largest legal call of each kind that carries much. */
const LARGEST_LEGAL_CALLS: Array<[string, unknown[]]> = [
  [
    'schemes/create',
    [
      longestId(3),
      costliestText(SCHEME_NAME_LENGTH),
      Array(SCHEME_LIMITS.colorsPerPalette).fill('#ABCDEF'),
      mixes,
      change(1),
    ],
  ],
  ['schemes/createSystem', [longestId(4), costliestText(SCHEME_NAME_LENGTH), [], change(2)]],
  ['schemes/createDefinition', [longestId(4), { ...fullGroup, tokens: [] }, change(3)]],
  ['schemes/updateDefinition', [longestId(4), fullGroup, change(4)]],
  ['userSettings/set', ['customCopy', costliestText(CUSTOM_COPY_MAX_LENGTH)]],
];

const largest = Math.max(...LARGEST_LEGAL_CALLS.map(([method, params]) => wireBytes(method, params)));

/**
 * Shared by all the tests here, which run in order: the refused calls further down name schemes 3
 * and 4, created by the first test.
 */
let server: RunningServer;
let dataDir: string;
let page: RawConnection;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-call-size-'));
  // Port 0 lets the operating system pick a free port, so the address has to be read from the
  // running server.
  server = await startServer(
    readServerConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PAGE_DIR: dataDir }),
  );
  // The connection signs in before any test uses it, with the token of a user written straight to
  // the database.
  page = await rawConnection(server.url);
  await page.call('accounts/login', { resume: createTestUser(server.db).token });
});

afterAll(async () => {
  page.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the size of a call', () => {
  it('leaves the largest legal call far within the transport limit, and the server takes it', async () => {
    // Keeps the comparison below meaningful: were the computed size to collapse, a factor of ten
    // would prove little. Together the two checks put the transport limit above 2,000,000 bytes.
    expect(largest).toBeGreaterThan(200_000);
    expect(MAX_MESSAGE_BYTES).toBeGreaterThanOrEqual(10 * largest);
    // Sent one at a time, since createDefinition needs the system made by createSystem, and
    // updateDefinition needs the group made by createDefinition.
    for (const [method, params] of LARGEST_LEGAL_CALLS) {
      expect(await page.call(method, ...params), method).toMatchObject({ msg: 'result', result: true });
    }
  });

  it.each([
    ['a palette name of a million characters', 'schemes/create', ['p1', 'a'.repeat(1_000_001), [], []]],
    ['a rename to a million accented characters', 'schemes/rename', [longestId(3), 'é'.repeat(1_000_001)]],
    ['a custom copy text of 20,000 characters', 'userSettings/set', ['customCopy', 'x'.repeat(20_000)]],
    [
      'a definition name far too long',
      'schemes/renameDefinition',
      [longestId(4), longestId(2), 'a'.repeat(500_000)],
    ],
  ])('answers %s with a coded reason, and the connection stays open', async (_what, method, params) => {
    // Without the record at the end, a scheme change would be refused for its missing operation id
    // and the overlong field would never be tested. A setting takes no such record.
    const withChange = method.startsWith('schemes/') ? [...params, { operationId: `op-${method}` }] : params;
    const answer = await page.call(method, ...withChange);
    expect(answer).toMatchObject({ msg: 'result', error: { error: 400, reason: expect.any(String) } });
    expect(page.connected).toBe(true);
    // A further call answered on the same connection shows more than the flag does: the server
    // still reads from it.
    expect(await page.call('schemes/getExportFormats')).toHaveProperty('result');
  });

  // Uses a connection of its own, because this one is meant to be lost.
  it('closes a connection whose message is over the transport limit', async () => {
    const other = await rawConnection(server.url);
    // The filler alone is as long as the limit, so the text around it takes the message over. The
    // test then waits for the close rather than for an answer.
    other.sendText(
      `{"msg":"method","id":"big","method":"schemes/getExportFormats","params":["${'x'.repeat(MAX_MESSAGE_BYTES)}"]}`,
    );
    await until(() => !other.connected, 'the connection to close');
    expect(page.connected).toBe(true);
  });
});
