/**
 * Preset palettes for the palette-creation dialog: its labels, each naming a preset box of the
 * generator, and colours as six lower-case hex digits without "#". Also the image extractor.
 */
import { palendra, type PresetName } from '../../../packages/palendra';
import { Vibrant } from '../../../packages/tinctorel';

/** The dialog's labels and their presets, in the dialog's order. */
export const PRESET_LABELS = [
  ['Mix 1', 'all'],
  ['Mix 2', 'default'],
  ['Light', 'fancy-light'],
  ['Dark', 'fancy-dark'],
  ['Shades', 'shades'],
  ['Tarnish', 'tarnish'],
  ['Pastel', 'pastel'],
  ['Poppy', 'pimp'],
  ['Intense', 'intense'],
  ['Neon', 'fluo'],
  ['Red', 'red-roses'],
  ['Beige', 'ochre-sand'],
  ['Yellow', 'yellow-lime'],
  ['Green', 'green-mint'],
  ['Cool', 'ice-cube'],
  ['Blue', 'blue-ocean'],
  ['Indigo', 'indigo-night'],
  ['Purple', 'purple-wine'],
] as const satisfies readonly (readonly [string, PresetName])[];

type PresetLabel = (typeof PRESET_LABELS)[number][0];

const PRESET_OF = new Map<string, PresetName>(PRESET_LABELS);

export const Palette = {
  /**
   * count colours from the label's preset; "Random" picks one of the labels anew on every call. A
   * label outside the table names no preset, so the colours come from all of sRGB.
   */
  fromAlgo(count = 5, label: PresetLabel | 'Random' | string = 'Random'): string[] {
    const chosen =
      label === 'Random' ? PRESET_LABELS[Math.floor(Math.random() * PRESET_LABELS.length)]![0] : label;
    return palendra(count, { colorSpace: PRESET_OF.get(chosen) }).map((color) => color.slice(1));
  },

  fromImage(): void {},

  Vibrant,
};
