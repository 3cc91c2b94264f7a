/**
 * The two working colours, the base colour (`current`) and the secondary colour (`secondary`), and
 * the only writer of them. A colour is turned into all its channel values at once, written into
 * `State` and its hex into page storage; the spectrum picker is kept in step; both colours are
 * restored at start-up; and the control bars' steps (saturation, brightness, random, eye-dropper)
 * are offered here.
 */
import { Compatibility, type ColorInput } from '../../../shared/libraries/Compatibility';
import { eyeDropper } from '../../../platform/page/eyeDropper';
import { nonreactive } from '../../../platform/both/reactive';
import { isSignedIn } from '../../../platform/page/signedIn';
import { PageStorage } from '../../../platform/page/storage';
import { CMYK } from './CMYK';
import { clampedHex } from './colorTiles';
import { State } from '../state/State';
import { createSeam } from '../../seams/seam';
import { DEFAULT_HEX, SLOT_PREFIXES, handSlotWriter, historyOf, slotHex, type SlotPrefix } from './slots';

/** All channel values of one colour: CMYK, HSL s and l in whole percent, h in whole degrees. */
interface PreparedColor {
  c: number;
  m: number;
  y: number;
  k: number;
  r: number;
  g: number;
  b: number;
  h: number;
  s: number;
  l: number;
  hex: string;
}

interface ColorOptions {
  prefix?: SlotPrefix;
  /** Absent or false: the open picker follows with its transition; 2: without it; true: not at all. */
  skipPicker?: boolean | number;
}

/** What the working colours need of the spectrum picker; the picker screen connects itself. */
interface SpectrumPicker {
  isOpen(): boolean;
  setColor(withoutTransition?: boolean): void;
}

const COLOR_STEP = 0.2;

/** The order in which a slot's keys are written. */
const SLOT_KEYS = ['c', 'm', 'y', 'k', 'r', 'g', 'b', 'hex', 'h', 's', 'l'] as const;

// Until the picker screen connects, the picker counts as closed and nothing follows.
const pickerSeam = createSeam<{ picker: SpectrumPicker }>('spectrumPicker', () => ({
  picker: { isOpen: () => false, setColor: () => {} },
}));

/** Connects the spectrum picker, which `setColor` then keeps in step; gives the disconnect. */
export function connectPicker(picker: SpectrumPicker): () => void {
  return pickerSeam.connect({ picker });
}

/** A stored slot hex; text that is no colour counts as absent. */
function storedHex(prefix: SlotPrefix): string | null {
  const text = PageStorage.getText(`${prefix}_hex`);
  if (!text) return null;
  const parsed = Compatibility.colorValue(text);
  return parsed.isValid() ? parsed.toHex() : null;
}

function writeSlot(prefix: SlotPrefix, colour: ColorInput): string {
  const prepared = ColorControl.prepColor(colour);
  for (const key of SLOT_KEYS) State.set(`${prefix}_${key}`, prepared[key]);
  PageStorage.setText(`${prefix}_hex`, prepared.hex);
  return prepared.hex;
}

function followPicker(skipPicker: ColorOptions['skipPicker']): void {
  const { picker } = pickerSeam.face;
  if (!nonreactive(() => picker.isOpen())) return;
  if (skipPicker === 2) picker.setColor(true);
  else if (skipPicker === undefined || skipPicker === false) picker.setColor();
}

/** Steps the slot's colour with a colour-scale operation, clamping channels that leave sRGB. */
function scaleStep(
  options: ColorOptions,
  step: (hex: string) => ReturnType<typeof Compatibility.colorScale>,
): string {
  const hex = clampedHex(step(slotHex(options.prefix ?? 'current'))).hex;
  ColorControl.setColor(hex, options);
  return hex;
}

export const ColorControl = {
  /** Every channel value of a colour; a CMYK text keeps its own inks. Text that is no colour gives black. */
  prepColor(colour: ColorInput): PreparedColor {
    let parsed;
    let inks;
    if (typeof colour === 'string' && colour.includes('cmyk')) {
      // A CMYK text whose inks are not four numbers is refused like any other unreadable colour.
      const valid = CMYK.isValid(colour);
      const given = CMYK.deconstruct(colour);
      parsed = Compatibility.colorValue(valid ? CMYK.toHex(given.c, given.m, given.y, given.k) : '');
      inks = valid ? given : CMYK.fromHex(parsed.toHex());
    } else {
      parsed = Compatibility.colorValue(colour);
      inks = CMYK.fromHex(parsed.toHex());
    }
    const { r, g, b } = parsed.toRgb();
    const { h, s, l } = parsed.toHsl();
    return {
      c: Math.round(inks.c),
      m: Math.round(inks.m),
      y: Math.round(inks.y),
      k: Math.round(inks.k),
      r,
      g,
      b,
      h: Math.round(h),
      s: Math.round(s * 100),
      l: Math.round(l * 100),
      hex: parsed.toHex(),
    };
  },

  /** Sets a slot ("current" unless `prefix` says otherwise); false while nobody is signed in. */
  setColor(colour: ColorInput, options: ColorOptions = {}): string | false {
    if (!isSignedIn()) return false;
    const hex = writeSlot(options.prefix ?? 'current', colour);
    followPicker(options.skipPicker);
    return hex;
  },

  /** Restores both slots from page storage, or from their defaults, signed in or not. */
  startup(): void {
    for (const prefix of SLOT_PREFIXES) {
      if (storedHex(prefix) === null) {
        PageStorage.setText(`${prefix}_hex`, DEFAULT_HEX[prefix]);
        State.setDefault(`${prefix}_hex`, DEFAULT_HEX[prefix]);
      }
    }
    for (const prefix of SLOT_PREFIXES) writeSlot(prefix, storedHex(prefix) ?? DEFAULT_HEX[prefix]);
  },

  saturation: {
    /** More LCh chroma; a grey gains HSL saturation instead, by the slot's own saturation. */
    increase(options: ColorOptions = {}): string {
      const prefix = options.prefix ?? 'current';
      const saturation = Number(nonreactive(() => State.get(`${prefix}_s`)));
      if (saturation > 0)
        return scaleStep(options, (hex) => Compatibility.colorScale(hex).saturate(COLOR_STEP));
      const hex = Compatibility.colorValue(slotHex(prefix)).saturate().toHex();
      ColorControl.setColor(hex, options);
      return hex;
    },
    decrease(options: ColorOptions = {}): string {
      return scaleStep(options, (hex) => Compatibility.colorScale(hex).desaturate(COLOR_STEP));
    },
  },

  brightness: {
    increase(options: ColorOptions = {}): string {
      return scaleStep(options, (hex) => Compatibility.colorScale(hex).brighten(COLOR_STEP));
    },
    decrease(options: ColorOptions = {}): string {
      return scaleStep(options, (hex) => Compatibility.colorScale(hex).darken(COLOR_STEP));
    },
  },

  /** A random colour for the slot; its hex is returned even when the slot refused it. */
  setRandom(options: ColorOptions = {}): string {
    const hex = Compatibility.colorValue.random().toHex();
    ColorControl.setColor(hex, options);
    return hex;
  },

  /**
   * Lets the user pick a colour from the screen. With the secondary flag the colour goes to the
   * secondary colour and its history, without it to the base colour and its history, so slot and
   * history always agree. A cancelled, refused or missing eye-dropper only logs its error.
   */
  async openPicker(secondary: boolean, options: ColorOptions = {}): Promise<void> {
    const session = eyeDropper();
    if (!session) {
      console.error(new Error('The screen eye-dropper is not offered here'));
      return;
    }
    try {
      const { sRGBHex } = await session.open();
      const prefix: SlotPrefix = secondary ? 'secondary' : 'current';
      ColorControl.setColor(sRGBHex, secondary ? { ...options, prefix } : {});
      historyOf(prefix).addToUndo(sRGBHex);
    } catch (error) {
      console.error(error);
    }
  },
};

// The undo histories set their slot through the one writer of the working colours.
handSlotWriter((hex, prefix) => void ColorControl.setColor(hex, { prefix }));
