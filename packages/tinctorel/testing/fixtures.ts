/**
 * Small pictures for extraction tests, as pixel data and as PNG files: four flat quadrants (a vivid
 * red, a dark blue, a light beige and a grey), with a transparent and a white band that never count.
 */
import { PNG } from 'pngjs';
import type { PixelData } from '../types';

export const QUADRANT_COLORS = {
  red: [200, 40, 40],
  blue: [20, 30, 90],
  beige: [200, 190, 180],
  grey: [100, 100, 100],
} as const;

/** What the quadrant picture gives at any scale whose pixel grid keeps the quadrants apart. */
export const QUADRANT_PALETTE = {
  Vibrant: '#cc2c2c',
  DarkVibrant: '#141c5c',
  Muted: '#646464',
  LightMuted: '#ccbcb4',
} as const;

export function quadrantImage(side = 100): PixelData {
  const data = new Uint8Array(side * side * 4);
  const half = side / 2;
  const band = side / 10;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = (y * side + x) * 4;
      if (y < band) {
        data.set([255, 255, 255, 255], at);
      } else if (y >= side - band) {
        data.set([30, 200, 30, 0], at);
      } else {
        const { red, blue, beige, grey } = QUADRANT_COLORS;
        const color = y < half ? (x < half ? red : blue) : x < half ? beige : grey;
        data.set([...color, 255], at);
      }
    }
  }
  return { data, width: side, height: side };
}

export function encodePng(image: PixelData): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

export function decodePng(file: Buffer): PixelData {
  const png = PNG.sync.read(file);
  return { data: new Uint8Array(png.data), width: png.width, height: png.height };
}
