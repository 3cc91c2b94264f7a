/** Test support: a watcher of the Chromium runtime that keeps everything it is told, in order. */
import type { LogLine } from '../logger';
import type { MessageBoxOptions } from '../services';
import type { ChromiumObserver, NavigationDecision, ShownPopup } from './ChromiumRuntime';

/**
 * `Required` makes even an optional callback of the observer mandatory, so one added there fails
 * type checking until it is recorded here. Each kind has its own list, so order between kinds is
 * not kept.
 */
export class RecordingChromiumObserver implements Required<ChromiumObserver> {
  readonly logs: LogLine[] = [];
  readonly clipboardTexts: string[] = [];
  readonly externalOpens: string[] = [];
  readonly popups: ShownPopup[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  readonly navigations: NavigationDecision[] = [];
  readonly deliveries: unknown[][] = [];

  log(line: LogLine): void {
    this.logs.push(line);
  }
  clipboard(text: string): void {
    this.clipboardTexts.push(text);
  }
  externalOpen(url: string): void {
    this.externalOpens.push(url);
  }
  popup(popup: ShownPopup): void {
    this.popups.push(popup);
  }
  /**
   * Keeps the caller's object itself, not a copy, so a later change to it would show in the
   * record.
   */
  messageBox(options: MessageBoxOptions): void {
    this.messageBoxes.push(options);
  }
  navigation(decision: NavigationDecision): void {
    this.navigations.push(decision);
  }
  /**
   * Pushed whole, not spread: two messages of three entries give a length of 2, not 6.
   */
  delivered(message: unknown[]): void {
    this.deliveries.push(message);
  }
}
