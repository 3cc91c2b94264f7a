/**
 * The page's test hooks: globals through which the browser tests and a developer's console read the
 * start-up order and drive the working colours, the scheme store, colour systems, the sign-in, the
 * user record and the main view's slides. The entry installs them once, after every module loaded;
 * the global type below is what the browser tests read them as.
 */
import { Accounts } from '../../platform/page/accountsClient';
import { connection } from '../../platform/page/connection';
import { startup } from '../../platform/page/startup';
import { DualAuthLink } from '../../packages/dual-auth-link';
import { SchemeExport } from '../../packages/scheme-export';
import { OperationQueue, Scheme, SystemScheme, syncedUserId } from '../../packages/scheme-manager';
import { User } from '../../packages/user';
import { mainViewManager } from '../components/mainView';
import { ColorControl } from '../libraries/color/ColorControl';
import { ActionStack, ActionStack2 } from '../libraries/color/slots';
import { Modal, modalSettings } from '../libraries/dialogs/Modal';
import { SystemOutputs } from '../libraries/schemes/SystemOutputs';
import { SystemSchemeEditor } from '../libraries/schemes/SystemSchemeEditor';
import { State } from '../libraries/state/State';

const hooks = {
  vireloomStartup: startup,
  vireloomColors: { ColorControl, ActionStack, ActionStack2, State },
  vireloomSchemes: {
    Scheme,
    OperationQueue,
    syncedUserId,
    connected: () => connection.status().connected,
    disconnect: () => connection.disconnect(),
    reconnect: () => connection.reconnect(),
    signOut: () => Accounts.logout(),
  },
  vireloomSystems: {
    Scheme,
    SystemScheme,
    SystemOutputs,
    SystemSchemeEditor,
    SchemeExport,
    Modal,
    modalSettings,
  },
  vireloomDualAuthLink: DualAuthLink,
  User,
  mainViewManager,
};

type PageTestHooks = typeof hooks;

declare global {
  var vireloomStartup: PageTestHooks['vireloomStartup'] | undefined;
  var vireloomColors: PageTestHooks['vireloomColors'] | undefined;
  var vireloomSchemes: PageTestHooks['vireloomSchemes'] | undefined;
  var vireloomSystems: PageTestHooks['vireloomSystems'] | undefined;
  var vireloomDualAuthLink: PageTestHooks['vireloomDualAuthLink'] | undefined;
  var User: PageTestHooks['User'] | undefined;
  var mainViewManager: PageTestHooks['mainViewManager'] | undefined;
}

export function installTestHooks(): void {
  Object.assign(globalThis, hooks);
}
