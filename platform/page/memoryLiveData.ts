/**
 * Test support: a live-data connection held in memory, for tests of code written against
 * `LiveDataClient`. The test answers calls per method (`answer`, a moment later as a server would)
 * or all at once (`answerAll`, at once); any other call waits for the test to settle it, or is
 * refused as an unknown method when the connection was made with `refuseUnanswered`. Subscriptions
 * split off their callbacks as the socket client does, and the test makes them ready or fails them.
 * Going offline fails the unanswered calls sent once, as a dropped connection does.
 */
import { LocalCollection, type Doc } from '../both/collection';
import {
  CodedError,
  CONNECTION_LOST,
  isSubscriptionCallbacks,
  type CodedErrorShape,
  type ConnectionStatus,
  type LiveDataClient,
  type SubscriptionCallbacks,
  type SubscriptionHandle,
} from '../both/liveData';
import { ReactiveVar } from '../both/reactive';

export interface MemoryCall {
  name: string;
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
  /** Sent once: failed when the connection goes offline before it is answered. */
  once: boolean;
  settled: boolean;
}

export interface MemorySubscription {
  subscriptionId: string;
  name: string;
  /** The arguments without the callbacks record. */
  args: unknown[];
  callbacks: SubscriptionCallbacks;
  ready: ReactiveVar<boolean>;
  stopped: boolean;
  /** Ends the subscription from the server's side, as on a refusal. */
  fail(error: CodedErrorShape): void;
}

type Handler = (...args: unknown[]) => unknown;

export class MemoryLiveData implements LiveDataClient {
  readonly calls: MemoryCall[] = [];
  readonly subscriptions: MemorySubscription[] = [];
  readonly statusVar = new ReactiveVar<ConnectionStatus>({ connected: true, status: 'connected' });
  private readonly handlers = new Map<string, Handler>();
  /** When set, answers at once every call that has no handler of its own. */
  answerAll: ((name: string, args: unknown[]) => unknown) | null = null;
  private readonly refuseUnanswered: boolean;

  constructor({ refuseUnanswered = false } = {}) {
    this.refuseUnanswered = refuseUnanswered;
  }

  /** Answers calls of one method; a handler that throws makes the call fail with that error. */
  answer(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  call<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.apply<T>(name, args, false);
  }

  callOnce<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.apply<T>(name, args, true);
  }

  private apply<T>(name: string, args: unknown[], once: boolean): Promise<T> {
    return new Promise<T>((settleResolve, settleReject) => {
      const call: MemoryCall = {
        name,
        args,
        once,
        settled: false,
        resolve: (value) => {
          call.settled = true;
          settleResolve(value as T);
        },
        reject: (error) => {
          call.settled = true;
          settleReject(error);
        },
      };
      const { resolve, reject } = call;
      this.calls.push(call);
      const handler = this.handlers.get(name);
      if (handler) {
        void Promise.resolve()
          .then(() => handler(...args))
          .then(resolve, reject);
      } else if (this.answerAll) {
        try {
          resolve(this.answerAll(name, args));
        } catch (error) {
          reject(error);
        }
      } else if (this.refuseUnanswered) {
        reject(Object.assign(new Error('Method not found'), { error: 404, reason: 'Method not found' }));
      }
    });
  }

  /** The arguments of every call of that method, in order. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  subscribe(name: string, ...args: unknown[]): SubscriptionHandle {
    const callbacks =
      args.length > 0 && isSubscriptionCallbacks(args[args.length - 1])
        ? (args.pop() as SubscriptionCallbacks)
        : {};
    const subscription: MemorySubscription = {
      subscriptionId: `sub-${this.subscriptions.length + 1}`,
      name,
      args,
      callbacks,
      ready: new ReactiveVar(false),
      stopped: false,
      fail(error) {
        if (subscription.stopped) return;
        subscription.stopped = true;
        subscription.ready.set(false);
        callbacks.onStop?.(error);
      },
    };
    this.subscriptions.push(subscription);
    return {
      subscriptionId: subscription.subscriptionId,
      ready: () => subscription.ready.get(),
      stop: () => {
        if (subscription.stopped) return;
        subscription.stopped = true;
        callbacks.onStop?.();
      },
    };
  }

  /** The subscriptions not stopped yet. */
  live(): MemorySubscription[] {
    return this.subscriptions.filter((subscription) => !subscription.stopped);
  }

  private readonly collections = new Map<string, LocalCollection>();

  collection<T extends Doc = Doc>(name: string): LocalCollection<T> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new LocalCollection(name);
      this.collections.set(name, collection);
    }
    return collection as unknown as LocalCollection<T>;
  }

  status(): ConnectionStatus {
    return this.statusVar.get();
  }

  setConnected(connected: boolean): void {
    this.statusVar.set(connected ? { connected, status: 'connected' } : { connected, status: 'waiting' });
    if (connected) return;
    for (const call of this.calls) {
      if (call.once && !call.settled)
        call.reject(new CodedError(CONNECTION_LOST, 'The connection to the server was lost'));
    }
  }
}
