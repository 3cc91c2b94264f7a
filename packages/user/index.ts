/**
 * The user package. Its settings module is reached through `UserSettings`; until the account record
 * is served, settings live in memory over the shipped defaults.
 */
import { ReactiveDict } from '../../platform/reactive';
import { runtimeConfig } from '../../platform/runtimeConfig';

type SettingValue = string | number | boolean | Date;

const local = new ReactiveDict<SettingValue>();

export const UserSettings = {
  get<T extends SettingValue = SettingValue>(key: string): T | undefined {
    const value = local.get<T>(key);
    if (value !== undefined) return value;
    return (runtimeConfig.public.userSettings as unknown as Record<string, T | undefined>)[key];
  },
  set(key: string, value: SettingValue): void {
    local.set(key, value);
  },
};
