/** Test support: a settings store kept in memory, for models that would otherwise save to the user's record. */
import type { SettingsStore } from '../../packages/user';

export function memorySettings(): SettingsStore {
  const values = new Map<string, unknown>();
  return {
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => void values.set(key, value),
  } as SettingsStore;
}
