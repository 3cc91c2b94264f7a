/**
 * What both drawing runtimes do around a drawn popup: the items the drawing shows, and the answer —
 * the chosen item's click, then the close, whether or not anything was chosen.
 */
import type { MenuItemTemplate } from '../services';
import type { DrawnItem } from './overlays.js';

export function drawnItems(template: MenuItemTemplate[]): DrawnItem[] {
  return template.map(({ type, label, sublabel, checked }) => ({
    type: type ?? 'normal',
    label,
    sublabel,
    checked,
  }));
}

/** Runs the click of the chosen item (an index into the template, or -1 for none), then `onClose`. */
export function answerPopup(template: MenuItemTemplate[], index: unknown, onClose: () => void): void {
  if (typeof index === 'number' && index >= 0) template[index]?.click?.();
  onClose();
}
