/**
 * Sends the queued changes to the server, one at a time in time order, while a user is signed in and
 * the connection is up. An entry leaves the queue once the mirror shows its change. A lost connection
 * or a failed transport keeps the entry and tries again later; a refusal by the server drops it and is
 * kept in `rejectedOperation` for the interface to show.
 */
import { isCodedError, type CodedErrorShape, type LiveDataClient } from '../../../platform/both/liveData';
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
const TRANSIENT_CODES: ReadonlyArray<string | number> = [401, 503, 'connection-lost'];
export const RETRY_DELAY_MS = 1000;
export const MAXIMUM_RETRY_DELAY_MS = 30_000;

function isRejection(error: unknown): error is CodedErrorShape {
  return isCodedError(error) && !TRANSIENT_CODES.includes(error.error);
}

export function createQueueProcessor(options: QueueProcessorOptions): QueueProcessor {
  const { liveData, queue, manager, canSend, save } = options;
  const rejectedOperation = new ReactiveVar<RejectedOperation | null>(null);
  /** Bumped by stop(), so that answers to calls of an earlier run change nothing. */
  let generation = 0;
  let running = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let gate: Computation | null = null;
  const waits = new Map<string, { stop(): void }>();

  function ready(): boolean {
    return canSend() && liveData.status().connected;
  }

  function nextToSend(): QueuedOperation | undefined {
    return queue.findOne({ sent: { $ne: true }, locked: { $ne: true } }, { sort: { time: 1 } });
  }

  /** The change is in the mirror: the entry and the earlier applied entries of its scheme leave. */
  function confirmed(entry: QueuedOperation): void {
    waits.get(entry._id)?.stop();
    waits.delete(entry._id);
    queue.remove(entry._id);
    for (const earlier of queue.find({ sent: true, time: { $lt: entry.time } }).fetch()) {
      if (earlier.args[0] !== entry.args[0]) continue;
      waits.get(earlier._id)?.stop();
      waits.delete(earlier._id);
      queue.remove(earlier._id);
    }
    save();
  }

  function awaitMirror(entry: QueuedOperation): void {
    const record = recordOf(manager, entry.method);
    if (!record) return;
    const wait = record.waitFor(entry.args[0] as string, entry.operationId, () => confirmed(entry));
    if (queue.findOne(entry._id)) waits.set(entry._id, wait);
  }

  function scheduleRetry(): void {
    clearTimeout(retryTimer);
    const delay = Math.min(RETRY_DELAY_MS * 2 ** failures, MAXIMUM_RETRY_DELAY_MS);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      processQueue();
    }, delay);
  }

  async function drain(run: number): Promise<void> {
    for (let entry = nextToSend(); entry && run === generation && ready(); entry = nextToSend()) {
      queue.update(entry._id, { $set: { locked: true, attempted: true } });
      save();
      let failure: unknown = null;
      try {
        await liveData.call(wireMethodName(entry.method), ...entry.args, { operationId: entry.operationId });
      } catch (error) {
        failure = error ?? new Error('The call failed');
      }
      if (run !== generation) return;
      if (failure === null) {
        failures = 0;
        queue.update(entry._id, { $set: { locked: false, sent: true } });
        awaitMirror(entry);
      } else if (isRejection(failure)) {
        queue.remove(entry._id);
        const { method, args, operationId } = entry;
        rejectedOperation.set({ method, args, operationId, error: failure.error, reason: failure.reason });
      } else {
        queue.update(entry._id, { $set: { locked: false } });
        save();
        scheduleRetry();
        return;
      }
      save();
    }
  }

  function processQueue(): void {
    if (!gate || running || !ready()) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    running = true;
    const run = generation;
    void drain(run)
      .catch((error: unknown) => console.error('Sending the scheme changes failed:', error))
      .finally(() => {
        if (run !== generation) return;
        running = false;
        // An entry queued while the last answer was awaited is sent now.
        if (retryTimer === undefined && nextToSend()) processQueue();
      });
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
      running = false;
      failures = 0;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      gate?.stop();
      gate = null;
      for (const wait of waits.values()) wait.stop();
      waits.clear();
    },
  };
}
