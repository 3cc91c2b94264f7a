/** A throw that turns the ring fully round, and a quick random spin, recolour the wheel first. */
import { stripHex } from './geometry';
import { differentColor, randomColor } from './randomColor';
import type { WheelRecord } from './wheelRecord';

/** New colours from the wheel generator, seeded with a colour unlike the current one. */
export function recolourWheel(wheel: WheelRecord): void {
  const random = { random: wheel.env.random };
  let seed: string;
  try {
    seed = wheel.baseColor ? differentColor(wheel.baseColor, random) : randomColor(random);
  } catch {
    seed = randomColor(random);
  }
  const generated = wheel.env.generate(stripHex(seed));
  // While nobody is signed in the generator gives no colours; the wheel keeps its own.
  if (!generated || generated.length < wheel.sliceCount) return;
  wheel.colors = generated.slice(0, wheel.sliceCount).map((hex) => `#${stripHex(hex)}`);
  wheel.render();
}
