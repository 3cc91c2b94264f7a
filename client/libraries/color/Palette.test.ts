// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as palendraModule from '../../../packages/palendra';
import { PRESET_LABELS, Palette } from './Palette';

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over comes from
 * `vi.hoisted`, which runs just as early.
 */
const calls = vi.hoisted(() => [] as { count: number; options: Record<string, unknown> }[]);

vi.mock('../../../packages/palendra', async (importOriginal) => {
  const original = await importOriginal<typeof palendraModule>();
  return {
    ...original,
    palendra: (count: number, options: Record<string, unknown>) => {
      calls.push({ count, options });
      // The seed is added after the call is recorded, so the expectations below see only the
      // options `Palette` passed; spread last, it would also win over a seed of the caller's.
      return original.palendra(count, { ...options, seed: 17 });
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked generator keeps pushing to this same array.
  calls.length = 0;
});

describe('Palette.fromAlgo', () => {
  it('gives six lower-case hex digits without "#", five by default', () => {
    const colors = Palette.fromAlgo(undefined, 'Pastel');
    expect(colors).toHaveLength(5);
    for (const color of colors) expect(color).toMatch(/^[0-9a-f]{6}$/);
    expect(Palette.fromAlgo(2, 'Blue')).toHaveLength(2);
  });

  it.each([
    ['Mix 1', 'all'],
    ['Poppy', 'pimp'],
    ['Neon', 'fluo'],
    ['Red', 'red-roses'],
    ['Cool', 'ice-cube'],
    ['Purple', 'purple-wine'],
    ['Sepia', undefined],
  ])('passes %s as the colour space %s', (label, preset) => {
    // "Sepia" is not in the table, so its lookup gives undefined; `toEqual` treats such a property
    // like a missing one.
    Palette.fromAlgo(3, label);
    expect(calls).toEqual([{ count: 3, options: { colorSpace: preset } }]);
  });

  it('draws the preset of "Random" anew on every call', () => {
    const random = vi.spyOn(Math, 'random');
    // With 18 labels, 0 gives index 0 (Mix 1), 0.999 gives floor(17.98) = 17 (Purple) and 0.5
    // gives 9 (Neon).
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    Palette.fromAlgo(2);
    Palette.fromAlgo(2, 'Random');
    Palette.fromAlgo(2);
    expect(calls.map((call) => call.options.colorSpace)).toEqual(['all', 'purple-wine', 'fluo']);
  });

  it('lists the 18 labels in the dialog order', () => {
    expect(PRESET_LABELS.map(([label]) => label).join(', ')).toBe(
      'Mix 1, Mix 2, Light, Dark, Shades, Tarnish, Pastel, Poppy, Intense, Neon, Red, Beige, Yellow, Green, Cool, Blue, Indigo, Purple',
    );
  });

  it('re-exports the image extractor and does nothing from an image', () => {
    expect(typeof Palette.Vibrant.from).toBe('function');
    expect(Palette.fromImage()).toBeUndefined();
  });
});
