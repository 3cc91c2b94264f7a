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

export const State = new ReactiveDict<StateValue>();

State.setDefault('uiMode', storedUiMode());
State.setDefault('current_hex', '007ade');

onStartup(() => {
  autorun(() => {
    PageStorage.set('uiMode', State.get('uiMode') ?? DEFAULT_UI_MODE);
  });
}, 'State');
