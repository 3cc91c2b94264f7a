/** The wheel most recently shown; the base bar's Random button spins it in wheel mode. */
import type { WheelState } from './wheelState';

let mountedWheel: WheelState | null = null;

export function showWheel(wheel: WheelState): void {
  mountedWheel = wheel;
}

export function hideWheel(wheel: WheelState): void {
  if (mountedWheel === wheel) mountedWheel = null;
}

/** Spins the shown wheel to a random colour; false when no wheel is shown or it is busy. */
export function quickRandom(): boolean {
  return mountedWheel?.quickRandom() ?? false;
}
