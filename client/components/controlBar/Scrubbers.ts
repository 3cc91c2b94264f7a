/**
 * The channel rows' registry: the ten descriptor makers (one per channel of a working colour), the
 * focus snapshot taken when a row starts to scrub, the hue, saturation and lightness kept from each
 * slot's last snapshot, and `stop`, which puts the scrubbed channel back (Escape).
 *
 * Ranges: hue 0..359 degrees; saturation, lightness and the four inks 0..100 percent; red, green and
 * blue 0..255.
 */
import { ReactiveDict, nonreactive } from '../../../platform/both/reactive';
import { ColorControl } from '../../libraries/color/ColorControl';
import type { SlotPrefix } from '../../libraries/color/slots';
import { CMYK } from '../../libraries/color/CMYK';
import { Cursor } from '../../libraries/drag/Cursor';
import { State } from '../../libraries/state/State';
import {
  CHANNEL_LETTERS,
  scrubState,
  type ChangeHandler,
  type ChannelLetter,
  type ChannelValues,
  type ScrubberFocusSnapshot,
} from './scrubState';

export type { ScrubberFocusSnapshot } from './scrubState';

export interface ScrubberDescriptor {
  /** The channel word, "_" and the slot ("Hue_current"); it forms the row's element ids. */
  name: string;
  label: string;
  min: number;
  max: number;
  prefix: SlotPrefix;
  /** The colour of the row's dot. */
  icon(): string;
  /** The slot's live value of the channel. */
  value(): number;
  /** The background of the popup gradient. */
  slider(): string;
  /** True makes the row inert for the pointer (hue and saturation only). */
  disable?(): boolean;
  onChange: ChangeHandler;
  /** Called when a grip drag on the row ends (the inks only). */
  onEnd?(): void;
  /** Added by the secondary bar. */
  tabIndex?(): string | undefined;
}

type Maker = (prefix?: SlotPrefix) => ScrubberDescriptor;

const live = (prefix: SlotPrefix, letter: ChannelLetter): number =>
  Number(State.get(`${prefix}_${letter}`) ?? 0);
const liveNow = (prefix: SlotPrefix, letter: ChannelLetter): number =>
  nonreactive(() => live(prefix, letter));

/** A channel from `others`, or the live one where `others` has none or zero. */
function otherOrLive(prefix: SlotPrefix, letter: ChannelLetter, others?: ChannelValues): number {
  const given = others?.[letter];
  return given ? given : liveNow(prefix, letter);
}

function apply(prefix: SlotPrefix, colour: Parameters<typeof ColorControl.setColor>[0]): void {
  ColorControl.setColor(colour, { skipPicker: 2, prefix });
}

const data = new ReactiveDict<number>();

const CHANNEL_FIELD = /^input_(Cyan|Magenta|Yellow|Black|Hue|Saturation|Lightness|Red|Green|Blue)_/;

function isScrubbing(): boolean {
  if (scrubState.dragging || scrubState.wheelTarget !== null) return true;
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused !== null && CHANNEL_FIELD.test(focused.id);
}

/** H* and L*: the slot's value kept from its last snapshot, or the live one where that is missing or zero. */
function kept(prefix: SlotPrefix, letter: 'h' | 'l'): number {
  const stored = data.get(`${prefix}_${letter}`);
  return stored ? stored : live(prefix, letter);
}

const hsl = (h: number, s: number, l: number) => `hsl(${h}, ${s}%, ${l}%)`;
const gradient = (stops: string[]) => `linear-gradient(to right, ${stops.join(', ')})`;
const fifths = [0, 20, 40, 60, 80, 100];

function hslMaker(
  word: string,
  letter: 'h' | 's' | 'l',
  max: number,
  parts: Pick<ScrubberDescriptor, 'icon' | 'slider' | 'disable'>,
  prefix: SlotPrefix,
): ScrubberDescriptor {
  return {
    name: `${word}_${prefix}`,
    label: word,
    min: 0,
    max,
    prefix,
    value: () => live(prefix, letter),
    ...parts,
    onChange(value) {
      // The other two channels come from the focus snapshot, so that a hue survives a grey on the way.
      const snapshot = nonreactive(() => scrubState.focus.get()) ?? undefined;
      const channel = (own: 'h' | 's' | 'l') => (own === letter ? value : otherOrLive(prefix, own, snapshot));
      apply(prefix, { h: channel('h'), s: `${channel('s')}%`, l: `${channel('l')}%` });
    },
  };
}

function rgbMaker(
  word: string,
  letter: 'r' | 'g' | 'b',
  pure: string,
  prefix: SlotPrefix,
): ScrubberDescriptor {
  const at = (v: number) => {
    const channel = (own: 'r' | 'g' | 'b') => (own === letter ? v : live(prefix, own));
    return `rgb(${channel('r')}, ${channel('g')}, ${channel('b')})`;
  };
  return {
    name: `${word}_${prefix}`,
    label: word,
    min: 0,
    max: 255,
    prefix,
    icon: () => pure,
    value: () => live(prefix, letter),
    slider: () => gradient([at(0), at(255)]),
    onChange(value, others) {
      const channel = (own: 'r' | 'g' | 'b') => (own === letter ? value : otherOrLive(prefix, own, others));
      apply(prefix, { r: channel('r'), g: channel('g'), b: channel('b') });
    },
  };
}

type InkLetter = 'c' | 'm' | 'y' | 'k';
const INKS: readonly InkLetter[] = ['c', 'm', 'y', 'k'];

function cmykMaker(word: string, letter: InkLetter, pure: string, prefix: SlotPrefix): ScrubberDescriptor {
  return {
    name: `${word}_${prefix}`,
    label: word,
    min: 0,
    max: 100,
    prefix,
    icon: () => pure,
    value: () => live(prefix, letter),
    slider() {
      const { c1, c2 } = Scrubbers.generateCMYKScale(letter, prefix);
      return gradient([c1, c2]);
    },
    onChange(value, others) {
      const inks = INKS.map((ink) => (ink === letter ? value : otherOrLive(prefix, ink, others)));
      apply(prefix, `cmyk(${inks.join(', ')})`);
    },
    onEnd: () => CMYK.adjust(prefix),
  };
}

const makers: Record<'C' | 'M' | 'Y' | 'K' | 'H' | 'S' | 'L' | 'R' | 'G' | 'B', Maker> = {
  C: (prefix = 'current') => cmykMaker('Cyan', 'c', '#00ffff', prefix),
  M: (prefix = 'current') => cmykMaker('Magenta', 'm', '#ff00ff', prefix),
  Y: (prefix = 'current') => cmykMaker('Yellow', 'y', '#ffff00', prefix),
  K: (prefix = 'current') => cmykMaker('Black', 'k', '#000000', prefix),
  H: (prefix = 'current') =>
    hslMaker(
      'Hue',
      'h',
      359,
      {
        icon: () => hsl(live(prefix, 'h'), 100, 50),
        slider: () =>
          gradient(
            Array.from({ length: 13 }, (_, index) => hsl(index * 30, live(prefix, 's'), live(prefix, 'l'))),
          ),
        disable: () => live(prefix, 's') === 0 || live(prefix, 'l') === 0 || live(prefix, 'l') === 100,
      },
      prefix,
    ),
  S: (prefix = 'current') =>
    hslMaker(
      'Saturation',
      's',
      100,
      {
        icon: () => hsl(live(prefix, 'h'), live(prefix, 's'), 50),
        slider: () => gradient(fifths.map((s) => hsl(kept(prefix, 'h'), s, kept(prefix, 'l')))),
        disable: () => live(prefix, 'l') === 0 || live(prefix, 'l') === 100,
      },
      prefix,
    ),
  L: (prefix = 'current') =>
    hslMaker(
      'Lightness',
      'l',
      100,
      {
        icon: () => hsl(0, 0, live(prefix, 'l')),
        slider: () => gradient(fifths.map((l) => hsl(kept(prefix, 'h'), 100, l))),
      },
      prefix,
    ),
  R: (prefix = 'current') => rgbMaker('Red', 'r', '#ff0000', prefix),
  G: (prefix = 'current') => rgbMaker('Green', 'g', '#00ff00', prefix),
  B: (prefix = 'current') => rgbMaker('Blue', 'b', '#0000ff', prefix),
};

export const Scrubbers = {
  /** Never cleared: each slot's hue, saturation and lightness from its last snapshot. */
  data,

  /** The slot's colour with one ink at 0 and at 100, the ends of that ink's gradient. */
  generateCMYKScale(channel: InkLetter, prefix: SlotPrefix = 'current'): { c1: string; c2: string } {
    const inks = (value: number) => INKS.map((ink) => (ink === channel ? value : live(prefix, ink)));
    const [c, m, y, k] = inks(0);
    const [c2, m2, y2, k2] = inks(100);
    return { c1: CMYK.toHex(c, m, y, k), c2: CMYK.toHex(c2, m2, y2, k2) };
  },

  focus: {
    get: (): ScrubberFocusSnapshot | null => scrubState.focus.get(),
    /** Takes a snapshot of the row's slot and range, and keeps its hue, saturation and lightness. */
    set(descriptor: ScrubberDescriptor): ScrubberFocusSnapshot {
      const prefix = descriptor.prefix ?? 'current';
      const snapshot = nonreactive(() => {
        const channels = Object.fromEntries(CHANNEL_LETTERS.map((letter) => [letter, live(prefix, letter)]));
        return {
          ...(channels as Record<ChannelLetter, number>),
          value: descriptor.value(),
          max: descriptor.max,
          min: descriptor.min,
          onChange: descriptor.onChange,
          onEnd: descriptor.onEnd,
          prefix,
        };
      });
      for (const letter of ['h', 's', 'l'] as const) data.set(`${prefix}_${letter}`, snapshot[letter]);
      scrubState.focus.set(snapshot);
      return snapshot;
    },
    clear(): void {
      scrubState.focus.set(null);
    },
  },

  /**
   * Puts the focused row's channel back to its value at the snapshot and ends a running drag. It acts
   * only while a row is being scrubbed (its grip dragged, the pointer over its input holder, or a
   * channel field focused): a snapshot left behind by a row the pointer passed long ago must not undo
   * colour changes made since.
   */
  stop(): void {
    const snapshot = nonreactive(() => scrubState.focus.get());
    if (!snapshot || !isScrubbing()) return;
    snapshot.onChange(snapshot.value);
    snapshot.onEnd?.();
    Scrubbers.focus.clear();
    // The dragged row stays registered, so the coming release still tidies up.
    scrubState.dragging = false;
    scrubState.indicator.set(null);
    scrubState.shownSlider.set(null);
    Cursor.show();
  },

  ...makers,
};
