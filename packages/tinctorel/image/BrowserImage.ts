/**
 * The page's image: decodes an address or an image element into a hidden drawing surface of class
 * "vibrant-canvas", which lives until remove(). The surface is made when its pixels are first needed,
 * at the size they are read at: a photograph scaled down is drawn once, at the small size, and never
 * held at its full size.
 */
import type { Image, ImageSource, PixelData } from '../types';
import { ImageBase } from './ImageBase';

/**
 * True when the address names another origin than the page (a data address differs by its protocol).
 * An object address ("blob:") is one the page made of a file itself.
 */
export function isCrossOrigin(address: string, page: Location | URL = location): boolean {
  if (address.startsWith('blob:')) return false;
  let url: URL;
  try {
    url = new URL(address, page.href);
  } catch {
    return false;
  }
  return url.protocol !== page.protocol || url.hostname !== page.hostname || url.port !== page.port;
}

/** Why an image could not be had: its bytes are no picture the browser decodes, or it is too big to draw. */
export type ImageLoadFailure = 'unreadable' | 'tooLarge';

export class ImageLoadError extends Error {
  constructor(
    readonly reason: ImageLoadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** The source as named in a message: a data address holds the whole file, so only its kind and length. */
export function describeSource(address: string): string {
  if (!address.startsWith('data:')) return address;
  const end = address.search(/[;,]/);
  const kind = end > 'data:'.length ? address.slice('data:'.length, end) : 'data';
  return `a data address of ${kind}, ${address.length} characters`;
}

function isImageElement(source: ImageSource): source is HTMLImageElement {
  // The typeof test comes first because, outside a page, naming the missing class in instanceof
  // would throw.
  return typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement;
}

export class BrowserImage extends ImageBase {
  private image: HTMLImageElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  private width = 0;
  private height = 0;

  load(source: ImageSource): Promise<Image> {
    let image: HTMLImageElement;
    if (typeof source === 'string') {
      image = document.createElement('img');
      if (isCrossOrigin(source)) image.crossOrigin = 'anonymous';
      image.src = source;
    } else if (isImageElement(source)) {
      image = source;
    } else {
      return Promise.reject(new Error('Cannot load buffer as an image in browser'));
    }
    this.image = image;
    const label = typeof source === 'string' ? source : image.src;

    return new Promise((resolve, reject) => {
      const done = () => {
        image.removeEventListener('load', onLoad);
        image.removeEventListener('error', onError);
      };
      const onLoad = () => {
        done();
        this.width = image.naturalWidth || image.width;
        this.height = image.naturalHeight || image.height;
        resolve(this);
      };
      const onError = () => {
        done();
        reject(new ImageLoadError('unreadable', 'Fail to load image: ' + describeSource(label)));
      };
      // An element that already finished loading fires no more events: broken, or ready at once.
      if (image.complete && image.src) {
        if (image.naturalWidth > 0) onLoad();
        else onError();
        return;
      }
      image.addEventListener('load', onLoad);
      image.addEventListener('error', onError);
    });
  }

  /** A surface of the given size with the image drawn across it, in place of any earlier one. */
  private draw(width: number, height: number): void {
    const image = this.image;
    if (!image) throw new Error('The image is not loaded');
    this.canvas?.remove();
    const canvas = document.createElement('canvas');
    canvas.className = 'vibrant-canvas';
    canvas.style.display = 'none';
    try {
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new ImageLoadError('tooLarge', 'Fail to load image: no 2d drawing surface');
      context.drawImage(image, 0, 0, width, height);
      this.canvas = canvas;
      this.context = context;
      this.width = width;
      this.height = height;
    } catch (error) {
      // A surface of that many pixels cannot be had: the browser refuses its memory.
      if (error instanceof RangeError) throw new ImageLoadError('tooLarge', error.message);
      throw error;
    }
    document.body.appendChild(canvas);
  }

  /** The surface, drawn at the image's own size when nothing asked for another. */
  private surface(): CanvasRenderingContext2D {
    if (!this.context) this.draw(this.width, this.height);
    return this.context!;
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  /**
   * Draws the image across the whole new surface. The sides are whole pixels and at least one, so a
   * tiny image (a 1 × 1 dot, a 2 × 300 strip) still fills its pixels instead of a fraction of one.
   */
  resize(width: number, height: number): void {
    this.draw(width, height);
  }

  clear(): void {
    this.surface().clearRect(0, 0, this.width, this.height);
  }

  update(imageData: PixelData): void {
    const data =
      imageData instanceof ImageData
        ? imageData
        : new ImageData(new Uint8ClampedArray(imageData.data), imageData.width, imageData.height);
    this.surface().putImageData(data, 0, 0);
  }

  getImageData(): ImageData {
    return this.surface().getImageData(0, 0, this.width, this.height);
  }

  /**
   * Can be called before load() or more than once, as a missing canvas is skipped. The source
   * element is left alone.
   */
  remove(): void {
    this.canvas?.remove();
    this.canvas = undefined;
    this.context = undefined;
  }
}
