/**
 * Stand-ins for the store's tests: a live-data client whose calls and subscriptions the test answers,
 * with an optional in-memory server that applies scheme changes and publishes "userSchemes", and an
 * accounts client whose sign-in the test sets.
 */
import type { LocalCollection } from '../../../platform/both/collection';
import { CodedError } from '../../../platform/both/liveData';
import { MemoryLiveData } from '../../../platform/page/memoryLiveData';
import { ReactiveVar, flush } from '../../../platform/both/reactive';
import { createSchemeStore } from './createSchemeStore';
import { applySchemeChange } from '../shared/applySchemeChange';
import type { TabLocks } from '../../../platform/page/tabLocks';
import type { SchemeDocument } from '../shared/schemeDocument';

/** The store's live-data stand-in: the shared in-memory connection, with a scheme server on demand. */
export class MemorySchemeLiveData extends MemoryLiveData {
  /** Answers calls as a server would: applies each scheme change to "userSchemes" once per operation id. */
  serveSchemes(): LocalCollection<SchemeDocument> {
    const published = this.collection<SchemeDocument>('userSchemes');
    const applied = new Set<string>();
    this.answerAll = (name, args) => {
      const method = name.replace(/^schemes\//, '');
      const { operationId } = args.at(-1) as { operationId: string };
      if (applied.has(operationId)) return true;
      const write = applySchemeChange((id) => published.findOne(id), {
        method,
        args: args.slice(0, -1),
        operationId,
        time: new Date(),
      });
      applied.add(operationId);
      if ('put' in write) published.upsert(write.put);
      else published.remove(write.remove);
      return true;
    };
    return published;
  }
}

/** The store's accounts stand-in: the signed-in user and login token are what the test sets. */
export class MemoryAccounts {
  readonly user = new ReactiveVar<string | null>(null);
  readonly loggingInVar = new ReactiveVar(false);
  token: string | null = null;

  userId(): string | null {
    return this.user.get();
  }

  loggingIn(): boolean {
    return this.loggingInVar.get();
  }

  storedLoginToken(): string | null {
    return this.token;
  }

  signIn(userId = 'user-1'): void {
    this.token = `token-of-${userId}`;
    this.user.set(userId);
  }

  signOut(): void {
    this.token = null;
    this.user.set(null);
  }
}

export const notFound = (): CodedError => new CodedError(404, 'Subscription not found');

/** Lets pending promise callbacks and reactive re-runs happen. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** A started store on fake peers, for tests of the store's readers. */
export function startedTestStore() {
  const liveData = new MemorySchemeLiveData();
  const accounts = new MemoryAccounts();
  const store = createSchemeStore({ liveData, accounts });
  store.start();
  /** Signs in with the mirror holding the given documents, as published. */
  const signInWith = (docs: Array<Record<string, unknown> & { _id: string }>) => {
    accounts.signIn();
    const published = liveData.collection('userSchemes');
    for (const doc of docs) published.insert({ name: doc._id, ...doc });
    flush();
    liveData.live()[0]!.ready.set(true);
    flush();
  };
  return { liveData, accounts, store, signInWith };
}

/**
 * A lock manager shared by the pages of one test, standing in for the browser's: a page holds its
 * lock until `close` releases every lock it took.
 */
export function memoryTabLocks() {
  const held = new Set<string>();
  return {
    page(): TabLocks & { close(): void } {
      const mine = new Set<string>();
      return {
        async hold(name) {
          if (held.has(name)) return false;
          held.add(name);
          mine.add(name);
          return true;
        },
        async held() {
          return new Set(held);
        },
        close() {
          for (const name of mine) held.delete(name);
          mine.clear();
        },
      };
    },
  };
}
