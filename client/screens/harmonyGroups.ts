/**
 * The four fixed harmony groups of the Harmonies screen and the list each last drew, which is what
 * hovering its title previews. A group whose generation gave no result keeps null.
 */
import type { ColorBoxData } from '../libraries/drag/ColorBox';
import { Weftor, type Harmony } from '../libraries/color/Weftor';
import { shownTiles } from './screenColumns';

export interface HarmonyGroup {
  title: string;
  titleClass: string;
  harmony: Harmony;
}

export const HARMONY_GROUPS: readonly HarmonyGroup[] = [
  { title: 'Complementary', titleClass: 'title1', harmony: Weftor.complementary },
  { title: 'Split Complementary', titleClass: 'title2', harmony: Weftor.splitComplementary },
  { title: 'Triadic', titleClass: 'title3', harmony: Weftor.triad },
  { title: 'Tetradic', titleClass: 'title4', harmony: Weftor.tetrad },
];

const lastGenerated = new Map<HarmonyGroup, ColorBoxData[] | null>();

/** Computes the group's tiles and keeps them as its last generated list. */
export function generateGroup(group: HarmonyGroup): ColorBoxData[] {
  const list = group.harmony.generate();
  const tiles = list ? shownTiles(list) : null;
  lastGenerated.set(group, tiles);
  return tiles ?? [];
}

/** The hex values the group last drew, or none when its last generation gave no result. */
export function lastGeneratedHexes(group: HarmonyGroup): string[] | null {
  return lastGenerated.get(group)?.map((tile) => tile.hex) ?? null;
}
