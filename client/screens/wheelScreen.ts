/**
 * The wheel screen's rules: the harmony table, placing the current colour in the generated ring,
 * the raised positions, the harmony palette and the harmony buttons' dots and places. Positions are
 * in twelfths of the ring, clockwise from the top.
 */
import { ColorControl } from '../libraries/color/ColorControl';

export interface WheelHarmony {
  /** Stored under "ColorWheel_harmony". */
  value: string;
  label: string;
  positions: readonly number[];
}

export const WHEEL_HARMONIES: readonly WheelHarmony[] = [
  { value: 'none', label: 'None', positions: [0] },
  { value: 'complementary', label: 'Complementary', positions: [0, 6] },
  { value: 'split-complementary', label: 'Split complementary', positions: [0, 5, 7] },
  { value: 'triadic', label: 'Triadic', positions: [0, 4, 8] },
  // Stored so by earlier versions; a stored value must keep matching it.
  { value: 'techtradic', label: 'Tetradic', positions: [0, 3, 6, 9] },
  { value: 'analogous', label: 'Analogous', positions: [0, 1, 11] },
];

export const HARMONY_STORAGE_KEY = 'ColorWheel_harmony';
export const DEFAULT_HARMONY = 'none';
export const WHEEL_SLICE_OPTIONS = ['12', '24', '36', '48'] as const;

/** The wheel's colours while nobody is signed in, slice 0 first. */
export const SIGNED_OUT_WHEEL_COLORS: readonly string[] = [
  '#007ade',
  '#5760ff',
  '#992eff',
  '#c900bc',
  '#e1004d',
  '#d43d00',
  '#b95e00',
  '#a17000',
  '#8b7c00',
  '#788300',
  '#5f8a00',
  '#00906b',
];

export function harmonyFor(value: unknown): WheelHarmony {
  return WHEEL_HARMONIES.find((row) => row.value === value) ?? WHEEL_HARMONIES[0]!;
}

/** "#" and six lower-case hex digits. */
export function normaliseHex(color: string): string {
  return `#${ColorControl.prepColor(color).hex.toLowerCase()}`;
}

/** The entry nearest to the colour in squared RGB distance; the earlier of equals. */
export function nearestColorIndex(list: readonly string[], color: string): number {
  const { r, g, b } = ColorControl.prepColor(color);
  let best = 0;
  let bestDistance = Infinity;
  list.forEach((entry, index) => {
    const other = ColorControl.prepColor(entry);
    const distance = (other.r - r) ** 2 + (other.g - g) ** 2 + (other.b - b) ** 2;
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The first `count` generated colours turned so that the current colour lands on `slot`; when the
 * generator did not make the current colour exactly, it takes the place of the nearest one.
 */
export function arrangeWheelColors(
  generated: ReadonlyArray<{ hex: string }>,
  current: string,
  slot: number,
  count: number,
): string[] {
  const color = normaliseHex(current);
  const list = generated.slice(0, count).map((entry) => normaliseHex(entry.hex));
  if (list.length === 0) return [color];
  let at = list.indexOf(color);
  if (at < 0) {
    at = nearestColorIndex(list, color);
    list[at] = color;
  }
  const length = list.length;
  const shift = (at - Math.min(Math.max(slot, 0), length - 1) + length) % length;
  return [...list.slice(shift), ...list.slice(0, shift)];
}

/** The same angle on a ring of another length. */
export const slotOnNewRing = (slot: number, length: number, count: number): number =>
  Math.round((slot * count) / length) % count;

/** The harmony's positions on a ring of `count` slices. */
export const raisedPositions = (harmony: WheelHarmony, count: number): number[] =>
  harmony.positions.map((position) => (position * count) / 12);

/** The current colour first, then its harmony partners in table order; at most four. */
export function harmonyPaletteColors(wheelColors: readonly string[], current: string, harmony: WheelHarmony) {
  if (wheelColors.length === 0) return [];
  const found = wheelColors.indexOf(normaliseHex(current));
  const at = found < 0 ? 0 : found;
  const step = wheelColors.length / 12;
  return harmony.positions.slice(0, 4).map((position, index, shown) => ({
    _id: String(index),
    color: wheelColors[(at + position * step) % wheelColors.length]!,
    offset: (shown.length - index - 1) * 24,
  }));
}

/** The 4-pixel dots of a harmony button, by their top-left corners, on a circle of radius 11. */
export function harmonyDots(harmony: WheelHarmony): Array<{ x: number; y: number }> {
  return harmony.positions.map((position) => {
    const angle = (position / 12) * 2 * Math.PI - Math.PI / 2;
    const nudge = harmony.value === 'analogous' && position !== 0 ? 0.5 * Math.sign(Math.cos(angle)) : 0;
    return { x: 10 + 11 * Math.cos(angle) + nudge, y: 10 + 11 * Math.sin(angle) };
  });
}

/** The centre of harmony button k on its arc round the wheel's centre (313, 311) of the panel. */
export function harmonyButtonCenter(k: number): { x: number; y: number } {
  const angle = ((28.595 + 6.7114 * k) * Math.PI) / 180;
  return { x: 313 + 324.591 * Math.sin(angle), y: 311 - 324.591 * Math.cos(angle) };
}
