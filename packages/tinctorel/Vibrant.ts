/**
 * The extractor: loads an image, scales it down, filters and quantises its pixels and hands the
 * swatches to the generator. Loading is asynchronous; everything after it runs in one go.
 */
import { combineFilters, defaultFilter } from './filter';
import { DefaultGenerator } from './generator';
import { BrowserImage } from './image/BrowserImage';
import { MMCQ } from './quantizer/MMCQ';
import type { ExtractedPalette, Image, ImageSource, Options, PaletteCallback } from './types';

export const DefaultOpts: Options = {
  colorCount: 64,
  quality: 5,
  generator: DefaultGenerator,
  ImageClass: BrowserImage,
  quantizer: MMCQ,
  filters: [defaultFilter],
};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class Vibrant {
  static DefaultOpts = DefaultOpts;

  readonly opts: Options;
  /** The last palette this extractor made. */
  palette: ExtractedPalette | undefined;

  constructor(
    private readonly source: ImageSource,
    options: Partial<Options> = {},
  ) {
    this.opts = { ...DefaultOpts, ...options };
    this.opts.combinedFilter = combineFilters(this.opts.filters);
  }

  swatches(): ExtractedPalette | undefined {
    return this.palette;
  }

  /** Completes with the palette; with a callback, the callback gets the error or the palette instead. */
  getPalette(): Promise<ExtractedPalette>;
  getPalette(callback: PaletteCallback): Promise<void>;
  getPalette(callback?: PaletteCallback): Promise<ExtractedPalette | void> {
    const run = this.extract();
    if (!callback) return run;
    return run.then(
      (palette) => callback(undefined, palette),
      (error: unknown) => callback(asError(error)),
    );
  }

  private async extract(): Promise<ExtractedPalette> {
    const image = new this.opts.ImageClass();
    try {
      await image.load(this.source);
      return this.process(image);
    } catch (error) {
      throw asError(error);
    } finally {
      image.remove();
    }
  }

  private process(image: Image): ExtractedPalette {
    const { opts } = this;
    const filter = opts.combinedFilter;
    image.scaleDown(opts);
    const imageData = image.applyFilter(filter);
    const swatches = opts
      .quantizer(imageData.data, opts)
      .filter((swatch) => !filter || filter(swatch.r, swatch.g, swatch.b, 255));
    this.palette = opts.generator(swatches, opts);
    return this.palette;
  }
}
