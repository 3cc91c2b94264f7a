/**
 * One live-data connection on the server: runs its method calls one after another, keeps its
 * subscriptions and what they publish, and runs every publication again when its login changes.
 */
import { clone, stringify } from '../../platform/both/ejson';
import { isCodedError, type CodedErrorShape } from '../../platform/both/liveData';
import type { ClientMessage, Fields, ServerMessage } from '../../platform/both/liveDataProtocol';
import { readClientMessage } from './clientMessage';
import { CONNECTION_LIMITS, tooManySignedIn } from './connectionLimits';
import { DroppedMessageLog } from './droppedMessageLog';
import { fieldsOfDocument } from './sharedMessages';
import { documentKey, MergeBox, type DocumentKey } from './mergeBox';
import {
  internalError,
  type DocumentWithId,
  type LiveConnection,
  type MethodContext,
  type PublicationContext,
  type PublicationHandler,
  type Registry,
} from './registry';

function toCodedError(error: unknown, where: string): CodedErrorShape {
  if (isCodedError(error)) {
    const { error: code, reason, details } = error;
    return details === undefined ? { error: code, reason } : { error: code, reason, details };
  }
  console.error(`${where} failed:`, error);
  return internalError();
}

class PublicationRun {
  /** What this run publishes; sent to the page once the handler has finished. */
  private readonly docs = new Map<DocumentKey, { collection: string; id: string; fields: Fields }>();
  private readonly stopCallbacks: Array<() => void> = [];
  private live = false;
  stopped = false;

  constructor(
    private readonly session: Session,
    readonly id: string,
    readonly handler: PublicationHandler,
    readonly params: unknown[],
    /**
     * The page's subscription ids this run serves: one, or several that asked for the same name and
     * arguments. Shared with the runs that follow this one; empty for a publication of every connection.
     */
    readonly subscribers: Set<string>,
    /** The name and arguments subscriptions share this run by; null when it is not shared. */
    readonly shareKey: string | null,
  ) {}

  get isLive(): boolean {
    return this.live;
  }

  /** Runs the handler; resolves once its documents are on their way and the run is ready. */
  async start(): Promise<void> {
    try {
      await this.handler(this.context(), ...this.params);
    } catch (error) {
      this.stop();
      this.session.failed(this, toCodedError(error, `Publication ${this.id}`));
      return;
    }
    if (this.stopped) return;
    const box = this.session.mergeBox;
    for (const { collection, id, fields } of this.docs.values()) box.set(this.id, collection, id, fields);
    // Documents an earlier run of this subscription published and this one did not.
    for (const { key, collection, id } of box.documentsOf(this.id))
      if (!this.docs.has(key)) box.set(this.id, collection, id, null);
    this.live = true;
    if (this.subscribers.size > 0) this.session.send({ msg: 'ready', subs: [...this.subscribers] });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const callback of this.stopCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        console.error(`Stopping publication ${this.id} failed:`, error);
      }
    }
  }

  /** `fields` is copied, unless it comes from a watch, whose documents are never changed once handed out. */
  private publish(collection: string, id: string, fields: Fields | null, watched = false): void {
    if (this.stopped) return;
    const key = documentKey(collection, id);
    if (fields === null) this.docs.delete(key);
    else if (watched) this.docs.set(key, { collection, id, fields: fieldsOfDocument(fields) });
    else {
      const copy = clone(fields);
      delete copy._id;
      this.docs.set(key, { collection, id, fields: copy });
    }
    if (this.live) this.session.mergeBox.set(this.id, collection, id, this.docs.get(key)?.fields ?? null);
  }

  private context(): PublicationContext {
    const session = this.session;
    return {
      userId: session.userId,
      connectionId: session.id,
      added: (collection, id, fields) => this.publish(collection, id, fields),
      changed: (collection, id, fields, cleared = []) => {
        const next = { ...this.docs.get(documentKey(collection, id))?.fields, ...fields };
        for (const field of cleared) delete next[field];
        this.publish(collection, id, next);
      },
      removed: (collection, id) => this.publish(collection, id, null),
      watch: (collection, topics, fetch) => this.watch(collection, topics, fetch),
      onStop: (callback) => {
        if (this.stopped) callback();
        else this.stopCallbacks.push(callback);
      },
    };
  }

  private watch(collection: string, topics: string[], fetch: () => DocumentWithId[]): void {
    // What was published last, by id: a fetch that hands back the very same object for a document
    // says it is unchanged, and it is not copied or compared again.
    let published = new Map<string, DocumentWithId>();
    const refresh = () => {
      if (this.stopped) return;
      const docs = fetch();
      const next = new Map(docs.map((doc) => [doc._id, doc]));
      for (const doc of docs)
        if (published.get(doc._id) !== doc) this.publish(collection, doc._id, doc as unknown as Fields, true);
      for (const id of published.keys()) if (!next.has(id)) this.publish(collection, id, null);
      published = next;
    };
    refresh();
    for (const topic of topics) {
      const stop = this.session.registry.onInvalidate(topic, refresh);
      this.stopCallbacks.push(stop);
    }
  }
}

/** How many subscriptions one connection may hold; a connection nobody signed in to gets fewer. */
export const SUBSCRIPTION_LIMITS = { signedIn: 100, anonymous: 10 } as const;
export const TOO_MANY_SUBSCRIPTIONS = 'too-many-subscriptions';

export class Session implements LiveConnection {
  userId: string | null = null;
  /** Messages that could not be read and named nothing to answer. */
  droppedMessages = 0;
  readonly mergeBox: MergeBox;
  /** The running publications by their own id, and the run each of the page's subscriptions is served by. */
  private readonly runs = new Map<string, PublicationRun>();
  private readonly subscriptions = new Map<string, string>();
  private readonly sharedRuns = new Map<string, string>();
  private runCount = 0;
  private loginExpires: number | null = null;
  private inbox: Promise<void> = Promise.resolve();
  private reruns: Promise<void> = Promise.resolve();
  loginTokenHash: string | null = null;
  private closed = false;
  private readonly droppedLog: DroppedMessageLog;

  constructor(
    readonly id: string,
    readonly registry: Registry,
    private readonly transmit: (message: ServerMessage) => void,
    readonly clientAddress = '',
    /** Whether the page takes a changed list as the items that changed (see `LIST_CHANGES`). */
    listChanges = false,
  ) {
    this.mergeBox = new MergeBox((message) => this.send(message), listChanges);
    this.droppedLog = new DroppedMessageLog(id);
    registry.everyConnection.forEach((handler, index) => {
      void this.startRun(`every-connection-${index}`, handler, [], new Set(), null);
    });
  }

  send(message: ServerMessage): void {
    if (!this.closed) this.transmit(message);
  }

  /** Takes one message from the page; messages are handled in the order they came. */
  receive(text: unknown): void {
    const read = readClientMessage(text);
    if ('dropped' in read) {
      this.droppedMessages += 1;
      this.droppedLog.note(read.dropped);
      return;
    }
    if ('refused' in read) {
      const { msg, id, error } = read.refused;
      this.send(msg === 'method' ? { msg: 'result', id, error } : { msg: 'nosub', id, error });
      return;
    }
    const message = read.message;
    this.inbox = this.inbox
      .then(() => this.handle(message))
      .catch((error: unknown) => console.error('A live-data message failed:', error));
  }

  close(): void {
    this.closed = true;
    this.droppedLog.flush();
    for (const run of this.runs.values()) run.stop();
    this.runs.clear();
  }

  /** Ends the connection's login: it is signed out and its publications run again. */
  signOut(): void {
    this.setUserId(null, null);
  }

  signOutIfExpired(now: number): void {
    if (this.userId !== null && this.loginExpires !== null && this.loginExpires <= now) this.signOut();
  }

  /** A run whose handler threw: its documents go, and its subscriptions stop with the error. */
  failed(run: PublicationRun, error: CodedErrorShape): void {
    if (this.runs.get(run.id) === run) this.forget(run);
    this.mergeBox.removeSubscription(run.id);
    for (const id of run.subscribers) {
      this.subscriptions.delete(id);
      this.send({ msg: 'nosub', id, error });
    }
  }

  private forget(run: PublicationRun): void {
    this.runs.delete(run.id);
    if (run.shareKey !== null) this.sharedRuns.delete(run.shareKey);
  }

  private async handle(message: ClientMessage): Promise<void> {
    this.signOutIfExpired(Date.now());
    if (message.msg === 'method') return this.call(message.id, message.method, message.params);
    if (message.msg === 'sub') return this.subscribe(message.id, message.name, message.params);
    if (this.subscriptions.has(message.id)) this.endSubscription(message.id);
  }

  /** Ends one of the page's subscriptions (with the error, if any), and its run when none is left. */
  private endSubscription(id: string, error?: CodedErrorShape): void {
    const runId = this.subscriptions.get(id);
    if (runId === undefined) return;
    this.subscriptions.delete(id);
    const run = this.runs.get(runId);
    run?.subscribers.delete(id);
    if (run && run.subscribers.size === 0) {
      run.stop();
      this.forget(run);
      this.mergeBox.removeSubscription(run.id);
    }
    this.send(error ? { msg: 'nosub', id, error } : { msg: 'nosub', id });
  }

  /** Ends the newest subscriptions beyond the limit, as if they had been refused when made. */
  private keepSubscriptions(limit: number): void {
    const beyond = [...this.subscriptions.keys()].slice(limit);
    const reason = `A connection may hold at most ${limit} subscriptions before signing in.`;
    for (const id of beyond) this.endSubscription(id, { error: TOO_MANY_SUBSCRIPTIONS, reason });
  }

  private subscribe(id: string, name: string, params: unknown[]): Promise<void> | undefined {
    if (this.subscriptions.has(id)) return;
    const handler = this.registry.publications.get(name);
    if (!handler) {
      this.send({ msg: 'nosub', id, error: { error: 404, reason: `Subscription '${name}' not found` } });
      return;
    }
    const limit = this.userId === null ? SUBSCRIPTION_LIMITS.anonymous : SUBSCRIPTION_LIMITS.signedIn;
    if (this.subscriptions.size >= limit) {
      const reason = `A connection may hold at most ${limit} subscriptions${this.userId === null ? ' before signing in' : ''}.`;
      this.send({ msg: 'nosub', id, error: { error: TOO_MANY_SUBSCRIPTIONS, reason } });
      return;
    }
    // The same name and arguments share one run and one copy of what it publishes.
    const shareKey = `${name}\u0000${stringify(params)}`;
    const shared = this.runs.get(this.sharedRuns.get(shareKey) ?? '');
    if (shared) {
      shared.subscribers.add(id);
      this.subscriptions.set(id, shared.id);
      if (shared.isLive) this.send({ msg: 'ready', subs: [id] });
      return;
    }
    const runId = `sub-${++this.runCount}`;
    this.subscriptions.set(id, runId);
    this.sharedRuns.set(shareKey, runId);
    return this.startRun(runId, handler, params, new Set([id]), shareKey);
  }

  private async call(id: string, name: string, params: unknown[]): Promise<void> {
    const handler = this.registry.methodHandlers.get(name);
    if (!handler) {
      this.send({ msg: 'result', id, error: { error: 404, reason: `Method '${name}' not found` } });
      return;
    }
    const context: MethodContext = {
      userId: this.userId,
      connectionId: this.id,
      clientAddress: this.clientAddress,
      loginTokenHash: this.loginTokenHash,
      setUserId: (userId, loginTokenHash = null, expires = null) =>
        this.setUserId(userId, loginTokenHash, expires),
    };
    try {
      const result = await handler(context, ...params);
      await this.reruns;
      this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
    } catch (error) {
      await this.reruns;
      this.send({ msg: 'result', id, error: toCodedError(error, `Method ${name}`) });
    }
  }

  private setUserId(userId: string | null, loginTokenHash: string | null, expires: Date | null = null): void {
    if (userId !== null && userId !== this.userId) {
      if (this.registry.signedInConnections(userId) >= CONNECTION_LIMITS.signedInPerUser)
        throw tooManySignedIn();
    }
    if (userId === null) this.keepSubscriptions(SUBSCRIPTION_LIMITS.anonymous);
    this.loginTokenHash = userId === null ? null : loginTokenHash;
    this.loginExpires = userId === null || expires === null ? null : expires.getTime();
    if (userId === this.userId) return;
    this.userId = userId;
    this.reruns = this.reruns.then(() => this.rerunAll());
  }

  private async rerunAll(): Promise<void> {
    for (const run of [...this.runs.values()]) {
      if (this.closed || this.runs.get(run.id) !== run) continue;
      run.stop();
      await this.startRun(run.id, run.handler, run.params, run.subscribers, run.shareKey);
    }
  }

  private startRun(
    id: string,
    handler: PublicationHandler,
    params: unknown[],
    subscribers: Set<string>,
    shareKey: string | null,
  ) {
    const run = new PublicationRun(this, id, handler, params, subscribers, shareKey);
    this.runs.set(id, run);
    return run.start();
  }
}
