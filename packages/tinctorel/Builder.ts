/** Collects the source and options of one extraction; getPalette builds the extractor and runs it. */
import type { ExtractedPalette, ImageSource, Options, PaletteCallback } from './types';
import { DefaultOpts, Vibrant } from './Vibrant';

export class Builder {
  readonly opts: Partial<Options>;

  constructor(
    readonly source: ImageSource,
    options: Partial<Options> = {},
  ) {
    // Its own copy, so filters added here never reach the defaults.
    this.opts = { ...options, filters: (options.filters ?? DefaultOpts.filters).slice() };
  }

  build(): Vibrant {
    return new Vibrant(this.source, this.opts);
  }

  getPalette(): Promise<ExtractedPalette>;
  getPalette(callback: PaletteCallback): Promise<void>;
  getPalette(callback?: PaletteCallback): Promise<ExtractedPalette | void> {
    return callback ? this.build().getPalette(callback) : this.build().getPalette();
  }
}

/** A builder over an image source with the default options. */
export function from(source: ImageSource): Builder {
  return new Builder(source);
}
