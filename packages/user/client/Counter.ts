/**
 * A bounded whole number kept in a user setting. Stepping is bounded; `set` is not, and a stored
 * value outside the bounds is kept as it is. The number is read from the setting itself, so it
 * follows the account record when that arrives or changes after start, and a step always starts
 * from the value the setting holds now.
 */
import { computed, type ComputedRef } from 'vue';
import { nonreactive } from '../../../platform/both/reactive';
import { UserSettings } from './page';
import type { SettingsStore } from './settings';

export interface CounterSpec {
  default: number;
  minimum: number;
  maximum: number;
}

export class Counter {
  readonly default: number;
  readonly minimum: number;
  readonly maximum: number;
  // Wakes its readers only when the number changes, not at every change of the account record.
  private readonly value: ComputedRef<number>;

  constructor(
    readonly key: string,
    spec: CounterSpec,
    private readonly settings: SettingsStore = UserSettings,
  ) {
    this.default = spec.default;
    this.minimum = spec.minimum;
    this.maximum = spec.maximum;
    this.value = computed(() => {
      const stored = settings.get(key);
      return typeof stored === 'number' && Number.isFinite(stored) ? stored : spec.default;
    });
  }

  get(): number {
    return this.value.value;
  }

  increase(): void {
    // With a maximum of 10, 9 steps to 10 and a further call writes nothing. A stored 15 cannot go
    // up either, but `decrease` still takes it to 14.
    const next = this.current() + 1;
    if (next > this.maximum) return;
    this.write(next);
  }

  decrease(): void {
    const next = this.current() - 1;
    if (next < this.minimum) return;
    this.write(next);
  }

  set(n: number): void {
    if (n !== this.current()) this.write(n);
  }

  reset(): void {
    if (this.current() !== this.default) this.write(this.default);
  }

  disableIncrease(): boolean {
    // Reads through `get`, so a view that calls this runs again when the value changes. The
    // comparison is not an equality because the value may lie above the maximum.
    return this.get() >= this.maximum;
  }

  disableDecrease(): boolean {
    return this.get() <= this.minimum;
  }

  private current(): number {
    return nonreactive(() => this.value.value);
  }

  private write(n: number): void {
    this.settings.set(this.key, n);
  }
}
