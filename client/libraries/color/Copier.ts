/**
 * Copy texts: the display-mode and hash settings, their menu toggles, and the clipboard text of a
 * colour in the chosen mode or through the user's custom template.
 */
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { UserSettings } from '../../../packages/user';
import { isSignedIn } from '../../../platform/page/signedIn';
import { CMYK } from './CMYK';
import { fillTemplate } from './copyTemplate';
import { State } from '../state/State';

type DisplayMode = 'hex' | 'hsl' | 'rgb' | 'cmyk';

export const UNCONFIGURED_CUSTOM_COPY = 'Vireloom: Custom copy has not been fully configured';

/** Rounds halves up to the given decimals and writes the shortest decimal text (0.5, 57, 1). */
export function formatRounded(value: number, decimals: number): string {
  const rounded = Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
  return String(rounded === 0 ? 0 : rounded);
}

function placeholderValues(colour: string): Record<string, string> {
  const parsed = Compatibility.colorValue(colour);
  const hex = parsed.toHex();
  const { r, g, b } = parsed.toRgb();
  const { h, s, l } = parsed.toHsl();
  const inks = CMYK.fromHex(hex);
  const channels: Record<string, number> = { r, g, b };
  const values: Record<string, string> = {
    hex: hex.toUpperCase(),
    c: String(inks.c),
    m: String(inks.m),
    y: String(inks.y),
    k: String(inks.k),
    h360: formatRounded(h, 0),
    h100: formatRounded((h / 360) * 100, 2),
    h1: formatRounded(h / 360, 3),
    s100: formatRounded(s * 100, 0),
    l100: formatRounded(l * 100, 0),
    s1: formatRounded(s, 3),
    l1: formatRounded(l, 3),
  };
  for (const [name, value] of Object.entries(channels)) {
    values[`${name}255`] = String(value);
    values[`${name}100`] = formatRounded((value / 255) * 100, 2);
    values[`${name}1`] = formatRounded(value / 255, 3);
  }
  return values;
}

/** The copy text of a parsed colour in a display mode (custom copy aside). */
function modeText(colour: string, mode: string, withHash: boolean): string {
  const parsed = Compatibility.colorValue(colour);
  switch (mode) {
    case 'hex':
      return `${withHash ? '#' : ''}${parsed.toHex().toUpperCase()}`;
    case 'hsl':
      return parsed.toHslString();
    case 'cmyk': {
      const { c, m, y, k } = CMYK.fromHex(parsed.toHex());
      return `cmyk(${c}%, ${m}%, ${y}%, ${k}%)`;
    }
    default:
      return parsed.toRgbString();
  }
}

export const Copier = {
  mode: {
    get(): string {
      return (UserSettings.get<string>('colorCodeDisplayMode') as string | undefined) || 'hex';
    },
    set(mode: string): void {
      UserSettings.set('colorCodeDisplayMode', mode);
    },
  },

  hash: {
    /** True while the setting has never been set. */
    get(): boolean {
      const value = UserSettings.get('prependHashToHex');
      return value === undefined ? true : Boolean(value);
    },
    set(flag: boolean): void {
      UserSettings.set('prependHashToHex', flag);
    },
  },

  copy: {
    get(): boolean {
      return Boolean(UserSettings.get('enableCustomCopy'));
    },
  },

  custom: {
    get(): string {
      const template = UserSettings.get('customCopy');
      return typeof template === 'string' ? template : '';
    },
  },

  hashToggle(): void {
    if (!isSignedIn()) return;
    Copier.hash.set(!Copier.hash.get());
  },

  /** Steps through "hex", "hsl", "rgb" and, while the CMYK controls are shown, "cmyk". */
  displayToggle(): void {
    if (!isSignedIn()) return;
    const cycle: DisplayMode[] = CMYK.isEnabled() ? ['hex', 'hsl', 'rgb', 'cmyk'] : ['hex', 'hsl', 'rgb'];
    const index = cycle.indexOf(Copier.mode.get() as DisplayMode);
    Copier.mode.set(index === -1 || index === cycle.length - 1 ? 'hex' : cycle[index + 1]!);
  },

  /** The clipboard text of a colour (the base colour when none is given); false while signed out. */
  generate(colour?: string): string | false {
    if (!isSignedIn()) return false;
    const text = colour ?? State.get('current_hex') ?? '';
    if (Copier.copy.get()) return Copier.generateCustom(text);
    return modeText(text, Copier.mode.get(), Copier.hash.get());
  },

  /**
   * Fills the user's template: each known placeholder becomes its value, an unknown one nothing;
   * every other character, line breaks and markup included, is copied as it stands.
   */
  generateCustom(colour: string): string {
    const template = Copier.custom.get() || UNCONFIGURED_CUSTOM_COPY;
    const values = placeholderValues(colour);
    return fillTemplate(template, (name) => (Object.hasOwn(values, name) ? values[name]! : ''));
  },
};
