/**
 * A cyclic choice among options, kept in the user setting "Rotator_" + `cache` when a cache name is
 * given, else only in memory. A stored value that is no longer an option stays current until the
 * user steps away from it.
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { UserSettings } from './page';
import type { SettingsStore } from './settings';

export type OptionValue = string | number;

export interface RotatorOption {
  label: string;
  value: OptionValue;
  sublabel?: string;
}

export interface RotatorSpec {
  options: ReadonlyArray<RotatorOption | string>;
  cache?: string | boolean;
  initial?: OptionValue;
}

export const ROTATOR_KEY_PREFIX = 'Rotator_';

export class Rotator {
  readonly optionDefinitions: RotatorOption[];
  readonly options: OptionValue[];
  readonly key: string | null;
  /** Set by the owner of the view (for instance "alt" or "modalRotator"). */
  classInject?: string;
  private readonly value: ReactiveVar<OptionValue | undefined>;

  constructor(
    spec: RotatorSpec,
    private readonly settings: SettingsStore = UserSettings,
  ) {
    this.optionDefinitions = spec.options.map((option) =>
      typeof option === 'string' ? { label: option, value: option } : { ...option },
    );
    this.options = this.optionDefinitions.map((option) => option.value);
    this.key =
      spec.cache === undefined || spec.cache === false || spec.cache === ''
        ? null
        : `${ROTATOR_KEY_PREFIX}${String(spec.cache)}`;
    const key = this.key;
    const stored = key === null ? undefined : nonreactive(() => settings.get(key));
    const start = stored ? (stored as OptionValue) : (spec.initial ?? this.options[0]);
    this.value = new ReactiveVar<OptionValue | undefined>(start);
  }

  get(): OptionValue | undefined {
    return this.value.get();
  }

  getLabel(): string | undefined {
    const current = this.get();
    return this.optionDefinitions.find((option) => option.value === current)?.label;
  }

  set(value: OptionValue): void {
    if (!this.options.includes(value) || value === this.current()) return;
    this.write(value);
  }

  forward(): void {
    if (this.options.length === 0) return;
    const index = this.options.indexOf(this.current() as OptionValue);
    this.write(this.options[index === -1 ? 0 : (index + 1) % this.options.length]!);
  }

  back(): void {
    if (this.options.length === 0) return;
    const index = this.options.indexOf(this.current() as OptionValue);
    const last = this.options.length - 1;
    this.write(this.options[index === -1 ? last : (index + last) % this.options.length]!);
  }

  private current(): OptionValue | undefined {
    return nonreactive(() => this.value.get());
  }

  private write(value: OptionValue): void {
    this.value.set(value);
    if (this.key !== null) this.settings.set(this.key, value);
  }
}
