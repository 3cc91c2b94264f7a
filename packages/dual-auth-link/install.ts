/** Wires a sign-in client into the page: its start-up hook, and forgetting a finished sign-in at logout. */
import { onStartup } from '../../platform/page/startup';
import type { DualAuthLinkClient } from './DualAuthLink';
import type { PageAddress } from './types';

/** The page's own address; replacing it keeps the history entry's state and the title. */
export const browserAddress: PageAddress = {
  href: () => globalThis.location.href,
  replace: (url) => globalThis.history.replaceState(globalThis.history.state, globalThis.document.title, url),
};

export function installDualAuthLink(
  link: DualAuthLinkClient,
  accounts: { onLogout(hook: () => void): unknown },
): void {
  onStartup(() => void link.startup(), 'dualAuthLink');
  accounts.onLogout(() => link.forgetFinishedSignIn());
}
