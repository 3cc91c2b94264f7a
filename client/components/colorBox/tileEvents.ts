/**
 * What a colour tile does with the pointer, apart from the view: a click sets the base colour, a
 * right-button press and release copies the colour's text, a press may start a drag, and hovering
 * previews the colour and moves a dragged palette colour to the tile's place.
 */
import { ActionStack } from '../../libraries/color/slots';
import { ColorBox, type ColorBoxData } from '../../libraries/drag/ColorBox';
import { ColorControl } from '../../libraries/color/ColorControl';
import { Copier } from '../../libraries/color/Copier';
import { Drag, FAVORITE_SOURCE } from '../../libraries/drag/Drag';
import { startColorDrag } from '../../libraries/drag/startColorDrag';
import { State } from '../../libraries/state/State';
import { Favorites } from '../../libraries/schemes/Favorites';
import { nonreactive } from '../../../platform/both/reactive';
import { Native } from '../../libraries/System/Native';
import {
  OptionsMenu,
  isKeyboardContextMenu,
  popupPoint,
  type OptionsMenuItem,
} from '../../libraries/System/OptionsMenu';
import { pageControllers } from '../../libraries/System/pageControllers';
import { isActivationKey } from '../../libraries/utilities/keyActivation';

const RIGHT_BUTTON = 2;
let listening = false;

/** The colour is the base colour; letter case does not count. */
export function isCurrent(hex: string): boolean {
  return hex.toLowerCase() === String(State.get('current_hex') ?? '').toLowerCase();
}

const sourceKind = (data: ColorBoxData) => (data.favorite ? FAVORITE_SOURCE : undefined);

/** Any release in the window, and the window losing focus, end a press on a tile. */
export function listenForReleases(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const release = () => {
    ColorBox.halt();
    Drag.enable();
  };
  window.addEventListener('mouseup', release);
  window.addEventListener('blur', release);
}

export const TileEvents = {
  click(data: ColorBoxData): void {
    ColorControl.setColor(data.hex);
    ActionStack.addToUndo(data.hex);
  },

  press(tileId: string, data: ColorBoxData, event: MouseEvent): void {
    ColorBox.set('mousedown', tileId);
    if (event.button === RIGHT_BUTTON) {
      ColorBox.set('copied', undefined);
      ColorBox.markActive(tileId);
      ColorBox.showCopySymbol(tileId);
      Drag.disable();
    }
    if (!isCurrent(data.hex)) ColorBox.markActive(tileId);
    startColorDrag(data, event, sourceKind(data), tileId);
  },

  release(tileId: string, data: ColorBoxData, event: MouseEvent): void {
    if (event.button !== RIGHT_BUTTON || ColorBox.get('mousedown') !== tileId) return;
    TileEvents.copy(tileId, data);
  },

  copy(tileId: string, data: ColorBoxData): void {
    pageControllers.AppReview.incrementCounter();
    ColorBox.copyEffect(tileId);
    const text = Copier.generate(data.hex);
    console.log('Copied:', text);
    Native.copyItem(text);
  },

  enter(tileId: string, data: ColorBoxData): void {
    ColorBox.set('inHover', tileId);
    pageControllers.Preview.configure?.('color', data.hex);
    Drag.focusOnTile(data.hex, sourceKind(data));
  },

  leave(): void {
    pageControllers.Preview.clear?.();
  },

  /** Puts the colour in the palette, as a drag to the palette sidebar does; a saved colour stays. */
  save(data: ColorBoxData): void {
    if (!nonreactive(() => Favorites.check(data.hex))) Favorites.add(data.hex);
  },

  /** What the tile's menu offers: the tile's own actions, then those of its owner. */
  menuItems(tileId: string, data: ColorBoxData, extra: readonly OptionsMenuItem[] = []): OptionsMenuItem[] {
    const items: OptionsMenuItem[] = [
      { label: 'Use as Base Color', select: () => TileEvents.click(data) },
      { label: 'Copy', select: () => TileEvents.copy(tileId, data) },
    ];
    if (!nonreactive(() => Favorites.check(data.hex)))
      items.splice(1, 0, { label: 'Save to Palette', select: () => TileEvents.save(data) });
    return [...items, ...extra];
  },

  /**
   * The tile's keys, so that nothing a tile does needs the pointer: Enter or Space sets the base
   * colour, S saves the colour to the palette (and the menu key opens the tile's menu, below).
   */
  key(data: ColorBoxData, event: KeyboardEvent): void {
    const plain = !event.altKey && !event.ctrlKey && !event.metaKey;
    if (isActivationKey(event)) {
      event.preventDefault();
      if (!event.repeat) TileEvents.click(data);
    } else if (plain && !event.shiftKey && event.key.toLowerCase() === 's') {
      event.preventDefault();
      TileEvents.save(data);
    }
  },

  /**
   * The menu key (or Shift+F10) opens the tile's menu below it, which also holds what the tile's
   * owner adds (a token takes the base colour); the right button keeps copying.
   */
  contextMenu(
    tileId: string,
    data: ColorBoxData,
    event: MouseEvent,
    extra?: readonly OptionsMenuItem[],
  ): void {
    if (!isKeyboardContextMenu(event)) return;
    event.preventDefault();
    OptionsMenu.open(popupPoint(event), TileEvents.menuItems(tileId, data, extra));
  },
};
