// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Builder } from './Builder';
import { defaultFilter } from './filter';
import { ImageBase } from './image/ImageBase';
import { MemoryImage } from './testing/MemoryImage';
import { QUADRANT_PALETTE, decodePng, encodePng, quadrantImage } from './testing/fixtures';
import { SWATCH_KINDS, type ExtractedPalette, type Image, type PixelData } from './types';
import { DefaultOpts, Vibrant } from './Vibrant';

/**
 * The default image class needs a page, which the node environment lacks, so MemoryImage takes its
 * place. The case's options are spread last and win over it.
 */
const extract = (source: PixelData, options = {}) =>
  new Vibrant(source, { ImageClass: MemoryImage, ...options }).getPalette();

/**
 * Turns each swatch into its hex code and a missing one into null, so a whole palette can be
 * compared as plain data.
 */
const hexes = (palette: ExtractedPalette) =>
  Object.fromEntries(Object.entries(palette).map(([kind, swatch]) => [kind, swatch?.getHex() ?? null]));

/**
 * A square image of one RGBA colour, four bytes per pixel: the default side of 10 gives 100 pixels
 * in 400 bytes.
 */
function flat(rgba: [number, number, number, number], side = 10): PixelData {
  const data = new Uint8Array(side * side * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { data, width: side, height: side };
}

// Runs after each test here, including those that expect a failure, because extract() removes its
// image in a finally block whether or not a palette was made.
afterEach(() => {
  expect(MemoryImage.live.size, 'every drawing surface is removed').toBe(0);
});

describe('Vibrant extraction', () => {
  it.each([{ quality: 1 }, { quality: 5 }, { maxDimension: 40 }])(
    'finds the quadrants of a decoded PNG, ignoring white and transparent bands (%o)',
    async (options) => {
      const palette = await extract(decodePng(encodePng(quadrantImage())), options);
      expect(Object.keys(palette)).toEqual([...SWATCH_KINDS]);
      // toMatchObject compares just the kinds the fixture lists; the filled-in kinds are checked
      // by their population of 0 below.
      expect(hexes(palette)).toMatchObject(QUADRANT_PALETTE);
      // The two kinds nothing matched are filled in from their vibrant neighbours.
      expect(palette.LightVibrant?.getPopulation()).toBe(0);
      expect(palette.DarkMuted?.getPopulation()).toBe(0);
    },
  );

  it.each([
    { name: 'transparent', pixel: [200, 40, 40, 0] },
    { name: 'mostly transparent', pixel: [200, 40, 40, 124] },
    { name: 'white', pixel: [255, 255, 255, 255] },
    // Passes the pixel filter, but its 5-bit cell averages to 252, a near-white swatch.
    { name: 'almost white', pixel: [249, 249, 249, 255] },
  ])('gives an empty palette for a $name image', async ({ pixel }) => {
    // Built directly instead of through extract(), because the instance is needed afterwards to
    // show that swatches() returns the very palette the promise gave.
    const vibrant = new Vibrant(flat(pixel as [number, number, number, number]), { ImageClass: MemoryImage });
    const palette = await vibrant.getPalette();
    expect(Object.values(palette)).toEqual([null, null, null, null, null, null]);
    expect(vibrant.swatches()).toBe(palette);
  });

  // An empty filter list makes combineFilters return undefined, so neither the pixels nor the
  // swatches are tested. White then comes out as 252 per channel, "fc" in hex; with saturation 0
  // and lightness 0.99 it fits LightMuted alone.
  it('keeps every pixel without filters', async () => {
    const palette = await extract(flat([255, 255, 255, 255]), { filters: [] });
    expect(palette.LightMuted?.getHex()).toBe('#fcfcfc');
  });

  it.each([
    {
      name: 'a source the image cannot load',
      source: 'missing.png',
      options: {},
      text: 'Fail to load image: missing.png',
    },
    {
      name: 'too many colours',
      source: flat([1, 2, 3, 255]),
      options: { colorCount: 300 },
      text: 'Wrong MMCQ parameters',
    },
  ])(
    'fails on $name, removing the surface, through the promise and the callback',
    async ({ source, options, text }) => {
      // The spy still calls the real remove(), so the check for live surfaces after the test keeps
      // its meaning.
      const remove = vi.spyOn(MemoryImage.prototype, 'remove');
      const vibrant = new Vibrant(source, { ImageClass: MemoryImage, ...options });
      await expect(vibrant.getPalette()).rejects.toThrow(text);
      const callback = vi.fn();
      await vibrant.getPalette(callback);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
      // getPalette ran twice, and each run creates and removes an image of its own.
      expect(remove).toHaveBeenCalledTimes(2);
      // The palette is assigned only once the generator has returned, so a failed run leaves the
      // field unset.
      expect(vibrant.palette).toBeUndefined();
    },
  );

  it('hands the palette to the callback, and runs two extractions side by side', async () => {
    const callback = vi.fn();
    // With a callback the promise completes without a value, so the first result is skipped. The
    // second extraction overlaps the first, and its colour must not mix with the quadrants.
    const [, blue] = await Promise.all([
      new Vibrant(quadrantImage(), { ImageClass: MemoryImage }).getPalette(callback),
      extract(flat([20, 30, 90, 255])),
    ]);
    expect(callback).toHaveBeenCalledWith(undefined, expect.objectContaining({ Vibrant: expect.anything() }));
    // The source 20, 30, 90 comes back as 20, 28, 92, the middles of its 5-bit cells. Its
    // lightness of about 0.22 and saturation of about 0.64 make it DarkVibrant.
    expect(blue.DarkVibrant?.getHex()).toBe('#141c5c');
  });
});

describe('scaling down', () => {
  // An image without pixels: it reports a chosen size and notes the arguments of resize(), so
  // scaleDown can be tested alone. If resized stays null, resize() was not called.
  class Recorder extends ImageBase {
    resized: number[] | null = null;
    constructor(
      private readonly width: number,
      private readonly height: number,
    ) {
      super();
    }
    load(): Promise<Image> {
      return Promise.resolve(this);
    }
    getImageData(): PixelData {
      return { data: new Uint8Array(0), width: 0, height: 0 };
    }
    getWidth() {
      return this.width;
    }
    getHeight() {
      return this.height;
    }
    resize(width: number, height: number, factor: number) {
      this.resized = [width, height, factor];
    }
    clear() {}
    update() {}
    remove() {}
  }

  // A positive maxDimension decides alone: 100 / 1000 gives 0.1, while 2000 exceeds the longer
  // side and leaves the image as it is, even with quality 5. A maxDimension of 0 counts as not
  // set, so the factor is 1 / quality. Sides come out whole: 7 × 0.2 = 1.4 gives 1, and 3 × 0.2 =
  // 0.6 gives 1, not 0.
  it.each([
    { size: [1000, 500], options: { quality: 5 }, resized: [200, 100, 0.2] },
    { size: [1000, 500], options: { quality: 1 }, resized: null },
    { size: [1000, 500], options: { quality: 5, maxDimension: 100 }, resized: [100, 50, 0.1] },
    { size: [500, 1000], options: { quality: 5, maxDimension: 2000 }, resized: null },
    { size: [1000, 500], options: { quality: 5, maxDimension: 0 }, resized: [200, 100, 0.2] },
    { size: [1001, 7], options: { quality: 5 }, resized: [200, 1, 0.2] },
    { size: [3, 3], options: { quality: 5 }, resized: [1, 1, 0.2] },
  ])('$size with $options', ({ size, options, resized }) => {
    const image = new Recorder(size[0]!, size[1]!);
    image.scaleDown(options);
    expect(image.resized).toEqual(resized);
  });
});

describe('Builder', () => {
  it('holds its own copy of the default filters and builds an extractor with them', async () => {
    const builder = new Builder(quadrantImage(), { ImageClass: MemoryImage });
    expect(builder.opts.filters).toEqual([defaultFilter]);
    expect(builder.opts.filters).not.toBe(DefaultOpts.filters);
    // A filter that rejects everything is added to the builder's list. The defaults must keep
    // their single filter, and the empty palette below proves that build() passes the added one
    // on.
    builder.opts.filters!.push(() => false);
    expect(DefaultOpts.filters).toHaveLength(1);
    expect(Object.values(await builder.getPalette())).toEqual([null, null, null, null, null, null]);
  });

  it('uses the dialog defaults', () => {
    expect(DefaultOpts).toMatchObject({ colorCount: 64, quality: 5, filters: [defaultFilter] });
    // Without a maxDimension, quality alone sets the scale of a default extraction.
    expect(DefaultOpts.maxDimension).toBeUndefined();
  });
});
