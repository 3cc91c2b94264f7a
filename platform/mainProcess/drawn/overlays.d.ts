/** Types of the drawn overlays in `overlays.js`. */
import type { MessageBoxOptions } from '../services';

export const OVERLAY_TAG: 'vireloom-shell-overlay';

/** One item of a drawn popup. */
export interface DrawnItem {
  type: string;
  label?: string;
  sublabel?: string;
  checked?: boolean;
}

export function drawMessageBox(options: MessageBoxOptions): Promise<number>;

export function drawPopupMenu(request: { items: DrawnItem[]; x: number; y: number }): Promise<number>;
