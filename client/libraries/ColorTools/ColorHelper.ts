/**
 * Tile records of colour lists: each colour's hex as given, its display text in the user's display
 * mode, and whether black text reads on it.
 */
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { isSignedIn } from '../../../platform/signedIn';
import { CMYK } from '../CMYK';
import { Copier } from '../Copier';

/** One colour of a generated list; `clipped` is true when it lay outside sRGB and was clamped. */
export interface ColorListEntry {
  hex: string;
  clipped?: boolean;
}

export interface ColorTile {
  /** As given, without its first "#", letter case kept. */
  hex: string;
  clipped?: boolean;
  display: string;
  dark: boolean;
}

function tile(hexAsGiven: string, prefix: string | undefined): ColorTile {
  const hex = hexAsGiven.replace('#', '');
  return {
    hex,
    display: `${prefix ?? ColorHelper.appendHash()}${ColorHelper.convert(hex)}`,
    dark: Compatibility.colorValue.isReadable(hex, '#000'),
  };
}

export const ColorHelper = {
  /** The display text of a hex in the user's display mode. */
  convert(hex: string): string {
    switch (Copier.mode.get()) {
      case 'hex':
        return hex;
      case 'hsl':
        return Compatibility.colorValue(hex).toHslString();
      case 'cmyk': {
        const { c, m, y, k } = CMYK.fromHex(hex);
        return `cmyk(${c}, ${m}, ${y}, ${k})`;
      }
      default:
        return Compatibility.colorValue(hex).toRgbString();
    }
  },

  /** "#" in front of hex display texts while the hash setting is on. */
  appendHash(): string {
    return Copier.mode.get() === 'hex' && Copier.hash.get() ? '#' : '';
  },

  /** The tile of a generated entry; false while nobody is signed in. */
  generate(entry: ColorListEntry | string, prefix?: string): ColorTile | false {
    if (!isSignedIn()) return false;
    if (typeof entry === 'string') return ColorHelper.generateFromString(entry, prefix);
    return { ...tile(entry.hex, prefix), clipped: entry.clipped };
  },

  /** The tile of a colour text, without the sign-in requirement and without `clipped`. */
  generateFromString(text: string, prefix?: string): ColorTile {
    return tile(text, prefix);
  },
};
