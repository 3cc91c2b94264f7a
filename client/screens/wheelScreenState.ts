/**
 * One shown wheel screen: the wheel's colours generated round the current colour, the chosen
 * harmony, the "Slices" choice and what a choice on the wheel does. Made inside the screen's setup,
 * so its computations stop with the screen.
 */
import { computed, shallowRef, watchEffect } from 'vue';
import { Accounts } from '../../platform/page/accountsClient';
import { isSignedIn } from '../../platform/page/signedIn';
import { PageStorage } from '../../platform/page/storage';
import { Rotator, type Counter, type OptionValue, type SettingsStore } from '../../packages/user';
import type { RotatorModel } from '../components/steppers';
import { ActionStack } from '../libraries/color/slots';
import { ColorControl } from '../libraries/color/ColorControl';
import { Weftor } from '../libraries/color/Weftor';
import { State } from '../libraries/state/State';
import { TrackEvent } from '../libraries/System/TrackEvent';
import {
  arrangeWheelColors,
  harmonyFor,
  harmonyPaletteColors,
  HARMONY_STORAGE_KEY,
  normaliseHex,
  raisedPositions,
  SIGNED_OUT_WHEEL_COLORS,
  slotOnNewRing,
  WHEEL_HARMONIES,
  WHEEL_SLICE_OPTIONS,
} from './wheelScreen';

const AREA = 'Wheel';
/**
 * The options are text, as the rotator holds them, while the generator's counter holds a number;
 * counts are checked against this numeric copy.
 */
const COUNTS: readonly number[] = WHEEL_SLICE_OPTIONS.map(Number);

/** The harmony stored by an earlier visit: plain text, or JSON text as page storage writes it. */
function storedHarmony(): string {
  const text = PageStorage.getText(HARMONY_STORAGE_KEY);
  if (text === null) return harmonyFor(undefined).value;
  let value: unknown = text;
  try {
    // JSON text in quotes parses to the bare word. Plain text makes the parse throw before the
    // assignment, so `value` keeps the raw text for `harmonyFor`.
    value = JSON.parse(text);
  } catch {
    // Plain text.
  }
  return harmonyFor(value).value;
}

/**
 * The "Slices" choice: a rotator over 12, 24, 36 and 48 that reads and writes the wheel's count
 * itself, so that it shows a count that arrives or changes after the screen was made and steps from
 * it. Forward wraps from 48 to 12; back from 12 does nothing.
 */
function slicesChoice(counter: Counter): RotatorModel {
  const count: SettingsStore = {
    get: <T>() => String(counter.get()) as T,
    set: (_key, value) => {
      if (COUNTS.includes(Number(value))) counter.set(Number(value));
    },
  };
  const rotator = new Rotator({ options: [...WHEEL_SLICE_OPTIONS], cache: 'wheelSlices' }, count);
  const record = () => TrackEvent(`${AREA} > Use ${String(rotator.get())} Slices`);
  return {
    optionDefinitions: rotator.optionDefinitions,
    options: rotator.options,
    get: () => rotator.get(),
    set: (value: OptionValue) => rotator.set(value),
    forward() {
      rotator.forward();
      record();
    },
    back() {
      if (rotator.get() === WHEEL_SLICE_OPTIONS[0]) return;
      rotator.back();
      record();
    },
  };
}

export function useWheelScreen() {
  const generator = Weftor.wheel;
  if (!COUNTS.includes(generator.counter.get())) generator.counter.set(12);

  const ownColors = shallowRef<string[]>([]);
  const wheelStrokeWidth = shallowRef(2);
  const wheelHarmony = shallowRef(storedHarmony());
  let wheelMode: unknown;
  let wheelCount: number | undefined;
  let wheelUserId: string | null | undefined;
  let previousBaseColor = '';

  watchEffect(() => {
    const userId = Accounts.userId();
    const current = normaliseHex(String(State.get('current_hex') ?? ''));
    const mode = generator.mode.get();
    const count = generator.counter.get();
    const list = ownColors.value;
    const at = list.indexOf(current);
    const regenerate = mode !== wheelMode || count !== wheelCount || userId !== wheelUserId;
    wheelMode = mode;
    wheelCount = count;
    wheelUserId = userId;
    if (!regenerate && at >= 0) {
      previousBaseColor = current;
      return;
    }
    let slot = at;
    if (slot < 0) slot = list.indexOf(normaliseHex(previousBaseColor || current));
    if (slot < 0) slot = 0;
    if (list.length > 0 && list.length !== count) slot = slotOnNewRing(slot, list.length, count);
    const tiles = generator.generate();
    previousBaseColor = current;
    // While nobody is signed in the generator gives placeholders and the screen shows its fixed ring.
    if (!tiles.every((tile) => tile !== false)) return;
    const next = arrangeWheelColors(tiles, current, slot, count);
    if (next.length !== list.length || next.some((color, index) => color !== list[index])) {
      ownColors.value = next;
    }
  });

  // Signed out, the ring is the fixed twelve whatever count the last user chose.
  const wheelColors = computed(() => (isSignedIn() ? ownColors.value : [...SIGNED_OUT_WHEEL_COLORS]));
  const baseColor = computed(() => normaliseHex(String(State.get('current_hex') ?? '')));
  const sliceCount = computed(() =>
    isSignedIn() ? generator.counter.get() : SIGNED_OUT_WHEEL_COLORS.length,
  );
  const harmony = computed(() => harmonyFor(wheelHarmony.value));
  const raisedSlices = computed(() => raisedPositions(harmony.value, sliceCount.value));
  const harmonyColors = computed(() =>
    harmonyPaletteColors(wheelColors.value, baseColor.value, harmony.value),
  );
  const harmonies = computed(() =>
    WHEEL_HARMONIES.map((row) => ({
      value: row.value,
      label: row.label,
      active: row.value === wheelHarmony.value ? 'active' : '',
    })),
  );

  const slices = slicesChoice(generator.counter);

  return {
    wheelColors,
    baseColor,
    strokeWidth: wheelStrokeWidth,
    sliceCount,
    wheelHarmonyState: wheelHarmony,
    harmonies,
    raisedSlices,
    harmonyColors,
    mode: generator.mode,
    slices,

    chooseHarmony(value: string): void {
      const row = harmonyFor(value);
      TrackEvent(`${AREA} > Use ${row.label} Harmony`);
      wheelHarmony.value = row.value;
      PageStorage.setText(HARMONY_STORAGE_KEY, row.value);
    },

    recordModeUse(): void {
      TrackEvent(`${AREA} > Use ${String(generator.mode.get())} Color Space`);
    },

    /** A slice chosen on the wheel becomes the current colour with one undo step. */
    select(detail: { color?: unknown; colors?: unknown } | null | undefined): void {
      const color = detail?.color;
      if (typeof color !== 'string' || color === '') return;
      if (Array.isArray(detail?.colors)) ownColors.value = detail.colors.map(String);
      if (normaliseHex(color) === normaliseHex(String(State.get('current_hex') ?? ''))) return;
      const hex = ColorControl.setColor(color);
      if (hex !== false) ActionStack.add(hex);
    },
  };
}

export type WheelScreen = ReturnType<typeof useWheelScreen>;
