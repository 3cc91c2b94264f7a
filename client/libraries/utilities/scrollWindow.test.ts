/*
 * Checks the two pure calculations behind a long list, which rows to draw and where to scroll to
 * show one, with plain numbers and no mounted view.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, scrollToReveal } from './scrollWindow';

describe('the rows in view', () => {
  // Rows of 38 px under a 38 px title, 622 px of view, 2 rows drawn beyond each edge.
  const geometry = { offset: 38, pitch: 38, rows: 1000, overscan: 2 };

  it.each([
    ['at the top', 0, { start: 0, end: 18 }],
    ['scrolled into the list', 3800, { start: 97, end: 118 }],
    ['at the bottom', 38 * 1001 - 622, { start: 981, end: 1000 }],
  ])('%s', (_case, scrollTop, expected) => {
    expect(rowsInView(scrollTop, 622, geometry)).toEqual(expected);
  });

  it('are all the rows of a short list, and none of an empty one', () => {
    expect(rowsInView(0, 622, { ...geometry, rows: 5 })).toEqual({ start: 0, end: 5 });
    expect(rowsInView(0, 622, { ...geometry, rows: 0 })).toEqual({ start: 0, end: 0 });
  });
});

describe('revealing a row', () => {
  it.each([
    ['above the view scrolls up to it', 500, 420, 418],
    ['below the view scrolls down to it', 0, 600, 102],
    ['in view stays', 100, 300, null],
  ])('%s', (_case, scrollTop, top, expected) => {
    // With height 560, row height 60 and margin 2, a row at 600 ends at 662 with its margin, so
    // the scroll becomes 662 - 560 = 102.
    expect(scrollToReveal(scrollTop, 560, top, 60, 2)).toBe(expected);
  });
});
