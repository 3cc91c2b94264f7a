/**
 * The page's central reactive dictionary. Only `uiMode` is written back to page storage here; the
 * two slot hexes are kept in page storage by ColorControl.
 */
import { ReactiveDict, autorun } from '../../../platform/both/reactive';
import { PageStorage } from '../../../platform/page/storage';
import { onStartup } from '../../../platform/page/startup';

export const UI_MODES = ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare'] as const;
export type UiMode = (typeof UI_MODES)[number];
const DEFAULT_UI_MODE: UiMode = 'wheel';

export type StateValue = string | number | boolean;

function isUiMode(value: unknown): value is UiMode {
  return typeof value === 'string' && (UI_MODES as readonly string[]).includes(value);
}

function storedUiMode(): UiMode {
  const stored = PageStorage.get('uiMode');
  return isUiMode(stored) ? stored : DEFAULT_UI_MODE;
}

type SlotName = 'current' | 'secondary';
type SlotChannel = 'c' | 'm' | 'y' | 'k' | 'r' | 'g' | 'b' | 'h' | 's' | 'l';

/** Every key of `State` and the type of its value. A slot's keys are its prefix, "_" and the channel. */
export type StateKeys = { [K in `${SlotName}_${SlotChannel}`]: number } & {
  [K in `${SlotName}_hex`]: string;
} & {
  [slotKey: `${SlotName}_${string}`]: StateValue;
  uiMode: UiMode;
  /** True 1000 ms after start-up. */
  loaded: boolean;
  gradientShape: string;
  gradientType: string;
  gradientDirection: number;
  blendGamma: number;
  blendBezier: boolean;
  blendCorrectLightness: boolean;
};
export type StateKey = keyof StateKeys & string;

/** `State` as the page reads and writes it: by its keys, each with its own type. */
export interface TypedState {
  get<K extends StateKey>(key: K): StateKeys[K] | undefined;
  set<K extends StateKey>(key: K, value: StateKeys[K] | undefined): void;
  setDefault<K extends StateKey>(key: K, value: StateKeys[K]): void;
  equals<K extends StateKey>(key: K, value: StateKeys[K]): boolean;
  delete(key: StateKey): void;
  keys(): string[];
}

// The dictionary holds any plain value; the key map is what the page keeps in it.
export const State = new ReactiveDict<StateValue>() as unknown as TypedState;

State.setDefault('uiMode', storedUiMode());
State.setDefault('current_hex', '007ade');

onStartup(() => {
  autorun(() => {
    PageStorage.set('uiMode', State.get('uiMode') ?? DEFAULT_UI_MODE);
  });
}, 'State');
