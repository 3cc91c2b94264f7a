/**
 * Palette extraction from a 4000×3000 photograph-like picture at the extraction dialog's defaults
 * (64 colours, quality 5), beside the colorthief package's palette extraction of the same pixels,
 * and preset palettes of 10 colours. Medians are printed at the end; nothing is asserted.
 */
import { getPalette } from 'colorthief';
import { createNodeLoader } from 'colorthief/internals';
import { afterAll, bench, describe } from 'vitest';
import { palendra } from '../packages/palendra';
import { Vibrant } from '../packages/tinctorel';
import { MemoryImage } from '../packages/tinctorel/testing/MemoryImage';
import { photographLike } from './support/photo';

const photo = photographLike(4000, 3000);
const timings = new Map<string, number[]>();

async function timed(name: string, run: () => unknown): Promise<void> {
  const start = performance.now();
  await run();
  const list = timings.get(name) ?? [];
  list.push(performance.now() - start);
  timings.set(name, list);
}

function median(name: string): number {
  const sorted = [...(timings.get(name) ?? [NaN])].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const OURS = 'tinctorel, 64 colours, quality 5';
// Quality 25 samples every 25th pixel: as many pixels as scaling each side by 1/5.
const PEER = 'colorthief, 20 colours, quality 25';
const PEER_DEFAULTS = 'colorthief at its defaults (10 colours, quality 10)';
// The peer reads the very same bytes, through a byte view of the picture's buffer.
const peerPixels = {
  ...photo,
  data: new Uint8Array(photo.data.buffer, photo.data.byteOffset, photo.data.byteLength),
};
const loader = createNodeLoader({ decoder: async () => peerPixels });

describe('image palette, 4000×3000', () => {
  bench(OURS, () => timed(OURS, () => new Vibrant(photo, { ImageClass: MemoryImage }).getPalette()), {
    iterations: 15,
    warmupIterations: 2,
  });
  bench(PEER, () => timed(PEER, () => getPalette(Buffer.alloc(0), { colorCount: 20, quality: 25, loader })), {
    iterations: 15,
    warmupIterations: 2,
  });
  bench(PEER_DEFAULTS, () => timed(PEER_DEFAULTS, () => getPalette(Buffer.alloc(0), { loader })), {
    iterations: 15,
    warmupIterations: 2,
  });
});

const PRESETS = ['pastel', 'fluo', 'blue-ocean'] as const;

describe('preset palette, 10 colours', () => {
  for (const preset of PRESETS) {
    bench(preset, () => timed(preset, () => palendra(10, { colorSpace: preset })), { iterations: 20 });
  }
});

afterAll(() => {
  const ours = median(OURS);
  const lines = [
    `median ${OURS}: ${ours.toFixed(1)} ms (goal under 150 ms)`,
    `median ${PEER}: ${median(PEER).toFixed(1)} ms, ratio peer / ours = ${(median(PEER) / ours).toFixed(2)}`,
    `median ${PEER_DEFAULTS}: ${median(PEER_DEFAULTS).toFixed(1)} ms, ratio peer / ours = ${(median(PEER_DEFAULTS) / ours).toFixed(2)}`,
    ...PRESETS.map((preset) => `median palendra 10 colours "${preset}": ${median(preset).toFixed(1)} ms`),
  ];
  console.log(lines.join('\n'));
});
