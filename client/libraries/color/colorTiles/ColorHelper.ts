/**
 * Tile records of colour lists: each colour's hex as given, its display text in the user's display
 * mode, and whether black text reads on it.
 */
import { Compatibility } from '../../../../shared/libraries/Compatibility';
import { isSignedIn } from '../../../../platform/page/signedIn';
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

/** The display text of a hex in a display mode. */
function displayText(hex: string, mode: string): string {
  switch (mode) {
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
}

/**
 * Whether black text reads on each hex seen: every list on screen is turned into tiles again on each
 * change, and the contrast test costs far more than the rest of a tile. Emptied when it grows large.
 */
const darkByHex = new Map<string, boolean>();
const DARK_MEMO_LIMIT = 4096;

function blackTextReads(hex: string): boolean {
  let dark = darkByHex.get(hex);
  if (dark === undefined) {
    if (darkByHex.size >= DARK_MEMO_LIMIT) darkByHex.clear();
    dark = Compatibility.colorValue.isReadable(hex, '#000');
    darkByHex.set(hex, dark);
  }
  return dark;
}

function tile(hexAsGiven: string, prefix: string | undefined): ColorTile {
  const hex = hexAsGiven.replace('#', '');
  return {
    hex,
    display: `${prefix ?? ColorHelper.appendHash()}${ColorHelper.convert(hex)}`,
    dark: blackTextReads(hex),
  };
}

export const ColorHelper = {
  /** The display text of a hex in the user's display mode. */
  convert(hex: string): string {
    return displayText(hex, Copier.mode.get());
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

  /**
   * The tiles of a generated list, as `generate` gives them one by one; the sign-in state and the
   * display mode are read once for the whole list.
   */
  generateList(entries: readonly ColorListEntry[], prefix: string): Array<ColorTile | false> {
    if (!isSignedIn()) return entries.map(() => false);
    const mode = Copier.mode.get();
    return entries.map(({ hex: given, clipped }) => {
      const hex = given.replace('#', '');
      return { hex, display: `${prefix}${displayText(hex, mode)}`, dark: blackTextReads(hex), clipped };
    });
  },

  /** The tile of a colour text, without the sign-in requirement and without `clipped`. */
  generateFromString(text: string, prefix?: string): ColorTile {
    return tile(text, prefix);
  },
};
