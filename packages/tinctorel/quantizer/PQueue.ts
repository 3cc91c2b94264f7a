/**
 * The quantiser's priority queue: pushing only appends; reading sorts first when the list changed,
 * with a stable sort ascending by the comparator, so pop takes the largest element.
 */
export class PQueue<T> {
  private readonly contents: T[] = [];
  private sorted = false;

  constructor(private readonly comparator: (a: T, b: T) => number) {}

  private sort(): void {
    if (!this.sorted) this.contents.sort(this.comparator);
    this.sorted = true;
  }

  push(item: T): void {
    this.contents.push(item);
    this.sorted = false;
  }

  /** The element at index (default: the last, largest) without removing it. */
  peek(index?: number): T | undefined {
    this.sort();
    return this.contents[index ?? this.contents.length - 1];
  }

  pop(): T | undefined {
    this.sort();
    return this.contents.pop();
  }

  size(): number {
    return this.contents.length;
  }

  map<U>(mapper: (item: T, index: number) => U): U[] {
    this.sort();
    return this.contents.map(mapper);
  }
}
