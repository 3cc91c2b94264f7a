/**
 * A photograph-like picture made on the spot: a sky gradient with a sun glow, rolling hills, a few
 * coloured objects, soft shading and per-pixel grain. Deterministic for a given size.
 */
import type { PixelData } from '../../packages/tinctorel';

export function photographLike(width: number, height: number): PixelData {
  const data = new Uint8ClampedArray(width * height * 4);
  // A fixed, non-zero seed makes the grain repeatable; from zero the shifts and XORs would stay at
  // zero.
  let grain = 0x9e3779b9;
  const noise = () => {
    grain ^= grain << 13;
    grain ^= grain >>> 17;
    grain ^= grain << 5;
    // The XORs leave a signed number, so it is made unsigned first; the result then lies between
    // -8 and 8.
    return ((grain >>> 0) % 17) - 8;
  };
  const objects = [
    { x: 0.22, y: 0.72, r: 0.07, color: [196, 52, 38] },
    { x: 0.58, y: 0.8, r: 0.05, color: [232, 186, 40] },
    { x: 0.8, y: 0.68, r: 0.09, color: [64, 40, 110] },
  ];
  const sun = { x: 0.75, y: 0.18 };
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      // The two waves keep the horizon between 0.46 and 0.64 of the height.
      const horizon = 0.55 + 0.06 * Math.sin(u * 9) + 0.03 * Math.sin(u * 23 + 1);
      let r: number;
      let g: number;
      let b: number;
      if (v < horizon) {
        // Fades to nothing a third of a unit from the sun.
        const glow = Math.max(0, 1 - Math.hypot(u - sun.x, v - sun.y) * 3);
        r = 70 + 120 * v + 150 * glow;
        g = 120 + 90 * v + 120 * glow;
        b = 200 + 40 * v + 30 * glow;
      } else {
        const depth = (v - horizon) / (1 - horizon);
        const field = 0.5 + 0.5 * Math.sin(u * 40 + depth * 12);
        r = 60 + 70 * depth + 30 * field;
        g = 110 + 40 * field - 30 * depth;
        b = 40 + 20 * depth;
      }
      for (const object of objects) {
        // Scaling the horizontal distance by the aspect ratio keeps objects round; d is 0 at the
        // centre and 1 at the rim.
        const d = Math.hypot((u - object.x) * (width / height), v - object.y) / object.r;
        if (d < 1) {
          const shade = 1 - 0.5 * d;
          [r, g, b] = [object.color[0]! * shade, object.color[1]! * shade, object.color[2]! * shade];
        }
      }
      const at = (y * width + x) * 4;
      // The clamped array rounds and limits each value: green at the sun's centre is 120 + 16.2 +
      // 120 = 256.2 before grain.
      data[at] = r + noise();
      data[at + 1] = g + noise();
      data[at + 2] = b + noise();
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}
