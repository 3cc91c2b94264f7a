/**
 * A reactive dictionary from text keys to plain values. Values are kept in serialised form, so a
 * write of a value equal to the stored one wakes nobody, and readers always receive a fresh copy.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { parse, stringify } from '../ejson';
import { nonreactive } from './Tracker';

export class ReactiveDict<V = unknown> {
  private readonly cells = new Map<string, ShallowRef<string | undefined>>();
  private readonly equalities = new Map<string, ComputedRef<boolean>>();

  constructor(initial: Record<string, V> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value);
  }

  private cell(key: string): ShallowRef<string | undefined> {
    let cell = this.cells.get(key);
    if (!cell) {
      cell = shallowRef<string | undefined>(undefined);
      this.cells.set(key, cell);
    }
    return cell;
  }

  get<T extends V = V>(key: string): T | undefined {
    const serialised = this.cell(key).value;
    return serialised === undefined ? undefined : parse<T>(serialised);
  }

  /** Reactive test whose reader is woken only when the answer changes. */
  equals(key: string, value: V): boolean {
    const serialisedValue = value === undefined ? undefined : stringify(value);
    const id = `${key}\u0000${serialisedValue ?? ''}\u0000${value === undefined ? 'u' : 'd'}`;
    let equality = this.equalities.get(id);
    if (!equality) {
      const cell = this.cell(key);
      equality = computed(() => cell.value === serialisedValue);
      this.equalities.set(id, equality);
    }
    return equality.value;
  }

  /** Writing never makes the writer a reader. */
  set(key: string, value: V | undefined): void {
    const serialised = value === undefined ? undefined : stringify(value);
    const cell = this.cell(key);
    if (nonreactive(() => cell.value) !== serialised) cell.value = serialised;
  }

  /** Writes only when the key has no value yet. */
  setDefault(key: string, value: V): void {
    const cell = this.cell(key);
    if (nonreactive(() => cell.value) === undefined) this.set(key, value);
  }

  delete(key: string): void {
    this.set(key, undefined);
  }

  /** Every key that has a value (not reactive to new keys). */
  keys(): string[] {
    return [...this.cells.entries()].filter(([, cell]) => cell.value !== undefined).map(([key]) => key);
  }
}
