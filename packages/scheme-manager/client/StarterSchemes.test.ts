// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StarterSchemes } from './StarterSchemes';

describe('StarterSchemes', () => {
  it('holds 100 palettes with unique names: 73 of five colours, 24 of four, 3 of six, each "#RRGGBB"', () => {
    expect(StarterSchemes).toHaveLength(100);
    const sizes = new Map<number, number>();
    // Tallies palettes by colour count; 24 + 73 + 3 gives the 100 above.
    for (const { colors } of StarterSchemes) sizes.set(colors.length, (sizes.get(colors.length) ?? 0) + 1);
    expect(Object.fromEntries(sizes)).toEqual({ 4: 24, 5: 73, 6: 3 });
    // Normalises names as nameIsAvailable does, so palettes differing only in case or outer spaces
    // would fail.
    expect(new Set(StarterSchemes.map((s) => s.name.trim().toLowerCase())).size).toBe(100);
    for (const scheme of StarterSchemes) {
      // Also fixes the key order and rules out an _id.
      expect(Object.keys(scheme)).toEqual(['name', 'colors']);
      for (const color of scheme.colors) expect(color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});
