/**
 * The contract harness over the browser runtime, in a page of its own (happy-dom): messages go
 * through the runtime's loopback bridge, popups are read from and answered in the drawing, and the
 * clipboard and new tabs are the page's own, recorded by the test.
 */
import { channelName } from '../../platform/both/desktopChannel';
import { BrowserRuntime } from '../../platform/mainProcess/browser/BrowserRuntime';
import { OVERLAY_TAG } from '../../platform/mainProcess/drawn/overlays.js';
import type { IpcMessage, PageContents } from '../../platform/mainProcess/services';
import { defaultDesktopSettings } from '../../platform/mainProcess/settings';
import type { SenderKind } from '../../platform/mainProcess/standIn/StandInShell';
import { mainModules } from '../modules';
import { logLineReader, type ContractHarness, type PopupItemView } from './harness';

/** Lets every queued message and drawing answer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page that is not the runtime's own, as a foreign sender. */
const otherPage: PageContents = {
  mainFrame: { name: 'main' },
  isDestroyed: () => false,
  send: () => {},
  setWindowOpenHandler: () => {},
  onWillNavigate: () => {},
  onRenderProcessGone: () => {},
};

/**
 * The test's mocks append to these arrays, and the harness reads them by position. Entries stay in
 * place after a read, so the lists must only grow while a harness is using them.
 */
export interface BrowserPageRecords {
  clipboard: string[];
  opened: string[];
}

/**
 * Gives null while no popup menu is drawn, and openPopup passes that on as "none open".
 */
function popupRoot(): ShadowRoot | null {
  return document.querySelector(`${OVERLAY_TAG}[data-kind="popup-menu"]`)?.shadowRoot ?? null;
}

/** The popup's items as their templates would show them, read from the drawing. */
function drawnItemViews(root: ShadowRoot): PopupItemView[] {
  return [...root.querySelectorAll('.menu > div')].map((row) => {
    if (row.classList.contains('separator')) return { type: 'separator' };
    const label = row.querySelector('span:nth-child(2)')?.textContent ?? '';
    // Only radio rows carry a type here. A plain row gives just its label, so a test of a plain
    // popup can compare labels but not types.
    if (row.getAttribute('role') !== 'menuitemradio') return { label };
    const view: PopupItemView = { type: 'radio', label };
    const sublabel = row.querySelector('.sub')?.textContent;
    // An absent or empty sublabel leaves the key out, because an item expected without a sublabel
    // would not equal one holding an empty string.
    if (sublabel) view.sublabel = sublabel;
    view.checked = row.querySelector('.mark')?.textContent === '\u2713';
    return view;
  });
}

export function browserHarness(records: BrowserPageRecords): ContractHarness {
  const runtime = new BrowserRuntime({ writeLog: () => {} });
  runtime.start(mainModules, defaultDesktopSettings());
  const page = runtime.page;
  // Positions start at 0 for each harness while the records outlive it, so the first take also
  // returns what earlier tests recorded. The contract's drain step discards that.
  const read = { delivered: 0, clipboard: 0, opened: 0 };
  const senders: Partial<Record<SenderKind, IpcMessage>> = {
    otherPage: { sender: otherPage, senderFrame: otherPage.mainFrame },
    noSender: {},
  };
  // Arguments are evaluated left to right, so the old position is read before it is overwritten.
  // With position 2 and five entries this is slice(2, 5), and the next call starts at 5.
  const take = <T>(list: T[], key: 'delivered' | 'clipboard' | 'opened') =>
    list.slice(read[key], (read[key] = list.length));

  return {
    foreignSenders: ['otherPage', 'noSender'],
    pageAddress: `${runtime.native.pageScheme}://desktop/`,
    contentSize: runtime.window!.getContentSize(),
    async send(kind, module, event, ...args) {
      // The trusted page uses the real bridge. A foreign sender has no bridge, so its message goes
      // straight to the runtime with a made-up sender; a kind absent from the senders table would
      // pass undefined.
      if (kind === 'trusted') runtime.bridge.send(module, event, ...args);
      else runtime.receive(senders[kind]!, channelName(module, event), args);
      await settle();
    },
    async takePushed() {
      await settle();
      return take(page.delivered, 'delivered');
    },
    takeLogLines: logLineReader(() => runtime.logs),
    async takeClipboard() {
      await settle();
      return take(records.clipboard, 'clipboard');
    },
    // Needs no settling of its own, since send has already waited for the handler to run.
    async takeExternalOpens() {
      return take(records.opened, 'opened');
    },
    async openPopup() {
      await settle();
      const root = popupRoot();
      if (!root) return null;
      // The position is read from the inline style, where "10px" parses to 10.
      const menu = root.querySelector<HTMLElement>('.menu')!;
      return {
        items: drawnItemViews(root),
        point: { x: parseFloat(menu.style.left), y: parseFloat(menu.style.top) },
      };
    },
    async choosePopupItem(index) {
      // Throws when no popup is open or no item has this index, so a wrong index fails the test at
      // once.
      popupRoot()!.querySelector<HTMLElement>(`[data-item="${index}"]`)!.click();
      await settle();
    },
    async closePopup() {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await settle();
    },
    async navigate(url) {
      // No page is loaded: each listener gets a minimal event, and a single preventDefault call
      // turns the answer to false.
      let allowed = true;
      for (const listener of page.navigationListeners)
        listener({ url, preventDefault: () => (allowed = false) });
      return allowed;
    },
  };
}
