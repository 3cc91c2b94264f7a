/** The contract harness over the recording stand-in, with the application's modules started on it. */
import {
  FOREIGN_SENDERS,
  StandInRuntime,
  type StandInOptions,
} from '../../platform/mainProcess/standIn/StandInShell';
import { mainModules } from '../modules';
import type { ContractHarness, PopupItemView } from './harness';

export function standInHarness(options: StandInOptions = {}): {
  runtime: StandInRuntime;
  harness: ContractHarness;
} {
  const runtime = new StandInRuntime(options);
  runtime.start(mainModules);
  const window = runtime.window!;
  const logsRead = new Map<string, number>();
  let clipboardRead = 0;
  let opensRead = 0;
  const openPopup = () => {
    // The newest popup alone decides: once it is closed the answer is null, even if an earlier one
    // was recorded.
    const popup = runtime.popups.at(-1);
    return popup && !popup.closed ? popup : null;
  };
  const harness: ContractHarness = {
    foreignSenders: FOREIGN_SENDERS,
    pageAddress: window.loadedUrl!,
    contentSize: window.getContentSize(),
    send: async (kind, module, event, ...args) => runtime.sendFrom(kind, module, event, ...args),
    takePushed: async () => runtime.takePushed(),
    takeLogLines: async (module) => {
      const lines = runtime.logLines(module);
      const from = logsRead.get(module) ?? 0;
      logsRead.set(module, lines.length);
      return lines.slice(from);
    },
    // Arguments are evaluated left to right, so the old position is passed before the assignment
    // moves it. With 2 entries read and 5 recorded, this returns entries 2 to 4 and leaves the
    // position at 5.
    takeClipboard: async () =>
      runtime.clipboard.slice(clipboardRead, (clipboardRead = runtime.clipboard.length)),
    takeExternalOpens: async () =>
      runtime.externalOpens.slice(opensRead, (opensRead = runtime.externalOpens.length)),
    openPopup: async () => {
      const popup = openPopup();
      if (!popup) return null;
      const items = popup.template.map(({ type, label, sublabel, checked }) => {
        const view: PopupItemView = {};
        if (type) view.type = type;
        if (label !== undefined) view.label = label;
        if (sublabel !== undefined) view.sublabel = sublabel;
        if (checked !== undefined) view.checked = checked;
        return view;
      });
      return { items, point: popup.point };
    },
    choosePopupItem: async (index) => runtime.choosePopupItem(index),
    closePopup: async () => runtime.closePopup(),
    navigate: async (url) => runtime.page.navigate(url),
  };
  return { runtime, harness };
}
