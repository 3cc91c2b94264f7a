// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runningLines } from './runningAt';

describe('the address the server prints', () => {
  // The first row has differing addresses and expects two lines; in the second they are equal, so
  // the listening line must be absent.
  it.each([
    [
      'the public address, which sign-in links point to',
      'http://127.0.0.1:3000',
      'http://localhost:3000',
      ['Vireloom is running at http://127.0.0.1:3000', 'It listens on http://localhost:3000.'],
    ],
    [
      'its own address without a public one',
      'http://localhost:3000',
      'http://localhost:3000',
      ['Vireloom is running at http://localhost:3000'],
    ],
  ])('is %s', (_case, publicUrl, listening, lines) => {
    // Comparing the whole array also fails on an extra or reordered line.
    expect(runningLines(publicUrl, listening)).toEqual(lines);
  });
});
