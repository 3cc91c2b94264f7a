/**
 * Force-vector clustering: colours repel each other with a force falling off with the square of
 * their distance, and each step moves a colour by at most 0.1 in Lab while it stays valid.
 */
import type { Distance } from './distance';
import type { Lab } from './lab';
import type { ParkMiller } from './random';

const STEPS_PER_QUALITY = 20;
const REPULSION = 100;
const SPEED = 100;
const MAX_STEP = 0.1;

export function forceVector(
  colors: Lab[],
  quality: number,
  distance: Distance,
  isValid: (lab: Lab) => boolean,
  random: ParkMiller,
): Lab[] {
  const steps = STEPS_PER_QUALITY * quality;
  for (let step = 0; step < steps; step++) {
    const forces: Lab[] = colors.map(() => [0, 0, 0]);
    for (let m = 0; m < colors.length; m++) {
      const moving = colors[m]!;
      for (let g = 0; g < m; g++) {
        const other = colors[g]!;
        const d = distance(moving, other);
        if (d > 0) {
          const scale = REPULSION / (d * d) / d;
          for (let k = 0; k < 3; k++) {
            const push = (moving[k]! - other[k]!) * scale;
            forces[m]![k] += push;
            forces[g]![k] -= push;
          }
        } else {
          for (let k = 0; k < 3; k++) forces[g]![k] += 2 - 4 * random.fraction();
        }
      }
    }
    colors.forEach((color, i) => {
      const force = forces[i]!;
      const magnitude = SPEED * Math.hypot(force[0], force[1], force[2]);
      if (!(magnitude > 0)) return;
      const factor = (SPEED * Math.min(MAX_STEP, magnitude)) / magnitude;
      const moved: Lab = [
        color[0] + force[0] * factor,
        color[1] + force[1] * factor,
        color[2] + force[2] * factor,
      ];
      if (isValid(moved)) colors[i] = moved;
    });
  }
  return colors;
}
