/**
 * A loopback bridge: connects a page to the main-process modules of a stand-in shell in one process, so
 * page code and main-process code can be exercised together without a browser.
 */
import { createPageBridge, type DesktopBridge } from '../../page/desktopBridge';
import type { StandInRuntime } from './StandInShell';

export function createLoopbackBridge(runtime: StandInRuntime): DesktopBridge {
  const page = runtime.page;
  return createPageBridge({
    send: (channel, args) => runtime.dispatch({ sender: page, senderFrame: page.mainFrame }, channel, args),
    listen: (channel, deliver) => page.subscribe((pushed, args) => pushed === channel && deliver(args)),
  });
}
