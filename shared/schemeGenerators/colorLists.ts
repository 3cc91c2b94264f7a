/**
 * Colour lists to `ColorListEntry` records. Text lists pass through unclipped; lists of
 * colour-scale colours go through the clip rule: a colour is clipped when a raw channel (0..255,
 * before clamping) lies below −0.1 or above 255.1, and its hex comes from the clamped channels.
 */
import { colorValue, rawChannels, type ScaleColor } from '../libraries/Compatibility';
import type { ColorListEntry } from './types';

const LOW = -0.1;
const HIGH = 255.1;

function clip(color: ScaleColor): ColorListEntry {
  const channels = rawChannels(color);
  const clipped = channels.some((channel) => channel < LOW || channel > HIGH);
  const [r, g, b] = channels.map((channel) => Math.min(255, Math.max(0, channel)));
  return { hex: colorValue(`rgb(${r}, ${g}, ${b})`).toHex(), clipped };
}

/** The first element alone decides whether the list is read as text or as colours. */
function convertColorListToObjectList(list: readonly (string | ScaleColor)[]): ColorListEntry[] {
  if (list.length === 0) return [];
  if (typeof list[0] === 'string') return list.map((hex) => ({ hex: hex as string, clipped: false }));
  return list.map((color) => clip(color as ScaleColor));
}

export const ColorLists = { convertColorListToObjectList };

export default ColorLists;
