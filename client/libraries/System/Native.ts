/**
 * The native actions of the page: copy and paste of the working colours, quit, minimise and the
 * review page. Messages go over the page's bridge: the desktop shell's, or in a plain browser the
 * browser runtime's; without a bridge the senders do nothing, and only `onPaste` acts.
 */
import { getDesktopBridge } from '../../../platform/page/desktopBridge';
import { nonreactive } from '../../../platform/both/reactive';
import { historyOf, type SlotPrefix } from '../color/slots';
import { ColorControl } from '../color/ColorControl';
import { Copier } from '../color/Copier';
import { State } from '../state/State';
import { pageControllers } from './pageControllers';

/** Sends a message to the main process, when the page has a bridge to it. */
function sendToMain(module: 'desktop' | 'example', event: string, ...args: unknown[]): void {
  getDesktopBridge()?.send(module, event, ...args);
}

/** The second colour bar has the focus: copy, paste, undo and random act on the second colour. */
export function secondBarInFocus(): boolean {
  return nonreactive(() => pageControllers.Sidebar.colorBar.inFocus());
}

/** The slot that copy, paste, undo and random act on. */
export function focusedSlot(): SlotPrefix {
  return secondBarInFocus() ? 'secondary' : 'current';
}

export const Native = {
  onCopy(): void {
    if (!getDesktopBridge()) return;
    const colour = secondBarInFocus() ? nonreactive(() => State.get('secondary_hex')) : undefined;
    Native.copyItem(nonreactive(() => Copier.generate(colour)));
  },

  /** Sets the focused bar's colour from a pasted text and records it for undo. */
  onPaste(text: string): void {
    const prefix = focusedSlot();
    const hex = ColorControl.setColor(text, prefix === 'secondary' ? { prefix } : {});
    if (hex) historyOf(prefix).addToUndo(hex);
  },

  /** Puts a text on the system clipboard; without a copy text (signed out) the clipboard is left alone. */
  copyItem(value: string | false | null | undefined): void {
    if (typeof value !== 'string') return;
    sendToMain('example', 'copy', value);
  },

  quit(): void {
    sendToMain('desktop', 'closeApp');
  },

  minimize(): void {
    sendToMain('desktop', 'minimize');
  },

  leaveReview(): void {
    sendToMain('example', 'leaveReview');
  },
};
