/**
 * One live-data connection on the server: runs its method calls one after another, keeps its
 * subscriptions and what they publish, and runs every publication again when its login changes.
 */
import { clone, parse } from '../../platform/both/ejson';
import { isCodedError, type CodedErrorShape } from '../../platform/both/liveData';
import type { ClientMessage, Fields, ServerMessage } from '../../platform/both/liveDataProtocol';
import { isPlainRecord } from './check';
import { documentKey, MergeBox, type DocumentKey } from './mergeBox';
import {
  internalError,
  type DocumentWithId,
  type MethodContext,
  type PublicationContext,
  type PublicationHandler,
  type Registry,
} from './registry';

const MAX_ID_LENGTH = 100;
const MAX_NAME_LENGTH = 200;

function toCodedError(error: unknown, where: string): CodedErrorShape {
  if (isCodedError(error)) {
    const { error: code, reason, details } = error;
    return details === undefined ? { error: code, reason } : { error: code, reason, details };
  }
  console.error(`${where} failed:`, error);
  return internalError();
}

function isShortText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength;
}

/** Reads one client message, or null when it is not one. */
export function readClientMessage(text: unknown): ClientMessage | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(message) || !isShortText(message.id, MAX_ID_LENGTH)) return null;
  const { msg, id } = message;
  if (msg === 'unsub') return { msg, id };
  if (!Array.isArray(message.params)) return null;
  if (msg === 'method' && isShortText(message.method, MAX_NAME_LENGTH)) {
    return { msg, id, method: message.method, params: message.params };
  }
  if (msg === 'sub' && isShortText(message.name, MAX_NAME_LENGTH)) {
    return { msg, id, name: message.name, params: message.params };
  }
  return null;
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
    /** Publications for every connection have no subscription to report to. */
    readonly subscribed: boolean,
  ) {}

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
    for (const key of box.keysOf(this.id)) {
      if (!this.docs.has(key)) {
        const [collection, id] = key.split('\u0000') as [string, string];
        box.set(this.id, collection, id, null);
      }
    }
    this.live = true;
    if (this.subscribed) this.session.send({ msg: 'ready', subs: [this.id] });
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

  private publish(collection: string, id: string, fields: Fields | null): void {
    if (this.stopped) return;
    const key = documentKey(collection, id);
    if (fields === null) this.docs.delete(key);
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
    let published = new Set<string>();
    const refresh = () => {
      if (this.stopped) return;
      const docs = fetch();
      const next = new Set(docs.map((doc) => doc._id));
      for (const doc of docs) this.publish(collection, doc._id, doc as unknown as Fields);
      for (const id of published) if (!next.has(id)) this.publish(collection, id, null);
      published = next;
    };
    refresh();
    for (const topic of topics) {
      const stop = this.session.registry.onInvalidate(topic, refresh);
      this.stopCallbacks.push(stop);
    }
  }
}

export class Session {
  userId: string | null = null;
  readonly mergeBox: MergeBox;
  private readonly runs = new Map<string, PublicationRun>();
  private inbox: Promise<void> = Promise.resolve();
  private reruns: Promise<void> = Promise.resolve();
  private loginTokenHash: string | null = null;
  private closed = false;

  constructor(
    readonly id: string,
    readonly registry: Registry,
    private readonly transmit: (message: ServerMessage) => void,
  ) {
    this.mergeBox = new MergeBox((message) => this.send(message));
    registry.everyConnection.forEach((handler, index) => {
      void this.startRun(`every-connection-${index}`, handler, [], false);
    });
  }

  send(message: ServerMessage): void {
    if (!this.closed) this.transmit(message);
  }

  /** Takes one message from the page; messages are handled in the order they came. */
  receive(text: unknown): void {
    const message = readClientMessage(text);
    if (!message) {
      console.warn(`Connection ${this.id} sent a message that is not one; ignored.`);
      return;
    }
    this.inbox = this.inbox
      .then(() => this.handle(message))
      .catch((error: unknown) => console.error('A live-data message failed:', error));
  }

  close(): void {
    this.closed = true;
    for (const run of this.runs.values()) run.stop();
    this.runs.clear();
  }

  /** A run whose handler threw: its documents go, and a subscription stops with the error. */
  failed(run: PublicationRun, error: CodedErrorShape): void {
    if (this.runs.get(run.id) === run) this.runs.delete(run.id);
    this.mergeBox.removeSubscription(run.id);
    if (run.subscribed) this.send({ msg: 'nosub', id: run.id, error });
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (message.msg === 'method') return this.call(message.id, message.method, message.params);
    if (message.msg === 'sub') {
      if (this.runs.has(message.id)) return;
      const handler = this.registry.publications.get(message.name);
      if (!handler) {
        this.send({
          msg: 'nosub',
          id: message.id,
          error: { error: 404, reason: `Subscription '${message.name}' not found` },
        });
        return;
      }
      return this.startRun(message.id, handler, message.params, true);
    }
    const run = this.runs.get(message.id);
    if (!run) return;
    run.stop();
    this.runs.delete(message.id);
    this.mergeBox.removeSubscription(message.id);
    this.send({ msg: 'nosub', id: message.id });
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
      loginTokenHash: this.loginTokenHash,
      setUserId: (userId, loginTokenHash = null) => this.setUserId(userId, loginTokenHash),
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

  private setUserId(userId: string | null, loginTokenHash: string | null): void {
    this.loginTokenHash = userId === null ? null : loginTokenHash;
    if (userId === this.userId) return;
    this.userId = userId;
    this.reruns = this.reruns.then(() => this.rerunAll());
  }

  private async rerunAll(): Promise<void> {
    for (const run of [...this.runs.values()]) {
      if (this.closed || this.runs.get(run.id) !== run) continue;
      run.stop();
      await this.startRun(run.id, run.handler, run.params, run.subscribed);
    }
  }

  private startRun(id: string, handler: PublicationHandler, params: unknown[], subscribed: boolean) {
    const run = new PublicationRun(this, id, handler, params, subscribed);
    this.runs.set(id, run);
    return run.start();
  }
}
