/**
 * An image over pixels already decoded in memory, for Node, where the page's drawing surface does
 * not exist: it runs the same extraction pipeline on pixel data (for example a PNG decoded by pngjs).
 * Scaling down samples bilinearly, as the page's drawing surface does.
 */
import { ImageBase } from '../image/ImageBase';
import type { Image, ImageSource, PixelData } from '../types';

function isPixelData(source: ImageSource): source is PixelData {
  return typeof source === 'object' && source !== null && 'data' in source && 'width' in source;
}

/**
 * Bilinear sampling at the centre of each target pixel: what the page's drawing surface does when
 * it draws an image scaled with its default smoothing.
 */
function resample(
  source: Uint8ClampedArray | Uint8Array,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Uint8ClampedArray {
  const target = new Uint8ClampedArray(width * height * 4);
  const scaleX = sourceWidth / width;
  const scaleY = sourceHeight / height;
  let at = 0;
  for (let ty = 0; ty < height; ty++) {
    const sy = Math.min(Math.max((ty + 0.5) * scaleY - 0.5, 0), sourceHeight - 1);
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, sourceHeight - 1);
    const fy = sy - y0;
    for (let tx = 0; tx < width; tx++) {
      const sx = Math.min(Math.max((tx + 0.5) * scaleX - 0.5, 0), sourceWidth - 1);
      const x0 = Math.floor(sx);
      const x1 = Math.min(x0 + 1, sourceWidth - 1);
      const fx = sx - x0;
      const a = (y0 * sourceWidth + x0) * 4;
      const b = (y0 * sourceWidth + x1) * 4;
      const c = (y1 * sourceWidth + x0) * 4;
      const d = (y1 * sourceWidth + x1) * 4;
      for (let k = 0; k < 4; k++) {
        const top = source[a + k]! + (source[b + k]! - source[a + k]!) * fx;
        const bottom = source[c + k]! + (source[d + k]! - source[c + k]!) * fx;
        target[at++] = top + (bottom - top) * fy;
      }
    }
  }
  return target;
}

export class MemoryImage extends ImageBase {
  private data: Uint8ClampedArray | Uint8Array = new Uint8ClampedArray(0);
  private owned = false;
  private width = 0;
  private height = 0;
  /** Every live surface, so tests can see that an extraction removed its own. */
  static readonly live = new Set<MemoryImage>();

  load(source: ImageSource): Promise<Image> {
    if (!isPixelData(source)) return Promise.reject(new Error('Fail to load image: ' + String(source)));
    this.width = source.width;
    this.height = source.height;
    this.data = source.data;
    this.owned = false;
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
    this.data = resample(this.data, this.width, this.height, width, height);
    this.owned = true;
    this.width = width;
    this.height = height;
  }

  /** The loaded pixels stay the caller's until this image writes to them. */
  private ownData(): Uint8ClampedArray | Uint8Array {
    if (!this.owned) {
      this.data = new Uint8ClampedArray(this.data);
      this.owned = true;
    }
    return this.data;
  }

  clear(): void {
    this.ownData().fill(0);
  }

  update(imageData: PixelData): void {
    this.ownData().set(imageData.data);
  }

  getImageData(): PixelData {
    return { data: this.ownData(), width: this.width, height: this.height };
  }

  remove(): void {
    MemoryImage.live.delete(this);
  }
}
