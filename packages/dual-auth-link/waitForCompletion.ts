/**
 * Waits, through the request's subscription, until the server reports the link as opened. The wait
 * ends exactly once: on "authenticated", a subscription error, the time limit or a cancellation,
 * whichever comes first; the others then do nothing.
 */
import type { LocalCollection } from '../../platform/both/collection';
import type { LiveDataClient, SubscriptionHandle } from '../../platform/both/liveData';
import { autorun, nonreactive, type Computation } from '../../platform/both/reactive';
import { DualAuthLinkError, REQUEST_CANCELLED, REQUEST_EXPIRED, REQUEST_TIMEOUT } from './errors';
import { log } from './log';
import { timeLeft } from './pendingRequest';
import type { RequestDocument, SignInRequest, WaitOptions, Waiter } from './types';

export const DEFAULT_WAIT_MS = 20 * 60 * 1000;
export const REQUEST_SUBSCRIPTION = 'dualAuthLink/request';
// Longer delays overflow the platform's timers and fire at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export function waitForCompletion(
  connection: LiveDataClient,
  requests: LocalCollection<RequestDocument>,
  request: Pick<SignInRequest, 'requestId' | 'requestKey' | 'expiresAt'>,
  options: WaitOptions = {},
): Waiter<RequestDocument> {
  const limit = options.timeoutMs ?? DEFAULT_WAIT_MS;
  const left = timeLeft(request.expiresAt);
  const { requestId, requestKey } = request;
  log.info('Starting waitForCompletion for requestId:', requestId);

  let cancel = (): void => {};
  const promise = new Promise<RequestDocument>((resolve, reject) => {
    // A missing or unreadable expiry counts as expired rather than as a zero-length wait.
    if (!requestId || !requestKey || !(left > 0)) {
      log.warn('Request already expired or invalid credentials');
      reject(new DualAuthLinkError(REQUEST_EXPIRED));
      return;
    }

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Filled in as they start; a refusal can arrive while the subscription is still being made.
    const running: { subscription?: SubscriptionHandle; watcher?: Computation } = {};

    const end = (): void => {
      clearTimeout(timer);
      running.watcher?.stop();
      running.subscription?.stop();
    };
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      end();
      reject(error);
    };
    cancel = () => fail(new DualAuthLinkError(REQUEST_CANCELLED));

    // Made outside any surrounding computation, whose re-run would otherwise stop them.
    running.subscription = nonreactive(() =>
      connection.subscribe(REQUEST_SUBSCRIPTION, requestId, requestKey, {
        onStop(error?: unknown) {
          if (!error || settled) return;
          log.error('Subscription stopped with error:', error);
          fail(error);
        },
      }),
    );
    if (settled) {
      // The subscription was refused while it was being made.
      running.subscription.stop();
      return;
    }

    running.watcher = nonreactive(() =>
      autorun(() => {
        const doc = requests.findOne(requestId);
        log.info('Reactive update for requestId:', requestId, 'current state:', doc);
        if (settled || doc?.status !== 'authenticated') return;
        settled = true;
        clearTimeout(timer);
        log.info('State is authenticated! Resolving waitForCompletion.');
        // Stopping the watcher and settling wait until this reactive run is over.
        queueMicrotask(() => {
          end();
          resolve(doc);
        });
      }),
    );

    if (!settled) {
      timer = setTimeout(
        () => {
          if (settled) return;
          log.warn('Request timed out waiting for completion');
          fail(new DualAuthLinkError(REQUEST_TIMEOUT));
        },
        Math.min(limit, left, LONGEST_TIMER_MS),
      );
    }
  });
  return Object.assign(promise, { cancel: () => cancel() });
}
