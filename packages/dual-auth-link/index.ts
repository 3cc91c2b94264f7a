/**
 * The sign-in package `vireloom:dual-auth-link`: `DualAuthLink`, the client of a sign-in by e-mail
 * link; `DualAuthLinkRequests`, the page's copy of the watched requests; and `Utilities`, the steps
 * of the sign-in at the asking application. Loading it registers its start-up hook.
 */
import { Accounts } from '../../platform/page/accountsClient';
import { connection } from '../../platform/page/connection';
import { DualAuthLinkClient } from './DualAuthLink';
import { browserAddress, installDualAuthLink } from './install';

export const DualAuthLink = new DualAuthLinkClient({
  connection,
  accounts: Accounts,
  address: browserAddress,
  openConnection: () => connection.reconnect(),
});
export const DualAuthLinkRequests = DualAuthLink.requests;
export const Utilities = DualAuthLink.Utilities;

installDualAuthLink(DualAuthLink, Accounts);

export type { DualAuthLinkClient } from './DualAuthLink';
export type { SignInRequest, SignInStatus, RequestDocument, LoginAnswer, Waiter } from './types';
export { PENDING_REQUEST_KEY } from './pendingRequest';
export { REQUEST_CANCELLED, REQUEST_EXPIRED, REQUEST_TIMEOUT } from './errors';
