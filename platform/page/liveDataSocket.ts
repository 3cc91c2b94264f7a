/**
 * The live-data client over socket.io. It sends method calls and subscriptions, fills client
 * collections from the server's added/changed/removed messages, and after a lost connection
 * reconnects by itself: reconnect hooks first (the accounts client logs in again there), then every
 * live subscription and every unanswered call, but for those sent once and those the connection
 * closed on right after they went out too many times in a row. Until the renewed subscriptions are
 * ready, the server's data goes to a fresh copy, which then replaces the old one, so documents are
 * neither duplicated nor lost in between.
 */
import type { Socket, io as socketIo } from 'socket.io-client';
import { LocalCollection, type Doc } from '../both/collection';
import { clone, equals, parse, stringify } from '../both/ejson';
import {
  CodedError,
  CONNECTION_LOST,
  isCodedError,
  isSubscriptionCallbacks,
  type CodedErrorShape,
  type ConnectionStatus,
  type LiveDataClient,
  type SubscriptionCallbacks,
  type SubscriptionHandle,
} from '../both/liveData';
import {
  LIVE_DATA_EVENT,
  LIVE_DATA_PATH,
  LIST_CHANGES,
  type ClientMessage,
  type Fields,
  type ServerMessage,
} from '../both/liveDataProtocol';
import { randomId } from '../both/random';
import { ReactiveVar, Tracker } from '../both/reactive';

export const NO_SERVER = 503;
export { CONNECTION_LOST };

interface PendingCall {
  message: Extract<ClientMessage, { msg: 'method' }>;
  resolve(value: unknown): void;
  reject(error: CodedErrorShape): void;
  /** Holds every later message until answered; given up (not re-sent) when the connection drops. */
  blocking: boolean;
  /** Given up (not re-sent) when the connection drops. */
  once: boolean;
  /** When it went out on the current connection; undefined until it did. */
  sentAt?: number;
  /** Connections in a row that closed right after it went out, with it unanswered. */
  drops: number;
}

/** A connection that closes this soon after a call went out, the call unanswered, counts against it. */
export const CALL_DROP_WINDOW_MS = 10_000;
/**
 * A call sent again after so many such closes in a row is given up instead (CONNECTION_LOST): one the
 * server cannot take (too large for the transport, say) would otherwise close every new connection.
 */
export const MAXIMUM_CALL_DROPS = 3;

interface Subscription {
  id: string;
  name: string;
  params: unknown[];
  callbacks: SubscriptionCallbacks;
  ready: ReactiveVar<boolean>;
  /**
   * Stays true across reconnections, so a renewed subscription that becomes ready again does not
   * run `onReady` a second time.
   */
  readyCalled: boolean;
  /** Set when the computation that made it re-runs; cleared when the re-run makes it again. */
  inactive: boolean;
  handle: SubscriptionHandle;
}

/**
 * Collection name, then document id, then the fields without `_id`, which is added when a document
 * goes into its collection.
 */
type View = Map<string, Map<string, Fields>>;

/**
 * Read when the socket is created; the delays are 500 and 5000 ms when left out. `reconnectDelay`
 * is also the wait after the server itself closes the connection.
 */
export interface SocketLiveDataOptions {
  /** Milliseconds between reconnection attempts, growing up to `reconnectDelayMax`. */
  reconnectDelay?: number;
  reconnectDelayMax?: number;
}

/**
 * Reads inside the callback must not become dependencies of the computation that happens to be
 * running, and a callback that throws must not stop the message handling or the loop that called
 * it.
 */
function runCallback(fn: () => void): void {
  try {
    Tracker.nonreactive(fn);
  } catch (error) {
    console.error('A subscription callback failed:', error);
  }
}

export class SocketLiveDataClient implements LiveDataClient {
  private socket: Socket | null = null;
  private loadingSocket = false;
  private closedByUs = false;
  private everConnected = false;
  private readonly calls = new Map<string, PendingCall>();
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly collections = new Map<string, LocalCollection>();
  private view: View = new Map();
  /** The server's data while a reconnection settles; null otherwise. */
  private staging: View | null = null;
  /** What must be answered before the staged data replaces the old. */
  private readonly settling = new Set<string>();
  /**
   * Holds messages for the open connection alone and is emptied at each connect and disconnect.
   * What has to survive a lost connection is rebuilt from `calls` and `subscriptions`.
   */
  private outbox: Array<{ message: ClientMessage; blocking: boolean }> = [];
  /**
   * Id of the blocking call whose answer is awaited; while it is set, the outbox only grows.
   */
  private blockedBy: string | null = null;
  private readonly reconnectHooks = new Set<() => void>();
  private readonly statusVar: ReactiveVar<ConnectionStatus>;

  constructor(
    private readonly url: string,
    private readonly options: SocketLiveDataOptions = {},
  ) {
    this.statusVar = new ReactiveVar<ConnectionStatus>(
      { connected: false, status: url ? 'connecting' : 'offline' },
      equals,
    );
  }

  status(): ConnectionStatus {
    return this.statusVar.get();
  }

  collection<T extends Doc = Doc>(name: string): LocalCollection<T> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new LocalCollection(name);
      this.collections.set(name, collection);
    }
    return collection as unknown as LocalCollection<T>;
  }

  /** Runs at every connection, before anything else is sent on it. */
  onReconnect(hook: () => void): { stop(): void } {
    this.reconnectHooks.add(hook);
    return { stop: () => this.reconnectHooks.delete(hook) };
  }

  call<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.apply<T>(name, args, { blocking: false, once: false });
  }

  callOnce<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.apply<T>(name, args, { blocking: false, once: true });
  }

  /**
   * A call that goes before every message queued after it and holds them until it is answered, as a
   * login must. It is not re-sent after a lost connection; it fails with CONNECTION_LOST instead.
   */
  callBlocking<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.apply<T>(name, args, { blocking: true, once: true });
  }

  subscribe(name: string, ...args: unknown[]): SubscriptionHandle {
    // A trailing callbacks object is taken off before the parameters are copied, so it is neither
    // sent to the server nor compared when looking for a subscription to reuse.
    const callbacks =
      args.length > 0 && isSubscriptionCallbacks(args[args.length - 1])
        ? (args.pop() as SubscriptionCallbacks)
        : {};
    // The copy is sent again at each reconnection and compared on reuse, so later changes by the
    // caller must not reach it.
    const params = clone(args);
    const computation = Tracker.currentComputation();

    // When a computation re-runs and asks for the same name and equal parameters, its old
    // subscription is taken over and the server sees neither an unsub nor a new sub. Outside a
    // computation each call makes a subscription of its own.
    const reused = computation
      ? [...this.subscriptions.values()].find(
          (sub) => sub.inactive && sub.name === name && equals(sub.params, params),
        )
      : undefined;
    if (reused) {
      reused.inactive = false;
      if (callbacks.onReady) reused.callbacks.onReady = callbacks.onReady;
      if (callbacks.onStop) reused.callbacks.onStop = callbacks.onStop;
      // No further ready message will trigger `onReady` for a subscription that has already had
      // its first one, so the new callback runs here.
      if (reused.readyCalled && callbacks.onReady) runCallback(callbacks.onReady);
    }
    const subscription = reused ?? this.createSubscription(name, params, callbacks);

    if (computation) {
      computation.onInvalidate(() => {
        if (!this.subscriptions.has(subscription.id)) return;
        subscription.inactive = true;
        // The re-run comes first; a subscription it did not make again stops here.
        queueMicrotask(() => {
          if (subscription.inactive) subscription.handle.stop();
        });
      });
    }
    return subscription.handle;
  }

  /** Closes the connection (tests, or a page that is going away). */
  disconnect(): void {
    this.closedByUs = true;
    this.socket?.disconnect();
    // Disconnecting an open socket fires its disconnect handler, which sets "waiting"; "offline"
    // has to be set after that to remain.
    this.statusVar.set({ connected: false, status: 'offline' });
  }

  /** Opens the connection when it is not open; calls and subscriptions do this by themselves. */
  reconnect(): void {
    if (!this.url) return;
    this.closedByUs = false;
    if (this.socket) {
      // An active socket is already going to reconnect by itself, so it is left alone.
      if (!this.socket.connected && !this.socket.active) this.socket.connect();
      return;
    }
    if (this.loadingSocket) return;
    // The socket library loads with the first use, so pages and tests that never connect skip it.
    this.loadingSocket = true;
    void import('socket.io-client')
      .then(({ io }) => {
        this.socket = this.createSocket(io);
        // `disconnect()` may have been called while the library was loading.
        if (!this.closedByUs) this.socket.connect();
      })
      .catch((error: unknown) => console.error('The live-data connection could not be loaded:', error))
      .finally(() => (this.loadingSocket = false));
  }

  private createSubscription(
    name: string,
    params: unknown[],
    callbacks: SubscriptionCallbacks,
  ): Subscription {
    const id = randomId();
    const ready = new ReactiveVar(false);
    const subscription: Subscription = {
      id,
      name,
      params,
      callbacks,
      ready,
      readyCalled: false,
      inactive: false,
      handle: {
        subscriptionId: id,
        ready: () => ready.get(),
        stop: () => this.stopSubscription(id),
      },
    };
    this.subscriptions.set(id, subscription);
    if (!this.url) {
      // Deferred so that the caller holds the handle before `onStop` runs.
      queueMicrotask(() => this.endSubscription(id, { error: NO_SERVER, reason: 'No server is configured' }));
      return subscription;
    }
    this.send({ msg: 'sub', id, name, params }, false);
    return subscription;
  }

  private stopSubscription(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    // While offline nothing needs telling: the subscription leaves the map below and is not
    // renewed. Sending anyway would open a connection merely to stop something.
    if (this.socket?.connected) this.send({ msg: 'unsub', id }, false);
    this.endSubscription(id);
  }

  private endSubscription(id: string, error?: CodedErrorShape): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    // Removed before the callback runs, so a `stop()` inside `onStop` finds nothing and ends
    // there.
    this.subscriptions.delete(id);
    this.settled(id);
    subscription.ready.set(false);
    const onStop = subscription.callbacks.onStop;
    if (onStop) runCallback(() => onStop(error));
  }

  private apply<T>(
    name: string,
    args: unknown[],
    { blocking, once }: Pick<PendingCall, 'blocking' | 'once'>,
  ): Promise<T> {
    if (!this.url) return Promise.reject(new CodedError(NO_SERVER, 'No server is configured'));
    return new Promise<T>((resolve, reject) => {
      const message: PendingCall['message'] = {
        msg: 'method',
        id: randomId(),
        method: name,
        params: clone(args),
      };
      this.calls.set(message.id, {
        message,
        resolve: resolve as (value: unknown) => void,
        reject: (error) => reject(new CodedError(error.error, error.reason, error.details)),
        blocking,
        once,
        drops: 0,
      });
      if (blocking && this.staging) this.settling.add(message.id);
      this.send(message, blocking);
    });
  }

  private send(message: ClientMessage, blocking: boolean): void {
    this.reconnect();
    if (!this.socket?.connected) return; // sent when the connection opens
    this.outbox.push({ message, blocking });
    this.flushOutbox();
  }

  private flushOutbox(): void {
    while (this.socket?.connected && this.blockedBy === null && this.outbox.length > 0) {
      const { message, blocking } = this.outbox.shift()!;
      this.socket.emit(LIVE_DATA_EVENT, stringify(message));
      if (message.msg === 'method') {
        const call = this.calls.get(message.id);
        if (call) call.sentAt = Date.now();
      }
      if (blocking) this.blockedBy = message.id;
    }
  }

  private createSocket(io: typeof socketIo): Socket {
    const socket = io(this.url, {
      path: LIVE_DATA_PATH,
      autoConnect: false,
      auth: { [LIST_CHANGES]: true },
      reconnectionDelay: this.options.reconnectDelay ?? 500,
      reconnectionDelayMax: this.options.reconnectDelayMax ?? 5000,
    });
    socket.on('connect', () => this.connected());
    socket.on('disconnect', (reason) => {
      this.disconnected();
      // The server closing the connection is a restart to wait out, not a goodbye.
      if (!this.closedByUs && reason === 'io server disconnect') {
        setTimeout(() => {
          if (!this.closedByUs) socket.connect();
        }, this.options.reconnectDelay ?? 500);
      }
    });
    socket.io.on('reconnect_attempt', () => this.statusVar.set({ connected: false, status: 'connecting' }));
    // A failed attempt (no server, or a refusal) waits for the next one, as a lost connection does.
    socket.on('connect_error', () => {
      if (!socket.connected) this.statusVar.set({ connected: false, status: 'waiting' });
    });
    socket.on(LIVE_DATA_EVENT, (text: unknown) => this.receive(text));
    return socket;
  }

  private connected(): void {
    this.statusVar.set({ connected: true, status: 'connected' });
    this.outbox = [];
    this.blockedBy = null;
    if (this.everConnected) {
      // A fresh map also discards what an interrupted reconnection had half filled; `view` still
      // holds the last complete data.
      this.staging = new Map();
      this.settling.clear();
    }
    this.everConnected = true;
    const queue = (message: ClientMessage, blocking: boolean) => {
      this.outbox.push({ message, blocking });
      if (this.staging) this.settling.add(message.id);
    };
    // Taken before the hooks run: a call made by a hook puts itself in the outbox through `send`,
    // and would otherwise go out twice.
    const unanswered = [...this.calls.values()];
    for (const hook of [...this.reconnectHooks]) runCallback(hook);
    for (const sub of this.subscriptions.values()) {
      queue({ msg: 'sub', id: sub.id, name: sub.name, params: sub.params }, false);
    }
    // Pushed directly rather than through `queue`, so a slow method does not delay the swap to the
    // staged data.
    for (const call of unanswered) this.outbox.push({ message: call.message, blocking: call.blocking });
    this.flushOutbox();
    // With no subscription or login to wait for, the swap happens at once and removes the
    // documents of the old connection.
    this.settleIfDone();
  }

  private disconnected(): void {
    this.statusVar.set({ connected: false, status: 'waiting' });
    this.blockedBy = null;
    this.outbox = [];
    const now = Date.now();
    for (const [id, call] of [...this.calls]) {
      const sentAt = call.sentAt;
      call.sentAt = undefined;
      if (!call.once) {
        if (sentAt === undefined) continue;
        call.drops = now - sentAt <= CALL_DROP_WINDOW_MS ? call.drops + 1 : 0;
        if (call.drops < MAXIMUM_CALL_DROPS) continue;
      }
      this.calls.delete(id);
      call.reject({
        error: CONNECTION_LOST,
        reason: call.once
          ? 'The connection to the server was lost'
          : 'The connection closed each time the call was sent',
      });
    }
  }

  private receive(text: unknown): void {
    let message: ServerMessage;
    try {
      message = parse<ServerMessage>(String(text));
    } catch (error) {
      console.error('The server sent a message that could not be read:', error);
      return;
    }
    switch (message.msg) {
      case 'result':
        return this.result(message);
      case 'ready':
        for (const id of message.subs) {
          const subscription = this.subscriptions.get(id);
          // Settling comes first: if this was the last answer awaited, the staged data is in the
          // collections before `onReady` runs.
          this.settled(id);
          if (!subscription) continue;
          subscription.ready.set(true);
          if (!subscription.readyCalled) {
            subscription.readyCalled = true;
            const onReady = subscription.callbacks.onReady;
            if (onReady) runCallback(onReady);
          }
        }
        return;
      case 'nosub':
        this.endSubscription(message.id, message.error);
        // `endSubscription` returns early for an id it does not know, so the id is settled here as
        // well; a second time does nothing.
        this.settled(message.id);
        return;
      case 'added':
      case 'changed':
      case 'removed':
        return this.applyData(message);
    }
  }

  /**
   * The queue is released even when the call is no longer known. Code awaiting the call continues
   * after this method returns, so messages already held go out before anything that code sends.
   */
  private result(message: Extract<ServerMessage, { msg: 'result' }>): void {
    const call = this.calls.get(message.id);
    this.calls.delete(message.id);
    if (this.blockedBy === message.id) this.blockedBy = null;
    if (call) {
      if (message.error)
        call.reject(isCodedError(message.error) ? message.error : { error: 500, reason: 'Server error' });
      else call.resolve(message.result);
    }
    this.settled(message.id);
    this.flushOutbox();
  }

  private applyData(message: Extract<ServerMessage, { msg: 'added' | 'changed' | 'removed' }>): void {
    const view = this.staging ?? this.view;
    let docs = view.get(message.collection);
    if (!docs) {
      docs = new Map();
      view.set(message.collection, docs);
    }
    if (message.msg === 'removed') {
      docs.delete(message.id);
    } else {
      const fields =
        message.msg === 'added' ? { ...message.fields } : { ...docs.get(message.id), ...message.fields };
      if (message.msg === 'changed') {
        for (const field of message.cleared ?? []) delete fields[field];
        for (const [field, change] of Object.entries(message.lists ?? {})) {
          const list = Array.isArray(fields[field]) ? [...(fields[field] as unknown[])] : [];
          list.length = change.length;
          for (const [index, item] of change.items) list[index] = item;
          fields[field] = list;
        }
      }
      docs.set(message.id, fields);
    }
    if (this.staging) return;
    const collection = this.collection(message.collection);
    const fields = docs.get(message.id);
    if (fields) collection.upsert({ ...fields, _id: message.id });
    else collection.remove(message.id);
  }

  /**
   * Results of ordinary calls pass through here too; their ids are not in `settling`, so they have
   * no effect.
   */
  private settled(id: string): void {
    if (this.settling.delete(id)) this.settleIfDone();
  }

  /** Once the reconnection has settled, the staged data replaces the old view, document by document. */
  private settleIfDone(): void {
    if (!this.staging || this.settling.size > 0) return;
    const previous = this.view;
    const next = this.staging;
    this.view = next;
    this.staging = null;
    // Names from both views are visited, so a collection missing from the new data is emptied of
    // its old documents. With a and b before, and an unchanged b and a new c after, b is left
    // alone, c is upserted and a is removed. Documents in neither view are not touched.
    for (const name of new Set([...previous.keys(), ...next.keys()])) {
      const before = previous.get(name) ?? new Map<string, Fields>();
      const after = next.get(name) ?? new Map<string, Fields>();
      const collection = this.collection(name);
      for (const [id, fields] of after) {
        if (!equals(before.get(id), fields)) collection.upsert({ ...fields, _id: id });
      }
      for (const id of before.keys()) if (!after.has(id)) collection.remove(id);
    }
  }
}
