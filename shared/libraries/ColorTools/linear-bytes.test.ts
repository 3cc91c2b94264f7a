// @vitest-environment node
import { expect, it } from 'vitest';
import { linearToByte } from './linear-bytes';
import { clamp01, fromLinear, toLinear } from './oklab';

const direct = (v: number) => Math.round(clamp01(fromLinear(v)) * 255);

it('encodes exactly as the transfer function and rounding do, also at the byte edges', () => {
  const values = [-1, -1e-9, 0, 1e-9, 0.0031308, 0.5, 1, 1 + 1e-9, 2];
  for (let k = 0; k < 256; k++) {
    // Encoding this value gives k + 0.5 bytes, the point where rounding moves from k to k + 1, so
    // a threshold off by a few doubles fails here; for k = 255 it exceeds 1.
    const edge = toLinear((k + 0.5) / 255);
    for (const offset of [-1e-12, -1e-16, 0, 1e-16, 1e-12]) values.push(edge + offset);
    values.push(toLinear(k / 255));
  }
  for (const v of values) expect(linearToByte(v)).toBe(direct(v));
});
