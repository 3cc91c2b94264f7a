import { describe, expect, it } from 'vitest';
import {
  displacement,
  edgeScrollSpeed,
  offsetBounds,
  releaseVelocity,
  reorder,
  shownOffset,
  startsDrag,
  storedIndex,
  targetSlot,
  type Slot,
} from './sortRules';

// Three sections of 100, 60 and 120 px, one under the other.
const slots: Slot[] = [
  { top: 0, height: 100 },
  { top: 100, height: 60 },
  { top: 160, height: 120 },
];

describe('section sorting rules', () => {
  it.each([
    [0, false],
    [3, false],
    [-3, false],
    [3.9, false],
    [4, true],
    [-4, true],
  ])('a vertical move of %d px starts a drag: %s', (move, starts) => {
    expect(startsDrag(200, 200 + move)).toBe(starts);
  });

  it('pulls the first section upward with a rubber band that never reaches 80 px', () => {
    const bounds = offsetBounds(slots, 0);
    expect(bounds).toEqual({ lower: 0, upper: 180 });
    expect(shownOffset(-80, bounds)).toBeCloseTo(-28.39, 2);
    expect(shownOffset(-160, bounds)).toBeCloseTo(-41.9, 2);
    expect(shownOffset(-1e9, bounds)).toBeGreaterThan(-80);
    // Near the bound the pull follows the pointer at slope 0.55.
    expect(shownOffset(-1, bounds)).toBeCloseTo(-0.55, 2);
    // Between the bounds the section is where the pointer puts it; past the last place it lags too.
    expect(shownOffset(90, bounds)).toBe(90);
    expect(shownOffset(260, bounds)).toBeCloseTo(180 + 28.39, 2);
  });

  it('takes the next place once the dragged bottom passes its middle, the previous once the top passes', () => {
    // The first section (100 px) dragged down: its bottom passes the second's middle (130) past 30 px.
    expect(targetSlot(slots, 0, 30)).toBe(0);
    expect(targetSlot(slots, 0, 31)).toBe(1);
    expect(targetSlot(slots, 0, 121)).toBe(2);
    // The last section dragged up: its top passes the second's middle (130) below -30 px.
    expect(targetSlot(slots, 2, -30)).toBe(2);
    expect(targetSlot(slots, 2, -31)).toBe(1);
    expect(targetSlot(slots, 2, -111)).toBe(0);
    expect(targetSlot(slots, 1, 0)).toBe(1);
  });

  it('moves the sections between the dragged one and its target by the dragged height', () => {
    // The first (100 px) heading for the last place: the two below move up.
    expect([0, 1, 2].map((index) => displacement(index, 0, 2, 100))).toEqual([0, -100, -100]);
    // The last (120 px) heading for the second place: only the second moves down.
    expect([0, 1, 2].map((index) => displacement(index, 2, 1, 120))).toEqual([0, 120, 0]);
    expect([0, 1, 2].map((index) => displacement(index, 1, 1, 60))).toEqual([0, 0, 0]);
  });

  it.each([
    [200, 200, 0],
    [200, 40, 0],
    [200, 20, 360],
    [200, 0, 720],
    [200, -15, 720],
    [20, 200, -360],
    [0, 200, -720],
    // Both near an edge (a very short panel): the bottom wins.
    [10, 30, 180],
  ])('scrolls at the edges: top distance %d, bottom distance %d gives %d px/s', (top, bottom, speed) => {
    expect(edgeScrollSpeed(top, bottom)).toBe(speed);
  });

  it('measures the release velocity over the last 100 ms only', () => {
    expect(releaseVelocity([], 1000)).toBe(0);
    expect(releaseVelocity([{ offset: 10, time: 990 }], 1000)).toBe(0);
    expect(
      releaseVelocity(
        [
          { offset: 10, time: 990 },
          { offset: 30, time: 990 },
        ],
        1000,
      ),
    ).toBe(0);
    const flick = [
      { offset: 0, time: 850 },
      { offset: 100, time: 910 },
      { offset: 160, time: 950 },
      { offset: 220, time: 990 },
    ];
    // The sample of 850 ms is too old: (220 - 100) / 0.08 s.
    expect(releaseVelocity(flick, 1000)).toBeCloseTo(1500, 6);
  });

  it.each([
    // Moved to the end: right after its new predecessor.
    [['a', 'b', 'c'], ['a', 'b', 'c'], 0, 2, 2],
    // Moved to the front: before its new successor.
    [['a', 'b', 'c'], ['a', 'b', 'c'], 2, 0, 0],
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], 0, 2, 2],
    // A stored definition the sidebar does not show keeps its place between the others.
    [['a', 'x', 'b', 'c'], ['a', 'b', 'c'], 2, 1, 2],
    [['a', 'x', 'b', 'c'], ['a', 'b', 'c'], 0, 2, 3],
  ])('stores %j (shown %j) moved from %d to %d at index %d', (stored, shown, from, to, index) => {
    const order = reorder(shown, from, to);
    expect(storedIndex(stored, order, shown[from]!)).toBe(index);
  });

  it('reorders the shown ids', () => {
    expect(reorder(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(reorder(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
  });
});
