/**
 * An image over pixels already decoded in memory, for Node, where the page's drawing surface does
 * not exist: it runs the same extraction pipeline on pixel data (for example a PNG decoded by pngjs).
 * Scaling down averages the source pixels that fall into each target pixel.
 */
import { ImageBase } from '../image/ImageBase';
import type { Image, ImageSource, PixelData } from '../types';

function isPixelData(source: ImageSource): source is PixelData {
  return typeof source === 'object' && source !== null && 'data' in source && 'width' in source;
}

/** Source column (or row) range [start, end) covered by each target index. */
function coverage(sourceSide: number, targetSide: number): Int32Array {
  const bounds = new Int32Array(targetSide + 1);
  for (let t = 0; t <= targetSide; t++) bounds[t] = Math.round((t * sourceSide) / targetSide);
  return bounds;
}

export class MemoryImage extends ImageBase {
  private data: Uint8ClampedArray = new Uint8ClampedArray(0);
  private width = 0;
  private height = 0;
  /** Every live surface, so tests can see that an extraction removed its own. */
  static readonly live = new Set<MemoryImage>();

  load(source: ImageSource): Promise<Image> {
    if (!isPixelData(source)) return Promise.reject(new Error('Fail to load image: ' + String(source)));
    this.width = source.width;
    this.height = source.height;
    this.data = new Uint8ClampedArray(source.data);
    MemoryImage.live.add(this);
    return Promise.resolve(this);
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  resize(width: number, height: number): void {
    const source = this.data;
    const sourceWidth = this.width;
    const columns = coverage(sourceWidth, width);
    const rows = coverage(this.height, height);
    const target = new Uint8ClampedArray(width * height * 4);
    const sums = new Float64Array(width * 4);
    for (let ty = 0; ty < height; ty++) {
      sums.fill(0);
      const y0 = rows[ty]!;
      const y1 = Math.max(rows[ty + 1]!, y0 + 1);
      for (let sy = y0; sy < y1; sy++) {
        for (let tx = 0; tx < width; tx++) {
          const x0 = columns[tx]!;
          const x1 = Math.max(columns[tx + 1]!, x0 + 1);
          const at = tx * 4;
          let offset = (sy * sourceWidth + x0) * 4;
          for (let sx = x0; sx < x1; sx++) {
            sums[at] += source[offset]!;
            sums[at + 1] += source[offset + 1]!;
            sums[at + 2] += source[offset + 2]!;
            sums[at + 3] += source[offset + 3]!;
            offset += 4;
          }
        }
      }
      for (let tx = 0; tx < width; tx++) {
        const cells = (y1 - y0) * (Math.max(columns[tx + 1]!, columns[tx]! + 1) - columns[tx]!);
        const from = tx * 4;
        const to = (ty * width + tx) * 4;
        for (let k = 0; k < 4; k++) target[to + k] = sums[from + k]! / cells;
      }
    }
    this.data = target;
    this.width = width;
    this.height = height;
  }

  clear(): void {
    this.data.fill(0);
  }

  update(imageData: PixelData): void {
    this.data.set(imageData.data);
  }

  getImageData(): PixelData {
    return { data: this.data, width: this.width, height: this.height };
  }

  remove(): void {
    MemoryImage.live.delete(this);
  }
}
