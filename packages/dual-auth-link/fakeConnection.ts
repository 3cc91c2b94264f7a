/** A live-data connection held in memory, for tests of code written against `LiveDataClient`. */
import { LocalCollection, type Doc } from '../../platform/both/collection';
import type {
  CodedErrorShape,
  ConnectionStatus,
  LiveDataClient,
  SubscriptionCallbacks,
  SubscriptionHandle,
} from '../../platform/both/liveData';
import { ReactiveVar } from '../../platform/both/reactive';

export interface FakeSubscription extends SubscriptionHandle {
  name: string;
  args: unknown[];
  stopped: boolean;
  /** Ends the subscription from the server's side. */
  fail(error: CodedErrorShape): void;
}

type Handler = (...args: unknown[]) => unknown;

/**
 * Tells a trailing callbacks object from an ordinary last argument by its keys alone: `{ onStop }`
 * is callbacks, while `{}` and `{ onStop, id: 1 }` stay arguments.
 */
function isCallbacks(value: unknown): value is SubscriptionCallbacks {
  return (
    value !== null &&
    typeof value === 'object' &&
    Object.keys(value).length > 0 &&
    Object.keys(value).every((key) => key === 'onReady' || key === 'onStop')
  );
}

export class FakeConnection implements LiveDataClient {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly subscriptions: FakeSubscription[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly collections = new Map<string, LocalCollection>();
  private nextId = 0;

  /** Answers calls of a method; a handler that throws makes the call fail with that error. */
  answer(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async call<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    // Recorded before the handler is looked up, so a call that ends in the 404 or in a handler's
    // error is still listed.
    this.calls.push({ name, args });
    // Puts the handler off by a microtask, so it never runs inside the caller's synchronous code.
    await Promise.resolve();
    const handler = this.handlers.get(name);
    if (!handler)
      throw Object.assign(new Error('Method not found'), { error: 404, reason: 'Method not found' });
    return (await handler(...args)) as T;
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  subscribe(name: string, ...args: unknown[]): SubscriptionHandle {
    // `pop` takes the callbacks off `args`, so the recorded arguments are just those meant for the
    // server.
    const callbacks = isCallbacks(args.at(-1)) ? (args.pop() as SubscriptionCallbacks) : {};
    const ready = new ReactiveVar(false);
    const subscription: FakeSubscription = {
      subscriptionId: `sub-${++this.nextId}`,
      name,
      args,
      stopped: false,
      ready: () => ready.get(),
      stop() {
        if (subscription.stopped) return;
        // Set before `onStop` runs, so a callback that calls `stop` again returns at once. `stop`
        // and `fail` share this flag: the first to come wins, and `onStop` runs at most once.
        subscription.stopped = true;
        callbacks.onStop?.();
      },
      fail(error) {
        if (subscription.stopped) return;
        subscription.stopped = true;
        callbacks.onStop?.(error);
      },
    };
    this.subscriptions.push(subscription);
    return subscription;
  }

  collection<T extends Doc = Doc>(name: string): LocalCollection<T> {
    // One collection per name, so documents a test inserts reach code that fetched the collection
    // earlier.
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new LocalCollection(name);
      this.collections.set(name, collection);
    }
    return collection as LocalCollection<T>;
  }

  status(): ConnectionStatus {
    return { connected: true, status: 'connected' };
  }
}
