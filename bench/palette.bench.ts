/**
 * Palette extraction from a 4000×3000 photograph-like picture, beside the colorthief package on the
 * same pixels. Both sides sample 480,000 pixels, skip transparent and near-white ones alike and
 * quantise in RGB with median cut to the same number of colours; colorthief is told `colorSpace:
 * 'rgb'`, since its default converts every sampled pixel to OKLCH and back, which the extractor here
 * does not do. Its palette holds at most 20 colours, so the like-for-like pair asks for 20; the
 * extraction dialog's own setting (64 colours) is timed on its own. Then the two quantisers alone on
 * one identical sample of pixels, and preset palettes of 10 colours. Both quantisers are asked for the
 * same count, but the one here stops splitting boxes earlier and gives fewer: each row says how many
 * colours its side gave, counted once before the runs.
 */
import { getPalette } from 'colorthief';
import { createNodeLoader, MmcqQuantizer } from 'colorthief/internals';
import { bench, describe } from 'vitest';
import { palendra } from '../packages/palendra';
import { Vibrant } from '../packages/tinctorel';
import { MMCQ } from '../packages/tinctorel/quantizer/MMCQ';
import { MemoryImage } from '../packages/tinctorel/testing/MemoryImage';
import { photographLike } from './support/photo';

const photo = photographLike(4000, 3000);
// The peer reads the very same bytes, through a byte view of the picture's buffer.
const peerPixels = {
  ...photo,
  data: new Uint8Array(photo.data.buffer, photo.data.byteOffset, photo.data.byteLength),
};
const loader = createNodeLoader({ decoder: async () => peerPixels });
const runs = { iterations: 15, warmupIterations: 2 };
const colours = (count: number) => `${count} colour${count === 1 ? '' : 's'}`;

/** The number of colours the extractor's quantiser gives for the options. */
async function quantisedCount(options: { colorCount?: number; quality?: number }): Promise<number> {
  let count = 0;
  const quantizer: typeof MMCQ = (pixels, opts) => {
    const swatches = MMCQ(pixels, opts);
    count = swatches.length;
    return swatches;
  };
  await new Vibrant(photo, { ImageClass: MemoryImage, ...options, quantizer }).getPalette();
  return count;
}
const peerOptions = { colorCount: 20, quality: 25, colorSpace: 'rgb', loader } as const;
const ours20 = await quantisedCount({ colorCount: 20, quality: 5 });
const peer20 = (await getPalette(Buffer.alloc(0), peerOptions))?.length ?? 0;

describe('image palette, 4000×3000, 480,000 pixels sampled, 20 colours asked', () => {
  bench(
    `tinctorel: scale each side to 1/5, filter, quantise in RGB (${colours(ours20)}), pick the six swatches`,
    async () => {
      await new Vibrant(photo, { ImageClass: MemoryImage, colorCount: 20, quality: 5 }).getPalette();
    },
    runs,
  );
  bench(
    `colorthief getPalette, colorSpace 'rgb': every 25th pixel, filter, quantise in RGB (${colours(peer20)}) (peer)`,
    async () => {
      await getPalette(Buffer.alloc(0), peerOptions);
    },
    runs,
  );
});

const oursDialog = await quantisedCount({});

describe('image palette, 4000×3000, the extraction dialog setting', () => {
  bench(
    `tinctorel, 64 colours asked (${colours(oursDialog)} given), quality 5`,
    async () => {
      await new Vibrant(photo, { ImageClass: MemoryImage }).getPalette();
    },
    runs,
  );
});

// Every 25th pixel of the picture, as colorthief samples at quality 25: once as the RGBA bytes the
// quantiser here reads, once as the [r, g, b] list colorthief's quantiser takes.
const sampled = new Uint8ClampedArray(Math.ceil(photo.data.length / 4 / 25) * 4);
const tuples: Array<[number, number, number]> = [];
for (let pixel = 0, at = 0; pixel < photo.data.length / 4; pixel += 25, at += 4) {
  const [r, g, b, a] = photo.data.subarray(pixel * 4, pixel * 4 + 4);
  sampled.set([r!, g!, b!, a!], at);
  tuples.push([r!, g!, b!]);
}
const peerQuantizer = new MmcqQuantizer();
await peerQuantizer.init();
const ours64 = MMCQ(sampled, { colorCount: 64 }).length;
const peer64 = peerQuantizer.quantize(tuples, 64).length;

describe(`quantiser alone, ${tuples.length.toLocaleString('en')} pixels, 64 colours asked`, () => {
  bench(
    `tinctorel MMCQ, from RGBA bytes (${colours(ours64)})`,
    () => {
      MMCQ(sampled, { colorCount: 64 });
    },
    runs,
  );
  bench(
    `colorthief MmcqQuantizer, from a list of [r, g, b] (${colours(peer64)}) (peer)`,
    () => {
      peerQuantizer.quantize(tuples, 64);
    },
    runs,
  );
});

const PRESETS = ['pastel', 'fluo', 'blue-ocean'] as const;

describe('preset palette, 10 colours', () => {
  for (const preset of PRESETS) {
    bench(
      preset,
      () => {
        palendra(10, { colorSpace: preset });
      },
      { iterations: 20 },
    );
  }
});
