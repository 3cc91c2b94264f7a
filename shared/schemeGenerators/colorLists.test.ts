// @vitest-environment node
import { expect, it } from 'vitest';
import { colorScale } from '../libraries/Compatibility';
import { ColorLists } from './colorLists';

it('passes text lists through unclipped', () => {
  // "abc" comes back as it is: text entries are neither checked nor expanded, and a leading "#"
  // stays.
  expect(ColorLists.convertColorListToObjectList(['#ff0000', 'abc'])).toEqual([
    { hex: '#ff0000', clipped: false },
    { hex: 'abc', clipped: false },
  ]);
  expect(ColorLists.convertColorListToObjectList([])).toEqual([]);
});

it('clamps colours and flags them past a tenth of a channel', () => {
  // This Lab colour lies far outside sRGB, so at least one raw channel passes the limits and sets
  // the flag.
  const vivid = colorScale(100, 100, 100, 'lab');
  const entries = ColorLists.convertColorListToObjectList([
    colorScale('#007ade'),
    vivid,
    colorScale(60, 0, 0, 'lab'),
  ]);
  expect(entries[0]).toEqual({ hex: '007ade', clipped: false });
  expect(entries[1].clipped).toBe(true);
  // `hex()` puts "#" in front and the entry does not, hence the `slice(1)`.
  expect(entries[1].hex).toBe(vivid.hex().slice(1));
  expect(entries[2]).toEqual({ hex: colorScale(60, 0, 0, 'lab').hex().slice(1), clipped: false });
});

it('clamps overshoots within a tenth of a channel without the flag', () => {
  // L 100 in Lab is white a hair past 255 on some channels
  const white = ColorLists.convertColorListToObjectList([colorScale(100, 0, 0, 'lab')]);
  // The overshoot stays below 255.1, so the channels are clamped to 255 and the entry still counts
  // as unclipped.
  expect(white).toEqual([{ hex: 'ffffff', clipped: false }]);
});

it('reads channels that print with an exponent', () => {
  // 255 × (1 − 0.9999999999999999) is 2.8e-14
  const tiny = colorScale.cmyk(0.9999999999999999, 0, 0, 0);
  // The channels travel through an `rgb(...)` text, where so small a number is written with an
  // exponent that the parser has to understand.
  expect(ColorLists.convertColorListToObjectList([tiny])).toEqual([{ hex: '00ffff', clipped: false }]);
});
