/**
 * The rows of the two colour control bars, as data: each item names its row view and hands it a
 * record. The lists follow the CMYK switch; the mode is read only when an action or a tab index is
 * asked for.
 */
import { nonreactive } from '../../../platform/both/reactive';
import { ColorControl } from '../../libraries/color/ColorControl';
import type { SlotPrefix } from '../../libraries/color/slots';
import { CMYK } from '../../libraries/color/CMYK';
import { Favorites } from '../../libraries/schemes/Favorites';
import { State } from '../../libraries/state/State';
import { controlBarNeighbours } from './neighbours';
import { Scrubbers, type ScrubberDescriptor } from './Scrubbers';
import { historyOf, slotHex } from '../../libraries/color/slots';

export interface HexRow {
  id: string;
  prefix: SlotPrefix;
  /**
   * This is a function and not a value, so the mode is read when the field asks for it and not
   * when the list is built. The base bar's rows leave it out.
   */
  tabIndex?(): string | undefined;
}

export interface SwitcherRow {
  icon: string;
  name: string;
  /** The stepper's tab index, as a field's. */
  tabIndex?(): string | undefined;
  /**
   * In the rows built here, one call makes one step and also records the resulting colour for
   * undo, so a caller has nothing more to record.
   */
  plus(): void;
  minus(): void;
}

export type ClassInject = string | (() => string | false | null | undefined);

export interface ButtonRow {
  id: string;
  /**
   * Both bars have a Random row with the id `random`; only the secondary bar's carries this second
   * id, '2'.
   */
  _id?: string;
  name: string;
  action(): void;
  classInject?: ClassInject;
  disable?(): boolean;
  /** The button's tab index, as a field's. */
  tabIndex?(): string | undefined;
}

export interface ToggleButtonRow extends Omit<ButtonRow, 'name'> {
  /** The name the button says now ("Save", "Delete"). */
  value1: string;
  value2: string;
  /**
   * For the Save row, true means the slot's colour is already among the favorites.
   */
  toggle(): boolean;
}

/**
 * `template` is the discriminant: testing it narrows `data` to the matching record. A new kind of
 * row needs its own member here.
 */
export type BarItem =
  | { template: 'controlBar_hex'; data: HexRow }
  | { template: 'controlBar_scrubber'; data: ScrubberDescriptor }
  | { template: 'controlBar_switcher'; data: SwitcherRow }
  | { template: 'controlBar_button'; data: ButtonRow }
  | { template: 'controlBar_toggleButton'; data: ToggleButtonRow };

export const BASE_BAR_TITLE = 'Base Color';
export const SECONDARY_BAR_TITLE = 'Secondary Color';
export const NO_BORDER = 'noBorder';

/**
 * Untracked, so running an action never makes a surrounding computation depend on the mode.
 * `pairModeTabIndex` does the opposite on purpose.
 */
const uiMode = () => nonreactive(() => State.get('uiMode'));

/** The secondary bar's fields leave the tab order outside Pair mode; read where the field draws, so it follows the mode. */
const pairModeTabIndex = () => (State.get('uiMode') === 'compare' ? undefined : '-1');

/**
 * Gives six rows without CMYK and ten with it, the inks always last. `tabIndex` is handed on
 * uncalled, so building the list does not read the mode.
 */
function channelRows(prefix: SlotPrefix, withCmyk: boolean, tabIndex?: () => string | undefined): BarItem[] {
  const makers = [Scrubbers.H, Scrubbers.S, Scrubbers.L, Scrubbers.R, Scrubbers.G, Scrubbers.B];
  if (withCmyk) makers.push(Scrubbers.C, Scrubbers.M, Scrubbers.Y, Scrubbers.K);
  return makers.map((make) => {
    const descriptor = make(prefix);
    // Each maker call returns a fresh descriptor, so this assignment cannot reach the other bar's
    // rows.
    if (tabIndex) descriptor.tabIndex = tabIndex;
    return { template: 'controlBar_scrubber', data: descriptor };
  });
}

function stepRows(prefix: SlotPrefix, tabIndex?: () => string | undefined): BarItem[] {
  // The step runs first, as the argument, and the hex it returns is what enters this slot's own
  // undo history.
  const record = (hex: string) => historyOf(prefix).addToUndo(hex);
  const options = { prefix };
  return [
    {
      template: 'controlBar_switcher',
      data: {
        icon: 'brightness',
        name: 'Brightness',
        tabIndex,
        plus: () => record(ColorControl.brightness.increase(options)),
        minus: () => record(ColorControl.brightness.decrease(options)),
      },
    },
    {
      template: 'controlBar_switcher',
      data: {
        icon: 'saturation',
        name: 'Saturation',
        tabIndex,
        plus: () => record(ColorControl.saturation.increase(options)),
        minus: () => record(ColorControl.saturation.decrease(options)),
      },
    },
  ];
}

function saveToggle(prefix: SlotPrefix, classInject: string, tabIndex?: () => string | undefined): BarItem {
  // A tracked read, so a computation that calls `toggle` runs again when the slot's hex changes.
  // The action below reads through `slotHex` instead.
  const hex = () => State.get(`${prefix}_hex`) ?? '';
  return {
    template: 'controlBar_toggleButton',
    data: {
      id: 'save',
      value1: 'Save',
      value2: 'Delete',
      classInject,
      tabIndex,
      toggle: () => Favorites.check(hex()),
      action: () => {
        // Read once per click, so the check and the add or remove that follows work on the same
        // colour.
        const colour = slotHex(prefix);
        if (nonreactive(() => Favorites.check(colour))) Favorites.remove(colour);
        else Favorites.add(colour);
      },
    },
  };
}

/**
 * The secondary slot is named twice in the call, by the flag and by the prefix option; the base
 * slot passes false and empty options.
 */
function pickerButton(prefix: SlotPrefix, classInject: string, tabIndex?: () => string | undefined): BarItem {
  const secondary = prefix === 'secondary';
  return {
    template: 'controlBar_button',
    data: {
      id: 'picker',
      name: 'Picker',
      classInject,
      tabIndex,
      action: () => void ColorControl.openPicker(secondary, secondary ? { prefix } : {}),
    },
  };
}

/** The base colour's bar: hex, channels, steps, Random (the wheel's spin in wheel mode), Picker, Save. */
export function controlBarItems(): BarItem[] {
  const withCmyk = CMYK.isEnabled();
  // With the ink rows present, the buttons after Random get the `noBorder` class; Random itself
  // never does.
  const lastRows = withCmyk ? NO_BORDER : '';
  return [
    { template: 'controlBar_hex', data: { id: 'keyColor', prefix: 'current' } },
    ...channelRows('current', withCmyk),
    ...stepRows('current'),
    {
      template: 'controlBar_button',
      data: {
        id: 'random',
        name: 'Random',
        // The mode is looked up at the click, so one list serves every mode. In wheel mode this
        // action records no undo entry itself; otherwise the colour `setRandom` returns is
        // recorded.
        action: () => {
          if (uiMode() === 'wheel') controlBarNeighbours.quickRandom();
          else historyOf('current').addToUndo(ColorControl.setRandom());
        },
      },
    },
    pickerButton('current', lastRows),
    saveToggle('current', lastRows),
  ];
}

/** The secondary colour's bar; its fields are tabbed to only in Pair mode, and it ends with Swap. */
export function colorBarItems(): BarItem[] {
  const withCmyk = CMYK.isEnabled();
  const lastRows = withCmyk ? NO_BORDER : '';
  return [
    {
      template: 'controlBar_hex',
      data: { id: 'secondaryColor', prefix: 'secondary', tabIndex: pairModeTabIndex },
    },
    ...channelRows('secondary', withCmyk, pairModeTabIndex),
    ...stepRows('secondary', pairModeTabIndex),
    {
      template: 'controlBar_button',
      data: {
        id: 'random',
        _id: '2',
        name: 'Random',
        tabIndex: pairModeTabIndex,
        action: () => historyOf('secondary').addToUndo(ColorControl.setRandom({ prefix: 'secondary' })),
      },
    },
    pickerButton('secondary', lastRows, pairModeTabIndex),
    saveToggle('secondary', lastRows, pairModeTabIndex),
    {
      template: 'controlBar_button',
      data: {
        id: 'swap',
        name: 'Swap',
        classInject: lastRows,
        tabIndex: pairModeTabIndex,
        // Both colours must be read before either slot is written. With base #ff0000 and secondary
        // #0000ff, reading the base after the first `setColor` would give #0000ff, and both slots
        // would end up blue. Each slot's new colour goes into that slot's own history, so a swap
        // leaves one entry in each.
        action: () => {
          const base = slotHex('current');
          const secondary = slotHex('secondary');
          ColorControl.setColor(secondary);
          historyOf('current').addToUndo(secondary);
          ColorControl.setColor(base, { prefix: 'secondary' });
          historyOf('secondary').addToUndo(base);
        },
      },
    },
  ];
}
