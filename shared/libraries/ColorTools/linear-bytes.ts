/**
 * Linear sRGB channel (0..1, out-of-range values held) to its gamma-encoded byte 0..255, exactly
 * as Math.round(255 × clamp(fromLinear(v))) gives it, without a power per channel: the encoding is
 * increasing, so the byte is the number of byte thresholds at or below v. Each threshold is the
 * smallest double whose encoding rounds up to that byte, found once by bisection on doubles.
 */
import { clamp01, fromLinear, toLinear } from './oklab';

const byteOf = (v: number) => Math.round(clamp01(fromLinear(v)) * 255);

let thresholds: Float64Array | undefined;

function buildThresholds(): Float64Array {
  const table = new Float64Array(256);
  table[0] = -Infinity;
  for (let k = 1; k < 256; k++) {
    // start from a narrow bracket round the analytic inverse where it holds the threshold
    const guess = toLinear((k - 0.5) / 255);
    let low = guess - 1e-6;
    let high = guess + 1e-6;
    if (byteOf(low) >= k || byteOf(high) < k) [low, high] = [0, 1];
    for (;;) {
      const mid = (low + high) / 2;
      if (mid === low || mid === high) break;
      if (byteOf(mid) >= k) high = mid;
      else low = mid;
    }
    table[k] = high;
  }
  return table;
}

export function linearToByte(v: number): number {
  thresholds ??= buildThresholds();
  let low = 0;
  let high = 255;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (thresholds[mid] <= v) low = mid;
    else high = mid - 1;
  }
  return low;
}
