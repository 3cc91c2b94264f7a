/**
 * The native options popup. Only the latest request is remembered: opening another popup forgets an
 * unanswered one, so a late answer to an older popup is ignored.
 */
import { getDesktopBridge } from '../../../platform/page/desktopBridge';
import { Random } from '../../../platform/both/random';

export interface OptionsMenuItem {
  label: string;
  select(): void;
}

/** Where the popup opens: the pointer's position in the page. */
export interface PopupPoint {
  pageX: number;
  pageY: number;
}

/**
 * Where a popup opened by this event opens: at the pointer, or, opened from the keyboard (a key, a
 * click the keyboard made, the menu key's context menu), below the control that was used.
 */
export function popupPoint(event: MouseEvent | KeyboardEvent): PopupPoint {
  const { pageX = 0, pageY = 0, detail = 0, button = 0 } = event as Partial<MouseEvent>;
  // A click made by Enter or Space counts no clicks and stands at the page's corner; the menu key's
  // (or Shift+F10's) context menu event has no button.
  const fromPointer = 'pageX' in event && button >= 0 && (detail > 0 || pageX !== 0 || pageY !== 0);
  const control = (event.currentTarget ?? event.target) as Element | null;
  if (fromPointer || !(control instanceof Element)) return { pageX, pageY };
  const box = control.getBoundingClientRect();
  return { pageX: box.left + window.scrollX, pageY: box.bottom + window.scrollY };
}

/** The menu key or Shift+F10 made this context menu event, not a pointer's button. */
export function isKeyboardContextMenu(event: MouseEvent): boolean {
  return event.button < 0 || (event.detail === 0 && event.button !== 2);
}

const requests = new Map<string, readonly OptionsMenuItem[]>();

export const OptionsMenu = {
  requests,

  open(event: PopupPoint, items: readonly OptionsMenuItem[]): void {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    const requestId = Random.id();
    requests.clear();
    requests.set(requestId, items);
    bridge.send(
      'example',
      'contextMenu_options',
      requestId,
      event.pageX,
      event.pageY,
      items.map((item) => item.label),
    );
  },

  /** The main process's answer: the chosen index of a request. */
  select(requestId: unknown, index: unknown): void {
    if (typeof requestId !== 'string') return;
    const items = requests.get(requestId);
    if (!items) return;
    requests.delete(requestId);
    const item = Number.isInteger(index) ? items[index as number] : undefined;
    item?.select();
  },
};
