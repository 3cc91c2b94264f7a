/*
 * Runs the onboarding state without any component and checks which slide, sign-in status and
 * window controls follow from logins, records, requests and timers. `start` builds a state with a
 * test connection, accounts and record, and `view` reads its visible results at one moment.
 * Changes reach the watchers at a flush, so tests call `flush` or let microtasks settle before
 * they look, except where they mean to look earlier. Delays run on a fake clock that moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_REQUEST_KEY } from '../../../../packages/dual-auth-link/pendingRequest';
import { CodedError } from '../../../../platform/both/liveData';
import { flush } from '../../../../platform/both/reactive';
import { PageStorage } from '../../../../platform/page/storage';
import {
  NO_ANSWER_REASON,
  NO_CONNECTION_REASON,
  REACH_SERVER_MS,
} from '../../../../packages/dual-auth-link/reachServer';
import { RESET_DELAY_MS, WELCOME_DISMISSED_KEY, requestFailureText } from './onboarding';
import { startTestOnboarding, type TestOnboarding, type TestOnboardingOptions } from './testSupport';
import { settleMicrotasks } from '../../../testing/settle';

/**
 * Kept for the teardown, which stops the state so that its watchers do not react during the next
 * test.
 */
let running: TestOnboarding | null = null;

function start(options: TestOnboardingOptions = {}): TestOnboarding {
  running = startTestOnboarding(options);
  return running;
}

/**
 * Reads everything in one go, so a test compares values belonging to the same moment and catches a
 * slide that moves without its controls.
 */
function view({ onboarding }: TestOnboarding) {
  return {
    visible: onboarding.isVisible(),
    slide: onboarding.shownSlide(),
    signInStatus: onboarding.signInStatus.get(),
    controls: onboarding.controlsMayShow(),
  };
}

beforeEach(() => {
  // Just these two functions are faked. Promises and `Date` stay real, so awaiting a request works
  // while the delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  running?.onboarding.stop();
  running = null;
  vi.useRealTimers();
});

describe('at start', () => {
  // A stored login is not enough by itself: without its record it still counts as signed out. A
  // login being resumed after a dismissal counts as signed in at once, so a returning user does
  // not see the overlay flash up. In these five cases the controls may show exactly when the
  // overlay is hidden.
  it.each([
    {
      start: 'no login token',
      options: {},
      expected: { visible: true, slide: 'enterEmail', signInStatus: 'signedOut', controls: false },
    },
    {
      start: 'a login being resumed, dismissed before',
      options: { signedIn: true, dismissed: true, loggingIn: true },
      expected: { visible: false, slide: 'enterEmail', signInStatus: 'signedIn', controls: true },
    },
    {
      start: 'a login and its record, dismissed before',
      options: { signedIn: true, dismissed: true, recordKnown: true },
      expected: { visible: false, slide: 'enterEmail', signInStatus: 'signedIn', controls: true },
    },
    {
      start: 'a login whose record has not arrived, never dismissed',
      options: { signedIn: true },
      expected: { visible: true, slide: 'enterEmail', signInStatus: 'signedOut', controls: false },
    },
    {
      start: 'a login and its record, never dismissed',
      options: { signedIn: true, recordKnown: true },
      expected: { visible: true, slide: 'shortcuts', signInStatus: 'signedIn', controls: false },
    },
  ])('with $start', ({ options, expected }) => {
    expect(view(start(options))).toEqual(expected);
  });

  // A dismissal belongs to a login. It is removed from storage and not merely ignored, or the next
  // sign-in would skip the shortcuts slide.
  it('forgets a dismissal while no login token is stored', () => {
    const test = start({ dismissed: true });
    expect(PageStorage.getText(WELCOME_DISMISSED_KEY)).toBeNull();
    expect(test.onboarding.welcomeDismissed.get()).toBe(false);
    expect(view(test).visible).toBe(true);
  });

  it('moves to the shortcuts slide as soon as the record of a stored login arrives', () => {
    const test = start({ signedIn: true });
    test.deliverRecord();
    expect(view(test)).toMatchObject({ visible: true, slide: 'shortcuts', signInStatus: 'signedIn' });
  });

  // The record arriving during the login must not move the slide. The check after
  // `setLoggingIn(false)` reads in the same tick, before the watchers have run.
  it('leaves everything alone while a login is in progress', () => {
    const test = start({ signedIn: true, loggingIn: true });
    test.deliverRecord();
    expect(view(test).slide).toBe('enterEmail');
    test.accounts.setLoggingIn(false);
    expect(view(test).slide).toBe('enterEmail');
    // A new record object, set after the login has ended, so the watcher now sees both conditions
    // met. The returned promise makes the test wait for the last check.
    test.record.set({ _id: 'user-1', settings: {} });
    // The watcher runs at the next flush.
    return settleMicrotasks().then(() => expect(view(test).slide).toBe('shortcuts'));
  });
});

describe('a sign-in from the e-mail slide', () => {
  it('sends the trimmed address, waits for the link, shows the shortcuts once, and is dismissed for good', async () => {
    const test = start();
    // Not awaited yet, so that the state between sending and the answer can be seen. The address
    // is trimmed at once, before the server replies.
    const asked = test.onboarding.submitEmail('  ada@example.com \t');
    expect(test.onboarding.email.get()).toBe('ada@example.com');
    // "We sent…" waits for the server to accept the request.
    expect(view(test).slide).toBe('enterEmail');
    expect(test.onboarding.sending.get()).toBe(true);
    await asked;
    expect(view(test).slide).toBe('waitingForLinkClick');
    expect(test.onboarding.sending.get()).toBe(false);
    // The whole call list is compared, which also shows that one submit sends one request.
    expect(test.connection.callsOf('dualAuthLink/request')).toEqual([
      ['ada@example.com', { metadata: { clientName: 'Vireloom', platform: 'web' } }],
    ]);
    expect(test.onboarding.showLinkStatus.get()).toBe(true);

    // Opening the link signs the user in but brings no record; the two arrive separately, and the
    // slide may change only when both are there.
    test.openLink();
    await settleMicrotasks();
    // Signed in, but the record is not there yet: the waiting slide stays.
    expect(view(test)).toMatchObject({
      visible: true,
      slide: 'waitingForLinkClick',
      signInStatus: 'signedOut',
    });
    test.deliverRecord();
    expect(view(test)).toEqual({
      visible: true,
      slide: 'shortcuts',
      signInStatus: 'signedIn',
      controls: false,
    });

    test.onboarding.dismiss();
    // Runs the waiting watchers now. Without it the visibility and the stored dismissal might
    // still be read in their old state.
    flush();
    expect(view(test)).toMatchObject({ visible: false, controls: true });
    expect(PageStorage.getText(WELCOME_DISMISSED_KEY)).toBe('true');

    // The slides are reset once the overlay has faded out.
    vi.advanceTimersByTime(RESET_DELAY_MS - 1);
    // One millisecond before the delay ends the address is still there, and the next one clears
    // it. An earlier reset would change the slide while the overlay is still fading out.
    expect(test.onboarding.email.get()).toBe('ada@example.com');
    vi.advanceTimersByTime(1);
    expect(test.onboarding.email.get()).toBe('');
    expect(test.onboarding.showLinkStatus.get()).toBe(false);
    expect(test.link.getStatus()).toBe('idle');

    // A record that changes later brings nothing back.
    test.record.set({ _id: 'user-1', settings: { a: 1 } });
    await settleMicrotasks();
    expect(view(test).visible).toBe(false);
  });

  it('stays on the e-mail slide with the reason, message or fixed text of a refused request', async () => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    const test = start();
    // Covers where the shown text comes from: the message of a coded error, the message of a plain
    // error, and the fixed text for a thrown value that has no message.
    const failures: Array<[unknown, string]> = [
      [
        new CodedError('invalid-email', 'Please enter a valid email address.'),
        'Please enter a valid email address.',
      ],
      [new Error('socket closed'), 'socket closed'],
      [{}, 'Failed to send sign-in link.'],
    ];
    for (const [failure] of failures) {
      test.connection.answer('dualAuthLink/request', () => {
        throw failure;
      });
      // Awaiting without a catch also proves that `submitEmail` handles the failure itself and
      // does not reject.
      await test.onboarding.submitEmail('x');
      expect(view(test).slide).toBe('enterEmail');
      expect(test.onboarding.showLinkStatus.get()).toBe(false);
    }
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual(
      Array(3).fill('Error requesting sign-in link:'),
    );
    expect(failures.map(([failure]) => requestFailureText(failure))).toEqual(
      failures.map(([, text]) => text),
    );
    // All three rounds use the same state, so each failure replaces the one before and the last
    // text remains.
    expect(test.onboarding.authError.get()).toBe('Failed to send sign-in link.');

    // Submitting again clears the error at once.
    test.connection.answer('dualAuthLink/request', () => new Promise(() => {}));
    // The answer never comes, so the call cannot be awaited. The error must be gone as soon as the
    // call returns, before any reply.
    void test.onboarding.submitEmail('ada@example.com');
    expect(test.onboarding.authError.get()).toBeNull();
  });

  it('shows nothing for a request withdrawn with "Use Another Email" before the server answered', async () => {
    const test = start();
    let answer!: (value: unknown) => void;
    test.connection.answer('dualAuthLink/request', () => new Promise((resolve) => (answer = resolve)));
    const asked = test.onboarding.submitEmail('ada@example.com');
    // The resolver is assigned when the request is made, so the request has to go out before
    // `answer` can be called.
    await settleMicrotasks();
    test.onboarding.resetOnboardingState();
    // A valid answer arriving after the withdrawal. It must neither move the slide nor store a
    // pending request, which would bring back a sign-in the user gave up.
    answer({ requestId: 'r1', requestKey: 'k', expiresAt: new Date(Date.now() + 60_000) });
    await asked;
    expect(test.onboarding.authError.get()).toBeNull();
    expect(view(test).slide).toBe('enterEmail');
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
  });

  it('keeps the waiting slide up when the request expires, until "Use Another Email"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const test = start();
    test.connection.answer('dualAuthLink/request', () => ({
      requestId: 'r1',
      requestKey: 'k',
      expiresAt: new Date(Date.now() + 60_000),
    }));
    await test.onboarding.submitEmail('ada@example.com');
    // The expiry was set a moment earlier on the real clock, so at most 60,000 ms remain and this
    // step reaches it.
    vi.advanceTimersByTime(60_000);
    await settleMicrotasks();
    expect(test.link.getStatus()).toBe('failed');
    // The sign-in client has failed, but the slide stays: only the user's own choice leads back to
    // the e-mail slide.
    expect(view(test).slide).toBe('waitingForLinkClick');

    test.onboarding.resetOnboardingState();
    flush();
    expect(view(test).slide).toBe('enterEmail');
    expect(test.onboarding.email.get()).toBe('');
    expect(localStorage.getItem(PENDING_REQUEST_KEY)).toBeNull();
  });
});

describe('a request that cannot reach the server', () => {
  // The common outcome of both attempts below: no call reached the server, the slide is unchanged,
  // and the form is free for another try. `sending` left at true would suggest a request that does
  // not exist.
  const sentNothing = (test: TestOnboarding) => {
    expect(test.connection.callsOf('dualAuthLink/request')).toEqual([]);
    expect(view(test).slide).toBe('enterEmail');
    expect(test.onboarding.sending.get()).toBe(false);
  };

  it('sends nothing and says so when the connection is down or never opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const test = start();
    test.connection.setConnected(false);
    // With the connection down this finishes without the clock being advanced: it fails at once
    // and does not wait out `REACH_SERVER_MS`.
    await test.onboarding.submitEmail('ada@example.com');
    sentNothing(test);
    expect(test.onboarding.authError.get()).toBe(NO_CONNECTION_REASON);

    // While the connection is still opening, the attempt waits. The error of the first attempt is
    // already cleared during that time, and the same reason returns when the time is up.
    test.connection.statusVar.set({ connected: false, status: 'connecting' });
    const asked = test.onboarding.submitEmail('ada@example.com');
    await settleMicrotasks();
    expect(view(test).slide).toBe('enterEmail');
    expect(test.onboarding.authError.get()).toBeNull();
    vi.advanceTimersByTime(REACH_SERVER_MS);
    await asked;
    sentNothing(test);
    expect(test.onboarding.authError.get()).toBe(NO_CONNECTION_REASON);
  });

  // The counterpart of the case above: one call does go out as soon as the connection opens. Since
  // the server then stays silent, the reason given is the lack of an answer and not the lack of a
  // connection.
  it('goes out once the connection opens, and gives up on a server that never answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const test = start();
    test.connection.statusVar.set({ connected: false, status: 'connecting' });
    test.connection.answer('dualAuthLink/request', () => new Promise(() => {}));
    const asked = test.onboarding.submitEmail('ada@example.com');
    await settleMicrotasks();
    test.connection.setConnected(true);
    await settleMicrotasks();
    expect(test.connection.callsOf('dualAuthLink/request')).toHaveLength(1);
    vi.advanceTimersByTime(REACH_SERVER_MS);
    await asked;
    expect(view(test).slide).toBe('enterEmail');
    expect(test.onboarding.authError.get()).toBe(NO_ANSWER_REASON);
  });

  it('names the desktop runtime in the desktop shell', async () => {
    const test = start({ platform: 'desktop' });
    await test.onboarding.submitEmail('ada@example.com');
    expect(test.connection.callsOf('dualAuthLink/request')).toEqual([
      ['ada@example.com', { metadata: { clientName: 'Vireloom', platform: 'desktop' } }],
    ]);
  });
});

describe('signing out and in again', () => {
  // Signing out removes the stored dismissal along with the login. Otherwise the overlay would
  // stay hidden with nobody signed in, and the next sign-in would pass by the shortcuts slide.
  it('brings the e-mail slide back after a sign-out, and the shortcuts slide after the next sign-in', async () => {
    const test = start({ signedIn: true, dismissed: true, recordKnown: true });
    expect(view(test).visible).toBe(false);

    await test.accounts.logout();
    flush();
    expect(PageStorage.getText(WELCOME_DISMISSED_KEY)).toBeNull();
    expect(view(test)).toEqual({
      visible: true,
      slide: 'enterEmail',
      signInStatus: 'signedOut',
      controls: false,
    });

    await test.accounts.loginWithToken('login-2');
    flush();
    expect(view(test)).toMatchObject({ visible: true, slide: 'shortcuts', controls: false });
  });
});

describe('the reset after hiding', () => {
  // The overlay returns halfway through the delay, and the clock then runs on to one and a half
  // delays in all, well past the moment the reset was due. The address survives, so a user who is
  // already typing again does not lose it.
  it('is called off when the overlay shows again within the delay', async () => {
    const test = start({ signedIn: true, recordKnown: true });
    // Set directly as a marker; the reset would turn it into an empty string.
    test.onboarding.email.set('kept@example.com');
    test.onboarding.dismiss();
    flush();
    vi.advanceTimersByTime(RESET_DELAY_MS / 2);
    await test.accounts.logout();
    flush();
    expect(view(test).visible).toBe(true);
    vi.advanceTimersByTime(RESET_DELAY_MS);
    expect(test.onboarding.email.get()).toBe('kept@example.com');
  });
});
