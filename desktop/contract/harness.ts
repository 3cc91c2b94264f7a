/**
 * What the shell contract tests need of a runtime: send messages as some kind of sender, read what the
 * main process pushed to the window's page, what it logged and what the native services did, and play
 * the user at popups and the page at navigation.
 */
import type { SenderKind } from '../../platform/mainProcess/standIn/StandInShell';

export interface PopupItemView {
  type?: string;
  label?: string;
  sublabel?: string;
  checked?: boolean;
}

export interface ContractHarness {
  /** The foreign senders this runtime can produce. */
  readonly foreignSenders: readonly SenderKind[];
  /** The page's own address, "<private scheme>://desktop/". */
  readonly pageAddress: string;
  /** Content size of the window in px. */
  readonly contentSize: [number, number];
  /** Sends a message and waits until the main process has handled it. */
  send(kind: SenderKind, module: string, event: string, ...args: unknown[]): Promise<void>;
  /** Messages pushed to the window's page since the last call, as [channel, ...args]. */
  takePushed(): Promise<unknown[][]>;
  /** Log lines of a module since the last call, as "level: text". */
  takeLogLines(module: string): Promise<string[]>;
  /** Texts written to the clipboard since the last call. */
  takeClipboard(): Promise<string[]>;
  /** Addresses opened externally since the last call. */
  takeExternalOpens(): Promise<string[]>;
  /** Items of the popup that is open, or null when none is. */
  openPopup(): Promise<{ items: PopupItemView[]; point: { x: number; y: number } } | null>;
  /** Chooses the item at an index among the open popup's items (separators not counted). */
  choosePopupItem(index: number): Promise<void>;
  /** Closes the open popup without a choice. */
  closePopup(): Promise<void>;
  /** The page tries to navigate to an address; gives true when the navigation went ahead. */
  navigate(url: string): Promise<boolean>;
}

/** A reader of a module's log lines that gives, at each call, only the lines since its last call. */
export function logLineReader(lines: () => ReadonlyArray<{ module: string; level: string; text: string }>) {
  const read = new Map<string, number>();
  return async (module: string): Promise<string[]> => {
    const own = lines()
      .filter((line) => line.module === module)
      .map((line) => `${line.level}: ${line.text}`);
    const from = read.get(module) ?? 0;
    read.set(module, own.length);
    return own.slice(from);
  };
}
