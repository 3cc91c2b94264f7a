/**
 * User settings in three layers: the shipped defaults, the local copy (page storage "UserSettings"),
 * and the account record's `settings`, which win when they hold the key. A write goes to the local
 * copy at once and, while signed in, to the server; until the server has answered, the written value
 * is what `get` gives, so a reader sees its own write at once.
 */
import {
  ReactiveDict,
  ReactiveVar,
  autorun,
  nonreactive,
  type Computation,
} from '../../../platform/both/reactive';
import { PageStorage } from '../../../platform/page/storage';
import type { SettingValue } from '../shared/settingKinds';
import type { AccountRecord } from './accountRecord';

export const LOCAL_SETTINGS_KEY = 'UserSettings';

export interface SettingsStore {
  /** Reactive; gives a value just set at once. */
  get<T extends SettingValue = SettingValue>(key: string): T | undefined;
  set(key: string, value: SettingValue): void;
}

export interface UserSettingsSources {
  defaults: Readonly<Record<string, SettingValue>>;
  getDoc(): AccountRecord | undefined;
  isSignedIn(): boolean;
  /** Writes the setting into the signed-in user's record on the server. */
  save(key: string, value: SettingValue): Promise<unknown>;
}

function readLocalCopy(): Record<string, SettingValue> {
  const stored = PageStorage.get<unknown>(LOCAL_SETTINGS_KEY);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as Record<string, SettingValue>)
    : {};
}

export function createUserSettings(sources: UserSettingsSources) {
  const defaults = { ...sources.defaults };
  const local = new ReactiveDict<SettingValue>();
  const localKeys = new Set<string>();
  const localVersion = new ReactiveVar(0);
  const unsaved = new ReactiveDict<SettingValue>();
  const latestWrite = new Map<string, number>();
  let writes = 0;

  for (const [key, value] of Object.entries(readLocalCopy())) {
    local.set(key, value);
    localKeys.add(key);
  }

  const settings = {
    get<T extends SettingValue = SettingValue>(key: string): T | undefined {
      const pending = unsaved.get<T>(key);
      if (pending !== undefined) return pending;
      const record = sources.getDoc()?.settings;
      if (record && record[key] !== undefined) return record[key] as T;
      return local.get<T>(key) ?? (defaults[key] as T | undefined);
    },

    set(key: string, value: SettingValue): void {
      local.set(key, value);
      localKeys.add(key);
      localVersion.set(nonreactive(() => localVersion.get()) + 1);
      if (!nonreactive(() => sources.isSignedIn())) return;
      writes += 1;
      const write = writes;
      latestWrite.set(key, write);
      unsaved.set(key, value);
      sources
        .save(key, value)
        .catch((error: unknown) => console.warn(`The setting ${key} could not be saved:`, error))
        .finally(() => {
          if (latestWrite.get(key) !== write) return;
          latestWrite.delete(key);
          unsaved.delete(key);
        });
    },

    /** Empties the local copy and removes it from page storage (at logout). */
    clearLocalCopy(): void {
      for (const key of localKeys) local.delete(key);
      localKeys.clear();
      localVersion.set(nonreactive(() => localVersion.get()) + 1);
      PageStorage.remove(LOCAL_SETTINGS_KEY);
    },

    /** From now on, writes the local copy to page storage at every change; now too. */
    followLocalCopy(): Computation {
      return autorun(() => {
        localVersion.get();
        if (localKeys.size === 0) {
          PageStorage.remove(LOCAL_SETTINGS_KEY);
          return;
        }
        const record: Record<string, SettingValue> = {};
        nonreactive(() => {
          for (const key of localKeys) {
            const value = local.get(key);
            if (value !== undefined) record[key] = value;
          }
        });
        PageStorage.set(LOCAL_SETTINGS_KEY, record);
      });
    },
  };
  return settings;
}

export type UserSettingsModule = ReturnType<typeof createUserSettings>;
