/**
 * Helpers over colour lists: sorting and shifting by HSL channel, and the clamp-and-flag rule for
 * colours whose raw channels fall outside sRGB.
 */
import { Compatibility, rawChannels, type ScaleColor } from '../../../../shared/libraries/Compatibility';
import { isSignedIn } from '../../../../platform/page/signedIn';
import type { ColorListEntry } from './ColorHelper';

type HslChannel = 'h' | 's' | 'l';

/** HSL with saturation and lightness in percent. */
interface HslPercent {
  h: number;
  s: number;
  l: number;
}

/** Red, green, blue on 0..255 (alpha, when present, untouched), with the clip flag once clamped. */
export type ChannelTriple = number[] & { clipped?: boolean; unclipped?: number[] };

const CLIP_TOLERANCE = 0.1;

const isHslChannel = (channel: unknown): channel is HslChannel =>
  channel === 'h' || channel === 's' || channel === 'l';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function toHslPercent(colour: string): HslPercent {
  const { h, s, l } = Compatibility.colorValue(colour).toHsl();
  return { h, s: s * 100, l: l * 100 };
}

/** Back to six hex digits; percent text, so a lightness below 1 percent is not read as a fraction. */
function fromHslPercent({ h, s, l }: HslPercent): string {
  return Compatibility.colorValue({ h, s: `${clamp(s, 0, 100)}%`, l: `${clamp(l, 0, 100)}%` }).toHex();
}

function sortedBy(colours: HslPercent[], channel: unknown): HslPercent[] {
  if (!isHslChannel(channel)) return colours;
  // Array sort is stable: equal values keep their order.
  return [...colours].sort((a, b) => a[channel] - b[channel]);
}

/** The colours sorted ascending by an HSL channel ("h" by default; another name keeps the order). */
export function ColorSort(colours: string[], channel: string = 'h'): string[] | false {
  if (!isSignedIn()) return false;
  return sortedBy(colours.map(toHslPercent), channel).map(fromHslPercent);
}

export interface RotatorOffsets {
  h?: number;
  s?: number;
  l?: number;
  sort?: string;
}

/** Wraps a shifted hue once into 0..360 (360 itself stays). */
function wrapHue(hue: number): number {
  if (hue < 0) return hue + 360;
  if (hue > 360) return hue - 360;
  return hue;
}

/** The colours with hue, saturation and lightness shifted, optionally sorted by a shifted channel. */
export function ColorRotator(colours: string[], offsets: RotatorOffsets = {}): string[] | false {
  if (!isSignedIn()) return false;
  const { h, s, l, sort } = offsets;
  const shifted = colours.map(toHslPercent).map((colour) => ({
    h: h ? wrapHue(colour.h + h) : colour.h,
    s: s ? colour.s + s : colour.s,
    l: l ? colour.l + l : colour.l,
  }));
  return sortedBy(shifted, sort).map(fromHslPercent);
}

/**
 * Clamps the three channels into 0..255 in place and flags the triple clipped when any lay more
 * than 0.1 outside; a flagged triple keeps its values from before clamping.
 */
export function ClipColor(triple: ChannelTriple): ChannelTriple {
  const before = triple.slice(0, 3);
  const clipped = before.some((value) => value < -CLIP_TOLERANCE || value > 255 + CLIP_TOLERANCE);
  for (let index = 0; index < 3; index += 1) triple[index] = clamp(triple[index]!, 0, 255);
  triple.clipped = clipped;
  if (clipped) triple.unclipped = before;
  return triple;
}

/** Six lower-case hex digits of a colour's raw channels after clamping. */
export function clampedHex(colour: ScaleColor): { hex: string; clipped: boolean } {
  const triple = ClipColor([...rawChannels(colour)]);
  const [r, g, b] = triple as [number, number, number];
  return { hex: Compatibility.colorValue({ r, g, b }).toHex(), clipped: Boolean(triple.clipped) };
}

/** Texts become unclipped entries; colours go through the clip rule. The first element decides. */
export function ConvertColorListToObjectList(list: string[] | ScaleColor[]): ColorListEntry[] {
  if (typeof list[0] === 'string') return (list as string[]).map((hex) => ({ hex, clipped: false }));
  return (list as ScaleColor[]).map(clampedHex);
}
