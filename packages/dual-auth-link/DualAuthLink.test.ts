/*
 * Drives a `DualAuthLinkClient` through requesting, waiting, claiming, cancelling and failing,
 * with an in-memory connection in place of the server. `setup` builds the client with ready
 * answers; a test then plays the server by replacing an answer or by writing a request document,
 * which wakes the waiting client. Results are read from the recorded calls and subscriptions, page
 * storage, the client's status and the captured console lines. Page storage is shared by the tests
 * and emptied before each one, and promise chains that a test cannot await directly are given time
 * by `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse, stringify } from '../../platform/both/ejson';
import { CodedError } from '../../platform/both/liveData';
import { autorun, flush } from '../../platform/both/reactive';
import { DualAuthLinkClient } from './DualAuthLink';
import { MemoryLiveData } from '../../platform/page/memoryLiveData';
import { PENDING_REQUEST_KEY } from './pendingRequest';
import type { PageAddress, SignInRequest } from './types';

const KEY = 'key-that-must-stay-secret';
const LOGIN = 'login-token-that-must-stay-secret';

/**
 * Reads the clock at the time of the call, so under fake timers it must be called after they are
 * switched on.
 */
function later(ms: number): Date {
  return new Date(Date.now() + ms);
}

/**
 * The answers given here are defaults: a test that needs another one calls `connection.answer`
 * again with the same name before acting.
 */
function setup(href = 'http://app.test/') {
  const connection = new MemoryLiveData({ refuseUnanswered: true });
  const accounts = { loginWithToken: vi.fn(async (_token: string) => undefined) };
  let current = href;
  const address: PageAddress & { replaced: string[] } = {
    replaced: [],
    href: () => current,
    replace(url) {
      current = url;
      address.replaced.push(url);
    },
  };
  connection
    .answer('dualAuthLink/request', () => ({
      requestId: 'r1',
      requestKey: KEY,
      expiresAt: later(15 * 60_000),
      status: 'emailSent',
    }))
    .answer('dualAuthLink/claim', () => ({ loginToken: LOGIN }))
    .answer('dualAuthLink/consume', () => ({ loginToken: LOGIN }));
  const link = new DualAuthLinkClient({ connection, accounts, address });
  const requests = connection.collection('dualAuthLinkRequests');
  // Stands for the moment the mailed link is opened. The flush runs the waiting reactive code at
  // once, so the waiter has seen the document when this returns.
  const authenticate = (id = 'r1') => {
    requests.upsert({ _id: id, status: 'authenticated' });
    flush();
  };
  return { connection, accounts, address, link, requests, authenticate };
}

/** Every console line written, as text, to check what was said and that no secret was. */
function captureConsole() {
  const lines: Array<{ level: string; text: string }> = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      // Objects are written out in full, so a key or token hidden inside a logged object would
      // show up in the text too. `String` covers values for which `stringify` gives undefined,
      // such as undefined itself.
      lines.push({
        level,
        text: values.map((v) => (typeof v === 'string' ? v : (stringify(v) ?? String(v)))).join(' '),
      });
    });
  }
  return {
    lines,
    texts: () => lines.map((line) => line.text),
    all: () => lines.map((line) => line.text).join('\n'),
  };
}

/**
 * Lets ten rounds of promise callbacks run, enough for the claim, the login and the error handlers
 * that follow one another here. It uses no timer, so nothing that waits for a clock moves on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => localStorage.clear());
// Undoing the stubs here also serves the next test: the storage stub used below has no `clear`, so
// the clearing before each test needs the real storage back.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requesting a link', () => {
  it('logs, stores only the credentials and expiry, and starts waiting at the origin', async () => {
    const consoleLines = captureConsole();
    const { link, connection } = setup();
    const seen: string[] = [];
    // The first run happens immediately and records "idle". The flush further down makes sure the
    // last change is recorded before the list is compared.
    autorun(() => seen.push(link.getStatus()));

    const pending = link.request('ada@example.com', { metadata: { clientName: 'Vireloom' } });
    // `request` runs without a pause up to the server call, so the placeholder is already visible
    // before the answer is awaited.
    expect(link.activeRequest).toEqual({ status: 'requestSent' });
    const answer = await pending;
    flush();

    expect(connection.callsOf('dualAuthLink/request')).toEqual([
      ['ada@example.com', { metadata: { clientName: 'Vireloom' } }],
    ]);
    expect(link.activeRequest).toBe(answer);
    // The answer also carries a status and, by now, promises and a cancel function; none of these
    // may reach storage. Reading with the same `parse` turns the expiry back into a Date.
    const stored = parse<Record<string, unknown>>(localStorage.getItem(PENDING_REQUEST_KEY)!);
    expect(Object.keys(stored).sort()).toEqual(['expiresAt', 'requestId', 'requestKey']);
    expect(stored.expiresAt).toBeInstanceOf(Date);
    expect(connection.subscriptions.map((s) => [s.name, s.args])).toEqual([
      ['dualAuthLink/request', ['r1', KEY]],
    ]);
    expect(seen).toEqual(['idle', 'requestSent', 'emailSent']);
    expect(consoleLines.texts().slice(0, 2)).toEqual([
      '[DualAuthLink Client] Requesting magic link for email: ada@example.com',
      expect.stringMatching(/^\[DualAuthLink Client\] Received request response: \{"requestId":"r1"/),
    ]);
    expect(consoleLines.all()).not.toContain(KEY);
  });

  it('with autoSignIn false only records the answer', async () => {
    captureConsole();
    const { link, connection } = setup();
    const answer = await link.request('ada@example.com', { autoSignIn: false });
    // `request` returns here before it stores anything or attaches the origin listener, so the
    // caller is left to call `signInAtOrigin`.
    expect(link.activeRequest).toBe(answer);
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
    expect(connection.subscriptions).toEqual([]);
  });

  it('warns and goes on when page storage refuses the request', async () => {
    const consoleLines = captureConsole();
    // Taken before the stub replaces the global, as the stub's own methods would otherwise call
    // themselves without end.
    const storage = globalThis.localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => storage.getItem(key),
      removeItem: (key: string) => storage.removeItem(key),
      setItem() {
        throw new Error('QuotaExceededError');
      },
    });
    const { link, connection } = setup();
    await link.request('ada@example.com');
    expect(consoleLines.lines).toContainEqual({
      level: 'warn',
      text: expect.stringMatching(/^Dual auth link request could not be saved to localStorage /),
    });
    // The failed save costs only the resume after a reload; the wait for the link still begins.
    expect(connection.subscriptions).toHaveLength(1);
  });

  it('passes a server refusal through unchanged and goes back to idle', async () => {
    captureConsole();
    const { link, connection } = setup();
    const refusal = new CodedError('too-many-requests', 'Too many sign-in links were requested.');
    connection.answer('dualAuthLink/request', () => {
      throw refusal;
    });
    // `toBe` asks for the very same error object, so its code and message reach the caller without
    // a wrapper.
    await expect(link.authenticate({ email: 'ada@example.com' })).rejects.toBe(refusal);
    expect(link.getStatus()).toBe('idle');
    expect(link.activeRequest).toBeNull();
  });

  it('cancels the request under way when a new one starts, so only one wait and one claim remain', async () => {
    captureConsole();
    const { link, connection, authenticate } = setup();
    await link.authenticate({ email: 'ada@example.com', metadata: { platform: 'desktop' } });
    connection.answer('dualAuthLink/request', () => ({
      requestId: 'r2',
      requestKey: 'key-2',
      expiresAt: later(60_000),
    }));
    await link.authenticate({ email: 'bea@example.com' });
    // The second request first calls `cancel` on the active one, which ends the first wait and its
    // subscription.
    expect(connection.subscriptions.map((s) => s.stopped)).toEqual([true, false]);

    // The late "authenticated" for r1 finds no waiter any more, so only r2 leads to a claim.
    authenticate('r1');
    authenticate('r2');
    await settle();
    expect(connection.callsOf('dualAuthLink/claim')).toEqual([['r2', 'key-2']]);
  });

  it('fails a request cancelled or replaced while the server answers, and waits for none of it', async () => {
    captureConsole();
    const { link, connection } = setup();
    // No await stands between these two calls, so the cancel arrives while the answer is still on
    // its way. The first request is attempt 1 and the cancel raises the counter to 2, so the
    // answer no longer matches and is refused. The next two requests are attempts 3 and 4, and
    // only the answer to 4 is kept.
    const cancelled = link.authenticate({ email: 'ada@example.com' });
    link.cancel();
    await expect(cancelled).rejects.toThrow('dual-auth-request-cancelled');
    const replaced = link.authenticate({ email: 'ada@example.com' });
    const newest = link.authenticate({ email: 'bea@example.com' });
    await expect(replaced).rejects.toThrow('dual-auth-request-cancelled');
    expect(await newest).toBe(link.activeRequest);
    expect(connection.subscriptions).toHaveLength(1);
    expect(link.getStatus()).toBe('emailSent');
  });
});

describe('the origin sign-in', () => {
  it('claims on "authenticated", logs in with the token, clears storage and reports success', async () => {
    const consoleLines = captureConsole();
    const { link, connection, accounts, authenticate } = setup();
    const onOriginSignIn = vi.fn();
    link.onOriginSignIn = onOriginSignIn;
    const answer = await link.request('ada@example.com');

    authenticate();
    // This promise settles only after the claim, the login, the clearing of storage and the
    // success callback, so the checks below need no further waiting.
    await expect(answer.signInPromise).resolves.toEqual({ loginToken: LOGIN });
    expect(connection.callsOf('dualAuthLink/claim')).toEqual([['r1', KEY]]);
    expect(accounts.loginWithToken).toHaveBeenCalledWith(LOGIN);
    expect(onOriginSignIn).toHaveBeenCalledWith({ loginToken: LOGIN });
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
    expect(link.getStatus()).toBe('claimed');
    expect(connection.subscriptions[0]!.stopped).toBe(true);

    const p = '[DualAuthLink Client] ';
    // The first two lines belong to the request itself and are checked above. The state is
    // undefined at first because the waiter looks before any document has arrived.
    expect(consoleLines.texts().slice(2)).toEqual([
      `${p}Attaching origin sign-in listener for requestId: r1`,
      `${p}Waiting for completion at origin...`,
      `${p}Starting waitForCompletion for requestId: r1`,
      `${p}Reactive update for requestId: r1 current state: undefined`,
      `${p}Reactive update for requestId: r1 current state: {"_id":"r1","status":"authenticated"}`,
      `${p}State is authenticated! Resolving waitForCompletion.`,
      `${p}Request completed. Claiming origin token for requestId: r1`,
      `${p}Claimed origin token. Logging in...`,
      `${p}Origin login successful!`,
    ]);
    expect(consoleLines.all()).not.toContain(KEY);
    expect(consoleLines.all()).not.toContain(LOGIN);

    // Only a "claimed" status is reset by this call; a request still waiting would be left as it
    // is.
    link.forgetFinishedSignIn();
    expect(link.getStatus()).toBe('idle');
  });

  it('keeps the stored request and reports a failed claim', async () => {
    const consoleLines = captureConsole();
    const { link, connection, accounts, authenticate } = setup();
    const refusal = new CodedError('dual-auth-claim-failed', 'This sign-in request cannot be claimed.');
    connection.answer('dualAuthLink/claim', () => {
      throw refusal;
    });
    const onError = vi.fn();
    link.onOriginSignInError = onError;
    const answer = await link.request('ada@example.com');
    authenticate();
    // The claim fails before the login and before the stored request is removed. The request
    // therefore stays in storage, where `startup` can pick it up again on the next page load.
    await expect(answer.signInPromise).rejects.toBe(refusal);
    await settle();
    expect(onError).toHaveBeenCalledWith(refusal);
    expect(accounts.loginWithToken).not.toHaveBeenCalled();
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).not.toBeNull();
    expect(link.getStatus()).toBe('failed');
    expect(consoleLines.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^\[DualAuthLink Client\] Origin sign-in failed: /),
    });
  });

  it('on cancel removes the stored request, logs the cancellation and reports no error', async () => {
    const consoleLines = captureConsole();
    const { link, connection, authenticate } = setup();
    const onError = vi.fn();
    link.onOriginSignInError = onError;
    const answer = await link.request('ada@example.com');
    // `cancel` sets "idle" itself. The rejection it causes is handled later, when this request is
    // no longer the active one, so that handler logs the cancellation but cannot change the
    // status.
    link.cancel();
    await expect(answer.signInPromise).rejects.toThrow('dual-auth-request-cancelled');
    await settle();
    // An answer that comes after the cancel must not lead to a claim.
    authenticate();
    await settle();

    expect(onError).not.toHaveBeenCalled();
    expect(connection.callsOf('dualAuthLink/claim')).toEqual([]);
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
    expect(link.getStatus()).toBe('idle');
    expect(consoleLines.texts()).toContain(
      '[DualAuthLink Client] Origin sign-in was cancelled for requestId: r1',
    );
    link.cancel();
    expect(link.getStatus()).toBe('idle');
  });

  it('gives the same sign-in when signInAtOrigin is called twice for one request', async () => {
    captureConsole();
    const { link, connection } = setup();
    const request: SignInRequest = { requestId: 'r9', requestKey: 'k9', expiresAt: later(60_000) };
    const first = link.signInAtOrigin(request);
    // The first call leaves its promise on the request and the second hands it back. `toBe` holds
    // only because `signInAtOrigin` is not async; an async method would return a new promise each
    // time.
    expect(link.signInAtOrigin(request)).toBe(first);
    expect(connection.subscriptions).toHaveLength(1);
    expect(parse<SignInRequest>(localStorage.getItem(PENDING_REQUEST_KEY)!).requestId).toBe('r9');
    link.cancel();
    await expect(first).rejects.toThrow('dual-auth-request-cancelled');
  });
});

describe('waitForCompletion', () => {
  // The table is built before the tests run, so "an expiry now" has no time left once its case
  // starts. The unreadable text gives no usable number, and must count as expired rather than as
  // unlimited.
  it.each([
    ['no id', { requestId: '', requestKey: 'k', expiresAt: later(60_000) }],
    ['no key', { requestId: 'r', requestKey: '', expiresAt: later(60_000) }],
    ['an expiry now', { requestId: 'r', requestKey: 'k', expiresAt: new Date() }],
    ['a past expiry text', { requestId: 'r', requestKey: 'k', expiresAt: '2020-01-01T00:00:00Z' }],
    ['no expiry', { requestId: 'r', requestKey: 'k' }],
    ['an unreadable expiry', { requestId: 'r', requestKey: 'k', expiresAt: 'soon' }],
  ])('fails at once as expired with %s, and never subscribes', async (_case, request) => {
    const consoleLines = captureConsole();
    const { link, connection } = setup();
    await expect(link.waitForCompletion(request as SignInRequest)).rejects.toThrow(
      'dual-auth-request-expired',
    );
    expect(connection.subscriptions).toEqual([]);
    expect(consoleLines.texts()).toContain(
      '[DualAuthLink Client] Request already expired or invalid credentials',
    );
  });

  it('waits no longer than the request lives', async () => {
    // Switched on before the expiry is computed, so that the expiry and the time limit run on the
    // same clock.
    vi.useFakeTimers();
    const consoleLines = captureConsole();
    const { link, connection } = setup();
    const waiter = link.waitForCompletion({ requestId: 'r', requestKey: 'k', expiresAt: later(5 * 60_000) });
    // The handler is attached before time moves, because the rejection happens while the clock is
    // being advanced and would otherwise be reported as unhandled.
    const outcome = waiter.catch((error: Error) => error.message);
    // Five minutes are 300,000 ms: at 299,999 the subscription is still open, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
    expect(connection.subscriptions[0]!.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('dual-auth-request-timeout');
    expect(connection.subscriptions[0]!.stopped).toBe(true);
    expect(consoleLines.texts()).toContain('[DualAuthLink Client] Request timed out waiting for completion');
  });

  it('ends once when "authenticated" and the time limit fall in the same moment', async () => {
    vi.useFakeTimers();
    const consoleLines = captureConsole();
    const { link, requests } = setup();
    const waiter = link.waitForCompletion(
      { requestId: 'r', requestKey: 'k', expiresAt: later(60 * 60_000) },
      { timeoutMs: 1000 },
    );
    // The request lives an hour, but `timeoutMs` sets the shorter limit of 1000 ms. The document
    // arrives at 999, the limit falls at 1000 and the cancel follows, all before any promise
    // callback runs. The first ending must win, and the two later ones must change nothing.
    vi.advanceTimersByTime(999);
    requests.insert({ _id: 'r', status: 'authenticated' });
    flush();
    vi.advanceTimersByTime(1);
    waiter.cancel();
    await expect(waiter).resolves.toEqual({ _id: 'r', status: 'authenticated' });
    expect(consoleLines.texts().join('\n')).not.toContain('timed out');
  });

  it('fails with the error a subscription stops with', async () => {
    const consoleLines = captureConsole();
    const { link, connection, requests } = setup();
    const waiter = link.waitForCompletion({ requestId: 'r', requestKey: 'k', expiresAt: later(60_000) });
    const refusal = new CodedError('dual-auth-request-not-found', 'Not found');
    // The subscription's error ends the wait. The document inserted afterwards must wake nothing,
    // so the single "Reactive update" line is the one from the start of the wait.
    connection.subscriptions[0]!.fail(refusal);
    await expect(waiter).rejects.toBe(refusal);
    requests.insert({ _id: 'r', status: 'authenticated' });
    flush();
    expect(consoleLines.lines.filter((line) => line.level === 'error')).toHaveLength(1);
    expect(consoleLines.texts().filter((text) => text.includes('Reactive update'))).toHaveLength(1);
  });

  it('acts only on "authenticated"', async () => {
    captureConsole();
    const { link, requests } = setup();
    const waiter = link.waitForCompletion({ requestId: 'r', requestKey: 'k', expiresAt: later(60_000) });
    let done = false;
    // The second handler takes up the rejection caused by the cancel at the end, which would
    // otherwise count as unhandled.
    void waiter.then(
      () => (done = true),
      () => undefined,
    );
    // One document has the right id with another status, the other the right status with another
    // id; neither may complete the wait.
    requests.insert({ _id: 'r', status: 'emailSent' });
    requests.insert({ _id: 'other', status: 'authenticated' });
    flush();
    await settle();
    expect(done).toBe(false);
    waiter.cancel();
    await expect(waiter).rejects.toThrow('dual-auth-request-cancelled');
  });
});
