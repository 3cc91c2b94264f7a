/** Shared shapes of an extraction: pixels, filters, the image class, quantiser, generator and options. */
import type { Swatch } from './Swatch';

/** RGBA bytes, four per pixel, each 0..255. */
export type Pixels = Uint8ClampedArray | Uint8Array | readonly number[];

/** Pixels of a width × height picture, row by row (the shape of the page's ImageData). */
export interface PixelData {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** A pixel test on channels 0..255 and alpha 0..255; true keeps the pixel. */
export type Filter = (r: number, g: number, b: number, a: number) => boolean;

/** An address text or an image element of the page; other image classes may take pixel data. */
export type ImageSource = string | HTMLImageElement | PixelData;

export const SWATCH_KINDS = [
  'Vibrant',
  'LightVibrant',
  'DarkVibrant',
  'Muted',
  'LightMuted',
  'DarkMuted',
] as const;

export type SwatchKind = (typeof SWATCH_KINDS)[number];

/** The six named swatches of an image, in the order of SWATCH_KINDS; null where none was found. */
export type ExtractedPalette = Record<SwatchKind, Swatch | null>;

/** The picture an extraction reads: loaded once, scaled down, read, then removed. */
export interface Image {
  load(source: ImageSource): Promise<Image>;
  scaleDown(options: Options): void;
  applyFilter(filter: Filter | undefined): PixelData;
  getImageData(): PixelData;
  getWidth(): number;
  getHeight(): number;
  getPixelCount(): number;
  resize(width: number, height: number, factor: number): void;
  clear(): void;
  update(imageData: PixelData): void;
  remove(): void;
}

export type ImageClass = new () => Image;

export type Quantizer = (pixels: Pixels, options: Options) => Swatch[];

export type Generator = (swatches: Swatch[], options?: Options) => ExtractedPalette;

export interface Options {
  /** Most colours the quantiser keeps, 2..256. */
  colorCount: number;
  /** Each side of the image is scaled by 1 / quality before reading. */
  quality: number;
  /** When set and positive, the longer side is scaled to it instead of by quality. */
  maxDimension?: number;
  generator: Generator;
  ImageClass: ImageClass;
  quantizer: Quantizer;
  filters: Filter[];
  /** Made from filters when an extractor is built. */
  combinedFilter?: Filter;
}

export type PaletteCallback = (error: Error | undefined, palette?: ExtractedPalette) => void;
