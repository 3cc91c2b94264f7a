/**
 * A cyclic choice among options, kept in the user setting "Rotator_" + `cache` when a cache name is
 * given, else only in memory. A stored value that is no longer an option stays current until the
 * user steps away from it. A kept choice is read from its setting, so it follows the account record
 * when that arrives or changes after start.
 */
import { computed, type ComputedRef } from 'vue';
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
  /** What the rotator chooses, set by its owner; the view is named by it. */
  label?: string;
  /** The choice of a rotator without a setting. */
  private readonly memory: ReactiveVar<OptionValue | undefined>;
  private readonly value: ComputedRef<OptionValue | undefined>;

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
    const fallback = spec.initial ?? this.options[0];
    this.memory = new ReactiveVar<OptionValue | undefined>(fallback);
    this.value = computed(() => {
      if (key === null) return this.memory.get();
      const stored = settings.get(key);
      return stored ? (stored as OptionValue) : fallback;
    });
  }

  get(): OptionValue | undefined {
    return this.value.value;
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
    return nonreactive(() => this.get());
  }

  private write(value: OptionValue): void {
    if (this.key === null) this.memory.set(value);
    else this.settings.set(this.key, value);
  }
}
