/** Test support: a settings store kept in memory, for models that would otherwise save to the user's record. */
import { ReactiveDict } from '../../platform/both/reactive';
import type { SettingValue, SettingsStore } from '../../packages/user';

/** Reactive, as the user's settings are: counters and rotators read their value through it. */
export function memorySettings(): SettingsStore {
  const values = new ReactiveDict<SettingValue>();
  return {
    get: (key: string) => values.get(key) as never,
    set: (key: string, value: SettingValue) => values.set(key, value),
  };
}
