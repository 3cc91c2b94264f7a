/**
 * Sends the queued changes to the server in time order while a user is signed in and the connection is
 * up, several at once: the connection delivers calls in order and the server runs them one after
 * another, so the outcome is that of sending them one at a time, and a change sent again after a lost
 * answer is one the server recognises by its operation id and does not apply twice. An entry leaves
 * the queue once the mirror shows its change. A failed transport keeps the entry and tries again later;
 * a refusal by the server drops it and is kept in `rejectedOperation` for the interface to show.
 *
 * No change may hold up the others for good: a call the server cannot take (one too large for the
 * transport, say) makes it close the connection, and sending it again would close it again. So the
 * changes in flight when the connection dropped are sent again one at a time, and one that closes
 * the connection twice in a row right after it went out alone is taken out of the queue like a
 * refusal. The count is kept with the entry, so a reload does not start it over.
 */
import {
  CONNECTION_LOST,
  isCodedError,
  type CodedErrorShape,
  type LiveDataClient,
} from '../../../platform/both/liveData';
import { ReactiveVar, autorun, type Computation } from '../../../platform/both/reactive';
import { wireMethodName } from '../shared/schemeDocument';
import type { OperationQueueCollection, QueuedOperation } from './OperationQueue';
import { recordOf, type SchemeManagerTable } from './SchemeManager';

export interface RejectedOperation {
  method: string;
  args: unknown[];
  operationId: string;
  error: string | number;
  reason: string;
}

export interface QueueProcessor {
  processQueue(): void;
  readonly rejectedOperation: ReactiveVar<RejectedOperation | null>;
  start(): void;
  /** Stops sending and forgets every change in flight; entries stay in the queue. */
  stop(): void;
}

export interface QueueProcessorOptions {
  liveData: LiveDataClient;
  queue: OperationQueueCollection;
  manager: SchemeManagerTable;
  /** True while a user is signed in on the connection (and not in the middle of logging in). */
  canSend(): boolean;
  /** Writes the queue to page storage. */
  save(): void;
}

/**
 * Failures that say nothing about the change itself: not yet signed in on the connection (401) or no
 * server to reach (503). Every other coded error is the server's verdict on the change.
 */
const TRANSIENT_CODES: ReadonlyArray<string | number> = [401, 503, CONNECTION_LOST];
export const RETRY_DELAY_MS = 1000;
/** A connection that closes this soon after a change went out alone is taken to be closed by it. */
export const DROP_BLAME_MS = 10_000;
/**
 * How many of the changes in flight at a drop go out alone afterwards, oldest first. The server takes
 * calls in order, so the one that closed the connection is almost always the oldest unanswered; one
 * further back is found at a later drop, and a connection that merely dropped costs few round trips.
 */
export const SUSPECTS_PER_DROP = 8;
/** Connections closed in a row by one change before it is taken out of the queue. */
export const MAXIMUM_DROPS = 2;
export const DROPPED_REASON = 'The connection closed each time the change was sent.';
/** Enough to keep a loopback or long-distance connection busy, few enough to bound a resend. */
export const MAXIMUM_IN_FLIGHT = 256;
export const MAXIMUM_RETRY_DELAY_MS = 30_000;

function isRejection(error: unknown): error is CodedErrorShape {
  return isCodedError(error) && !TRANSIENT_CODES.includes(error.error);
}

const isDrop = (error: unknown) => isCodedError(error) && error.error === CONNECTION_LOST;

export function createQueueProcessor(options: QueueProcessorOptions): QueueProcessor {
  const { liveData, queue, manager, canSend, save } = options;
  const rejectedOperation = new ReactiveVar<RejectedOperation | null>(null);
  /** Bumped by stop(), so that answers to calls of an earlier run change nothing. */
  let generation = 0;
  let inFlight = 0;
  /**
   * Set by a failed send: nothing more goes out until every call in flight is answered, so that the
   * failed entry, sent again, never follows a later one onto the wire.
   */
  let drainingAfterFailure = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let gate: Computation | null = null;
  /** Entries in flight when the connection dropped and not answered since: each goes out alone. */
  const suspects = new Set<string>();
  /** The entry sent alone, while it is in flight. */
  let alone: { id: string; sentAt: number } | null = null;
  /**
   * Per scheme, the applied entries waiting for the mirror, oldest first. Only the newest is watched:
   * the server applies a scheme's changes in order, so once the mirror shows it, it shows the others.
   */
  const awaiting = new Map<string, { entries: QueuedOperation[]; wait: { stop(): void } | null }>();

  function ready(): boolean {
    return canSend() && liveData.status().connected;
  }

  function nextToSend(): QueuedOperation | undefined {
    return queue.entriesInOrder().find((entry) => !entry.sent && !entry.locked);
  }

  /** The mirror shows the entry: it and the earlier applied entries of its scheme leave. */
  function confirmed(schemeId: string, entry: QueuedOperation): void {
    const waiting = awaiting.get(schemeId);
    if (!waiting) return;
    const upTo = waiting.entries.indexOf(entry);
    for (const done of waiting.entries.splice(0, upTo + 1)) queue.remove(done._id);
    waiting.wait?.stop();
    waiting.wait = null;
    if (waiting.entries.length === 0) awaiting.delete(schemeId);
    else watchNewest(schemeId);
    save();
  }

  function watchNewest(schemeId: string): void {
    const waiting = awaiting.get(schemeId);
    const newest = waiting?.entries.at(-1);
    if (!waiting || !newest) return;
    waiting.wait?.stop();
    waiting.wait = null;
    const record = recordOf(manager, newest.method);
    if (!record) return;
    // A wait whose condition already holds calls back at once, before it is kept here.
    const wait = record.waitFor(schemeId, newest.operationId, () => confirmed(schemeId, newest));
    if (awaiting.get(schemeId) === waiting && waiting.entries.at(-1) === newest) waiting.wait = wait;
  }

  function awaitMirror(entry: QueuedOperation): void {
    const schemeId = entry.args[0] as string;
    let waiting = awaiting.get(schemeId);
    if (!waiting) {
      waiting = { entries: [], wait: null };
      awaiting.set(schemeId, waiting);
    }
    waiting.entries.push(entry);
    watchNewest(schemeId);
  }

  function scheduleRetry(): void {
    if (retryTimer !== undefined) return;
    const delay = Math.min(RETRY_DELAY_MS * 2 ** failures, MAXIMUM_RETRY_DELAY_MS);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      processQueue();
    }, delay);
  }

  function reject(entry: QueuedOperation, { error, reason }: CodedErrorShape): void {
    queue.remove(entry._id);
    const { method, args, operationId } = entry;
    rejectedOperation.set({ method, args, operationId, error, reason });
  }

  /** Counts a drop against the entry when it went out alone just before; yields false once it is out. */
  function blameDrop(entry: QueuedOperation, sentAloneAt: number | null): boolean {
    if (sentAloneAt === null || Date.now() - sentAloneAt > DROP_BLAME_MS) {
      if (suspects.size < SUSPECTS_PER_DROP) suspects.add(entry._id);
      return true;
    }
    const drops = (entry.drops ?? 0) + 1;
    if (drops < MAXIMUM_DROPS) {
      queue.update(entry._id, { $set: { drops } });
      return true;
    }
    suspects.delete(entry._id);
    reject(entry, { error: CONNECTION_LOST, reason: DROPPED_REASON });
    return false;
  }

  function answered(run: number, entry: QueuedOperation, failure: unknown): void {
    if (run !== generation) return;
    inFlight -= 1;
    const sentAloneAt = alone?.id === entry._id ? alone.sentAt : null;
    if (sentAloneAt !== null) alone = null;
    // Any answer shows that the call itself does not close the connection.
    if (!isDrop(failure)) {
      suspects.delete(entry._id);
      if (entry.drops) queue.update(entry._id, { $unset: { drops: true } });
    }
    if (failure === null) {
      failures = 0;
      queue.update(entry._id, { $set: { locked: false, sent: true } });
      awaitMirror(queue.findOne(entry._id) ?? entry);
    } else if (isRejection(failure)) {
      reject(entry, failure);
    } else if (!isDrop(failure) || blameDrop(queue.findOne(entry._id) ?? entry, sentAloneAt)) {
      queue.update(entry._id, { $set: { locked: false } });
      drainingAfterFailure = true;
      scheduleRetry();
    }
    save();
    if (inFlight === 0) drainingAfterFailure = false;
    // An entry queued while answers were awaited goes out now; after a failure, the retry sends it.
    if (retryTimer === undefined) fill();
  }

  function send(entry: QueuedOperation): void {
    queue.update(entry._id, { $set: { locked: true, attempted: true } });
    inFlight += 1;
    const run = generation;
    // Sent once: after a lost connection, this processor decides what goes out again, and in what order.
    liveData.callOnce(wireMethodName(entry.method), ...entry.args, { operationId: entry.operationId }).then(
      () => answered(run, entry, null),
      (error: unknown) => answered(run, entry, error ?? new Error('The call failed')),
    );
  }

  const goesAlone = (entry: QueuedOperation) => suspects.has(entry._id) || (entry.drops ?? 0) > 0;

  function fill(): void {
    let sent = false;
    while (inFlight < MAXIMUM_IN_FLIGHT && !drainingAfterFailure && alone === null && ready()) {
      const entry = nextToSend();
      if (!entry) break;
      if (goesAlone(entry)) {
        if (inFlight > 0) break;
        alone = { id: entry._id, sentAt: Date.now() };
      }
      send(entry);
      sent = true;
    }
    if (sent) save();
  }

  function processQueue(): void {
    if (!gate || !ready()) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    try {
      fill();
    } catch (error) {
      console.error('Sending the scheme changes failed:', error);
    }
  }

  return {
    processQueue,
    rejectedOperation,
    start() {
      if (gate) return;
      gate = autorun(() => {
        if (ready()) {
          failures = 0;
          queueMicrotask(processQueue);
        }
      });
    },
    stop() {
      generation += 1;
      inFlight = 0;
      drainingAfterFailure = false;
      failures = 0;
      suspects.clear();
      alone = null;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      gate?.stop();
      gate = null;
      for (const waiting of awaiting.values()) waiting.wait?.stop();
      awaiting.clear();
    },
  };
}
