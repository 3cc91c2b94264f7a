/**
 * The user package: `User` (token flag, account record, settings), `UserSettings`, and the
 * setting-backed `Counter` and `Rotator`.
 */
export { User, UserSettings } from './client/page';
export { Counter, type CounterSpec } from './client/Counter';
export { Rotator, type RotatorOption, type RotatorSpec, type OptionValue } from './client/Rotator';
export type { AccountRecord } from './client/accountRecord';
export type { SettingsStore } from './client/settings';
export type { SettingValue } from './shared/settingKinds';
