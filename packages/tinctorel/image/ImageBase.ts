/** What every image class shares: scaling down by quality or a longest side, and filtering pixels. */
import type { Filter, Image, ImageSource, Options, PixelData } from '../types';

/** The factor each side is scaled by: to maxDimension when set, positive and exceeded, else 1 / quality. */
export function scaleFactor(
  width: number,
  height: number,
  options: Pick<Options, 'quality' | 'maxDimension'>,
) {
  const { maxDimension, quality } = options;
  if (maxDimension && maxDimension > 0) {
    const longer = Math.max(width, height);
    return longer > maxDimension ? maxDimension / longer : 1;
  }
  return 1 / quality;
}

/**
 * A drawing surface has whole-pixel sides; a side is never scaled below one pixel, so a tiny image
 * still gives pixels to read.
 */
export function scaledSide(side: number, factor: number): number {
  return Math.max(1, Math.floor(side * factor));
}

export abstract class ImageBase implements Image {
  abstract load(source: ImageSource): Promise<Image>;
  abstract getImageData(): PixelData;
  abstract getWidth(): number;
  abstract getHeight(): number;
  abstract resize(width: number, height: number, factor: number): void;
  abstract clear(): void;
  abstract update(imageData: PixelData): void;
  abstract remove(): void;

  getPixelCount(): number {
    return this.getWidth() * this.getHeight();
  }

  scaleDown(options: Pick<Options, 'quality' | 'maxDimension'>): void {
    const width = this.getWidth();
    const height = this.getHeight();
    const factor = scaleFactor(width, height, options);
    if (factor < 1) this.resize(scaledSide(width, factor), scaledSide(height, factor), factor);
  }

  /** The pixels, with alpha set to 0 on every pixel that fails the filter. */
  applyFilter(filter: Filter | undefined): PixelData {
    const imageData = this.getImageData();
    if (!filter) return imageData;
    const data = imageData.data;
    for (let i = 0; i < data.length; i += 4) {
      if (!filter(data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!)) data[i + 3] = 0;
    }
    return imageData;
  }
}
