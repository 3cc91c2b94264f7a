/**
 * A link request goes out only on an open connection. Made on a closed one, the call would wait in the
 * client and go out whenever the connection opened, perhaps long after the overlay had given up; so
 * the request first waits for the connection, and gives up (sending nothing) when an attempt to
 * connect fails or the time runs out.
 */
import type { LiveDataClient } from '../../platform/both/liveData';
import { autorun, nonreactive, type Computation } from '../../platform/both/reactive';

/** How long a link request waits for the connection and then for the server's answer. */
export const REACH_SERVER_MS = 15_000;

export const NO_CONNECTION = 'dual-auth-no-connection';
export const NO_CONNECTION_REASON =
  'Vireloom could not reach its server, so no sign-in link was sent. Check your connection and try again.';
export const NO_ANSWER = 'dual-auth-no-answer';
export const NO_ANSWER_REASON =
  'The Vireloom server did not answer, so the sign-in link may not have been sent. Try again.';

/** A failure to reach the server: its message is its code, its `reason` is shown to the user. */
export class ServerUnreachableError extends Error {
  constructor(
    readonly code: typeof NO_CONNECTION | typeof NO_ANSWER,
    readonly reason: string,
  ) {
    super(code);
    this.name = 'ServerUnreachableError';
  }
}

/**
 * Resolves once the connection is open. Fails with NO_CONNECTION when, before that, an attempt to
 * connect fails (the status leaves "connecting" without connecting) or `timeoutMs` passes.
 */
export function whenConnected(connection: LiveDataClient, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Filled in once it starts; its first run may already end the wait.
    const running: { watcher?: Computation } = {};
    let done = false;
    const end = (failed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      running.watcher?.stop();
      if (failed) reject(new ServerUnreachableError(NO_CONNECTION, NO_CONNECTION_REASON));
      else resolve();
    };
    const timer = setTimeout(() => end(true), timeoutMs);
    running.watcher = nonreactive(() =>
      autorun(() => {
        const { connected, status } = connection.status();
        if (connected) end(false);
        else if (status !== 'connecting') end(true);
      }),
    );
    if (done) running.watcher.stop();
  });
}

/** The answer of `pending`, or NO_ANSWER once `timeoutMs` has passed without one. */
export function answerWithin<T>(pending: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ServerUnreachableError(NO_ANSWER, NO_ANSWER_REASON)), timeoutMs);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}
