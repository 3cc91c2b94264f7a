/**
 * The page's entry module. Imports run in this order, each with its own imports first: the runtime
 * configuration, the application's packages, State, the storage cleaner, the system layer's popup,
 * window-event and desktop listeners and its start-up module, the screens, the components and the
 * root layout. Then the module arms its timed flags and registers its own start-up hook last.
 */
import '../../platform/both/runtimeConfig';
import '../startup/packages';
import '../libraries/state/State';
import '../libraries/System/LocalStorageCleaner';
import '../libraries/System/contextMenuListeners';
import '../libraries/System/windowEventsListeners';
import '../libraries/System/desktopListeners';
import '../libraries/System/startup';
import '../screens';
import '../components';
import './layout';
import { onStartup, runStartupWhenReady, startup } from '../../platform/page/startup';
import { armAppLoadedFlag, armLoadedKey } from '../libraries/state/loadFlags';
import { startBrowserShell } from './browserShell';
import { registerLastSeenHook } from './lastSeen';
import { ColorControl } from '../libraries/color/ColorControl';
import { ActionStack, ActionStack2 } from '../libraries/color/slots';
import { State } from '../libraries/state/State';
import { Scheme, SystemScheme } from '../../packages/scheme-manager';
import { SchemeExport } from '../../packages/scheme-export';
import { SystemOutputs } from '../libraries/schemes/SystemOutputs';
import { SystemSchemeEditor } from '../libraries/schemes/SystemSchemeEditor';
import { Modal, modalSettings } from '../libraries/dialogs/Modal';

// Before the start-up hooks, which register the page's listeners on whichever bridge the page has.
startBrowserShell();
armAppLoadedFlag();

onStartup(() => {
  armLoadedKey();
  registerLastSeenHook();
}, 'main');

// Lets the browser tests and a developer's console read the order in which start-up hooks ran.
(globalThis as { vireloomStartup?: typeof startup }).vireloomStartup = startup;
// Lets the browser tests and a developer's console drive the working colours and their histories.
(globalThis as { vireloomColors?: unknown }).vireloomColors = {
  ColorControl,
  ActionStack,
  ActionStack2,
  State,
};

// Lets the browser tests and a developer's console drive colour systems and their exports.
(globalThis as { vireloomSystems?: unknown }).vireloomSystems = {
  Scheme,
  SystemScheme,
  SystemOutputs,
  SystemSchemeEditor,
  SchemeExport,
  Modal,
  modalSettings,
};

runStartupWhenReady();
