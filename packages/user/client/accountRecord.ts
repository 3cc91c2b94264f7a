/**
 * The signed-in user's account record as the live-data connection delivers it, the package's token
 * flag, and the cached copy under "cachedUser" that stands in for the record until the server has
 * answered.
 */
import type { Doc, LocalCollection } from '../../../platform/both/collection';
import { ReactiveVar, autorun, type Computation } from '../../../platform/both/reactive';
import { PageStorage } from '../../../platform/page/storage';
import type { SettingValue } from '../shared/settingKinds';

export const CACHED_USER_KEY = 'cachedUser';

export interface AccountRecord extends Doc {
  emails?: Array<{ address: string; verified?: boolean }>;
  settings?: Record<string, SettingValue>;
}

export interface AccountRecordSources {
  /** Not reactive: read from page storage. */
  hasLoginToken(): boolean;
  /** Reactive. */
  userId(): string | null;
  accounts: LocalCollection<AccountRecord>;
}

export function createAccountRecord(sources: AccountRecordSources) {
  const tokenFlag = new ReactiveVar(sources.hasLoginToken());
  // The parsed "cachedUser", read once at load and kept in step with what is written.
  let cached = PageStorage.get<AccountRecord>(CACHED_USER_KEY);

  function liveDoc(): AccountRecord | undefined {
    const userId = sources.userId();
    return userId === null ? undefined : sources.accounts.findOne(userId);
  }

  return {
    /** The token flag: true while a login token is stored (reactive). */
    isAuthenticated(): boolean {
      return tokenFlag.get();
    },

    /** The live record when known, else the cached one, else nothing. */
    getDoc(): AccountRecord | undefined {
      return liveDoc() ?? cached;
    },

    /** Computes the token flag again now and whenever the record changes. */
    followTokenFlag(): Computation {
      return autorun(() => {
        liveDoc();
        tokenFlag.set(sources.hasLoginToken());
      });
    },

    /** Keeps "cachedUser" equal to the live record while the token flag is true; removes it otherwise. */
    followCache(): Computation {
      return autorun(() => {
        const doc = liveDoc();
        if (!tokenFlag.get()) {
          cached = undefined;
          PageStorage.remove(CACHED_USER_KEY);
        } else if (doc) {
          cached = doc;
          PageStorage.set(CACHED_USER_KEY, doc);
        }
      });
    },
  };
}

export type AccountRecordModule = ReturnType<typeof createAccountRecord>;
