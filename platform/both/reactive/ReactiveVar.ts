/** A single reactive value; setting a value that is the same (===, or equal by the given test) wakes nobody. */
import { shallowRef, type ShallowRef } from 'vue';
import { nonreactive } from './Tracker';

export class ReactiveVar<T> {
  private readonly cell: ShallowRef<T>;

  constructor(
    initial: T,
    private readonly isEqual: (a: T, b: T) => boolean = (a, b) => a === b,
  ) {
    this.cell = shallowRef(initial);
  }

  get(): T {
    return this.cell.value;
  }

  /** Writing never makes the writer a reader. */
  set(value: T): void {
    if (nonreactive(() => this.isEqual(this.cell.value, value))) return;
    this.cell.value = value;
  }
}
