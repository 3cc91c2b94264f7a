// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorConvert } from './colorConvert';
import { colorScale } from './colorScale';
import { MAX_COLOR_TEXT_LENGTH } from './colorText';
import { colorValue } from './colorValue';

// the longest text the colour lists write: three full-precision channels
const LONGEST_WRITTEN = 'rgb(1.2345678901234567e-7, 254.99999999999997, 1.2345678901234567e-7)';
/**
 * One character over the limit. The text would be a valid colour without its blanks, so its length
 * alone must cause the rejection.
 */
const padded = (text: string) => text.padEnd(MAX_COLOR_TEXT_LENGTH + 1, ' ');

describe('colour text length guard', () => {
  it('still reads the longest colour text the system writes, and blanks around a colour', () => {
    expect(LONGEST_WRITTEN.length).toBeLessThanOrEqual(MAX_COLOR_TEXT_LENGTH);
    // The exponent channels round to 0 and 254.99999999999997 rounds to 255.
    expect(colorValue(LONGEST_WRITTEN).toHex()).toBe('00ff00');
    expect(colorValue(`  #007ade${' '.repeat(40)}`).toHex()).toBe('007ade');
  });

  // The same text goes through all three components, and each reports "no colour" in its own way:
  // an invalid value, a thrown error, undefined or false.
  it.each([
    ['"rgb(" and 64,000 digits', `rgb(${'1'.repeat(64_000)}`],
    ['"rgb(" with 64,000 blanks and "x"', `rgb(${' '.repeat(64_000)}x`],
    ['a colour padded past the limit', padded('#007ade')],
    ['an RGB text with 64,000 digits in a channel', `rgb(${'1'.repeat(64_000)}, 0, 0)`],
  ])('reads %s as no colour', (_, text) => {
    expect(colorValue(text).isValid()).toBe(false);
    // Only the prefix is compared, because the message repeats the whole input.
    expect(() => colorScale(text)).toThrow('unknown color: ');
    expect(colorConvert.converter('oklch')(text)).toBeUndefined();
    expect(colorConvert.displayable(text)).toBe(false);
  });
});
