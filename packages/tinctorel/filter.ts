/** Pixel filters: which pixels of an image take part in the palette. */
import type { Filter } from './types';

/** Drops pixels that are mostly transparent (alpha below 125) or near white (every channel above 250). */
export const defaultFilter: Filter = (r, g, b, a) => a >= 125 && !(r > 250 && g > 250 && b > 250);

/** One test from many: a pixel passes when its alpha is not 0 and every filter passes. No filters, no test. */
export function combineFilters(filters: readonly Filter[]): Filter | undefined {
  if (filters.length === 0) return undefined;
  return (r, g, b, a) => {
    if (a === 0) return false;
    for (const filter of filters) if (!filter(r, g, b, a)) return false;
    return true;
  };
}
