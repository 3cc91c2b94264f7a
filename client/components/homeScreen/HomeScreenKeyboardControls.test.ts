/*
 * Pins down where an arrow key moves the selection, using plain arrays of top edges in place of
 * laid-out elements. A table runs over one fixed grid of ten tiles, and a last case brings its own
 * list to show how rows form.
 */
import { describe, expect, it } from 'vitest';
import { nextTileIndex, type ArrowKey } from './HomeScreenKeyboardControls';

// Rows by top edge: [0 1 2 3] [4 5 6 7] [8 9]
const TOPS = [0, 0, 0, 0, 50, 50, 50, 50, 100, 100];

describe('the next tile of an arrow key', () => {
  // Down from 7 has position 3 in its row, but [8 9] ends at position 1, so the smaller number
  // picks tile 9.
  it.each<[string, number, ArrowKey, number]>([
    ['no selection, Right', -1, 'ArrowRight', 0],
    ['no selection, Down', -1, 'ArrowDown', 0],
    ['no selection, Left', -1, 'ArrowLeft', 9],
    ['no selection, Up', -1, 'ArrowUp', 9],
    ['Left on the first tile stays', 0, 'ArrowLeft', 0],
    ['Right on the last tile stays', 9, 'ArrowRight', 9],
    ['Right crosses into the next row', 3, 'ArrowRight', 4],
    ['Up from the top row stays', 2, 'ArrowUp', 2],
    ['Down keeps the position', 1, 'ArrowDown', 5],
    ['Down into a shorter row takes its last tile', 7, 'ArrowDown', 9],
    ['Down from the bottom row stays', 8, 'ArrowDown', 8],
    ['Up keeps the position', 9, 'ArrowUp', 5],
  ])('%s', (_case, selected, key, expected) => {
    expect(nextTileIndex(TOPS, selected, key)).toBe(expected);
  });

  // The rows here are [0 1] [2] [3]. Pooling equal tops would put tile 3 in the first row, and
  // Down from tile 2 would stay.
  it('groups only consecutive tiles with equal tops into a row', () => {
    // Same top again after a different one starts a new row.
    expect(nextTileIndex([0, 0, 50, 0], 2, 'ArrowDown')).toBe(3);
  });
});
