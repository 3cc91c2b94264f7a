/**
 * A box of the median-cut quantiser in 5-bit colour space (each channel 0..31, ranges inclusive) over
 * the shared histogram of 32768 counters. Volume, count and average are cached until invalidated.
 */
import type { Vec3 } from '../color';

export const SIGBITS = 5;
export const RSHIFT = 8 - SIGBITS;
const MULT = 1 << RSHIFT;
export const HISTOGRAM_SIZE = 1 << (3 * SIGBITS);

/** Index of a 5-bit colour in the histogram: r × 1024 + g × 32 + b. */
export function colorIndex(r: number, g: number, b: number): number {
  return (r << (2 * SIGBITS)) + (g << SIGBITS) + b;
}

type Axis = 'r' | 'g' | 'b';

export class VBox {
  private volumeCache: number | undefined;
  private countCache: number | undefined;
  private averageCache: Vec3 | undefined;

  constructor(
    public r1: number,
    public r2: number,
    public g1: number,
    public g2: number,
    public b1: number,
    public b2: number,
    readonly histogram: Uint32Array,
  ) {}

  /** The box spanning the smallest and largest 5-bit value of each channel among counted pixels. */
  static build(pixels: ArrayLike<number>): VBox | null {
    const histogram = new Uint32Array(HISTOGRAM_SIZE);
    let rmin = 31;
    let rmax = 0;
    let gmin = 31;
    let gmax = 0;
    let bmin = 31;
    let bmax = 0;
    let counted = 0;
    for (let i = 0; i + 3 < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) continue;
      const r = pixels[i]! >> RSHIFT;
      const g = pixels[i + 1]! >> RSHIFT;
      const b = pixels[i + 2]! >> RSHIFT;
      histogram[colorIndex(r, g, b)]! += 1;
      counted += 1;
      if (r < rmin) rmin = r;
      if (r > rmax) rmax = r;
      if (g < gmin) gmin = g;
      if (g > gmax) gmax = g;
      if (b < bmin) bmin = b;
      if (b > bmax) bmax = b;
    }
    if (counted === 0) return null;
    return new VBox(rmin, rmax, gmin, gmax, bmin, bmax, histogram);
  }

  invalidate(): void {
    this.volumeCache = this.countCache = this.averageCache = undefined;
  }

  volume(): number {
    this.volumeCache ??= (this.r2 - this.r1 + 1) * (this.g2 - this.g1 + 1) * (this.b2 - this.b1 + 1);
    return this.volumeCache;
  }

  count(): number {
    if (this.countCache === undefined) {
      let total = 0;
      for (let r = this.r1; r <= this.r2; r++) {
        for (let g = this.g1; g <= this.g2; g++) {
          const row = colorIndex(r, g, 0);
          for (let b = this.b1; b <= this.b2; b++) total += this.histogram[row + b]!;
        }
      }
      this.countCache = total;
    }
    return this.countCache;
  }

  clone(): VBox {
    return new VBox(this.r1, this.r2, this.g1, this.g2, this.b1, this.b2, this.histogram);
  }

  /** Mean colour on 0..255 (whole numbers), each counter weighted at the middle of its 8-value cell. */
  average(): Vec3 {
    if (this.averageCache === undefined) {
      let total = 0;
      let rsum = 0;
      let gsum = 0;
      let bsum = 0;
      for (let r = this.r1; r <= this.r2; r++) {
        for (let g = this.g1; g <= this.g2; g++) {
          const row = colorIndex(r, g, 0);
          for (let b = this.b1; b <= this.b2; b++) {
            const h = this.histogram[row + b]!;
            if (h === 0) continue;
            total += h;
            rsum += h * (r + 0.5) * MULT;
            gsum += h * (g + 0.5) * MULT;
            bsum += h * (b + 0.5) * MULT;
          }
        }
      }
      this.averageCache = total
        ? [Math.trunc(rsum / total), Math.trunc(gsum / total), Math.trunc(bsum / total)]
        : [
            Math.trunc((MULT * (this.r1 + this.r2 + 1)) / 2),
            Math.trunc((MULT * (this.g1 + this.g2 + 1)) / 2),
            Math.trunc((MULT * (this.b1 + this.b2 + 1)) / 2),
          ];
    }
    return this.averageCache;
  }

  /** Median cut along the longest side: no parts when empty, a copy for one pixel, else one or two parts. */
  split(): VBox[] {
    const total = this.count();
    if (total === 0) return [];
    if (total === 1) return [this.clone()];

    const rw = this.r2 - this.r1 + 1;
    const gw = this.g2 - this.g1 + 1;
    const bw = this.b2 - this.b1 + 1;
    const widest = Math.max(rw, gw, bw);
    const axis: Axis = rw === widest ? 'r' : gw === widest ? 'g' : 'b';

    // Running pixel totals per slice of the axis, indexed by the slice's 5-bit value.
    const partial = new Float64Array(32);
    const above = new Float64Array(32);
    const [low, high] = this.range(axis);
    let running = 0;
    let splitAt = -1;
    for (let i = low; i <= high; i++) {
      running += this.sliceCount(axis, i);
      partial[i] = running;
      if (splitAt < 0 && running > total / 2) splitAt = i;
    }
    for (let i = low; i <= high; i++) above[i] = total - partial[i]!;

    const left = splitAt - low;
    const right = high - splitAt;
    let cut =
      left <= right
        ? Math.max(0, Math.min(high - 1, Math.trunc(splitAt + right / 2)))
        : Math.min(high, Math.max(low, Math.trunc(splitAt - 1 - left / 2)));
    while (!partial[cut]) cut++;
    while (above[cut] === 0 && cut > 0 && partial[cut - 1]! > 0) cut--;

    const first = this.clone();
    const second = this.clone();
    first.setRange(axis, low, cut);
    second.setRange(axis, cut + 1, high);
    return [first, second];
  }

  private range(axis: Axis): [number, number] {
    if (axis === 'r') return [this.r1, this.r2];
    if (axis === 'g') return [this.g1, this.g2];
    return [this.b1, this.b2];
  }

  private setRange(axis: Axis, low: number, high: number): void {
    if (axis === 'r') [this.r1, this.r2] = [low, high];
    else if (axis === 'g') [this.g1, this.g2] = [low, high];
    else [this.b1, this.b2] = [low, high];
    this.invalidate();
  }

  /** Pixels in the slice where the axis channel equals value, within the other two ranges. */
  private sliceCount(axis: Axis, value: number): number {
    let sum = 0;
    const [r1, r2] = axis === 'r' ? [value, value] : [this.r1, this.r2];
    const [g1, g2] = axis === 'g' ? [value, value] : [this.g1, this.g2];
    const [b1, b2] = axis === 'b' ? [value, value] : [this.b1, this.b2];
    for (let r = r1; r <= r2; r++) {
      for (let g = g1; g <= g2; g++) {
        const row = colorIndex(r, g, 0);
        for (let b = b1; b <= b2; b++) sum += this.histogram[row + b]!;
      }
    }
    return sum;
  }
}
