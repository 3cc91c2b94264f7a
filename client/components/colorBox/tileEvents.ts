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
import { Native } from '../../libraries/System/Native';
import { pageControllers } from '../../libraries/System/pageControllers';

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
};
