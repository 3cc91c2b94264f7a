/**
 * Image palette extraction for the page: six named swatches (vibrant and muted, each normal, light
 * and dark) from a picture, through a median-cut quantiser over 5-bit colours.
 */
import { Builder, from } from './Builder';
import { combineFilters, defaultFilter } from './filter';
import { DefaultGenerator } from './generator';
import { BrowserImage } from './image/BrowserImage';
import { MMCQ } from './quantizer/MMCQ';
import { Swatch } from './Swatch';
import { Vibrant as Extractor } from './Vibrant';

export { Builder, from } from './Builder';
export { DefaultOpts } from './Vibrant';
export { Swatch } from './Swatch';
export { MMCQ } from './quantizer/MMCQ';
export { DefaultGenerator, GeneratorConstants } from './generator';
export { combineFilters, defaultFilter } from './filter';
export { BrowserImage, ImageLoadError, type ImageLoadFailure } from './image/BrowserImage';
export { ImageBase } from './image/ImageBase';
export * from './types';

/** The package's page entry: the extractor class with its builder, parts and defaults attached. */
export const Vibrant = Object.assign(Extractor, {
  from,
  Builder,
  Swatch,
  MMCQ,
  DefaultGenerator,
  BrowserImage,
  Filter: { Default: defaultFilter, combineFilters },
});

export default Vibrant;
