/**
 * The page's entry module: the runtime configuration is read first, then the page loads in the
 * order of `../startup`, then the root layout. The module then arms its timed flags, registers its
 * own start-up hook last and installs the test hooks.
 */
import '../../platform/both/runtimeConfig';
import '../startup';
import './layout';
import { onStartup, runStartupWhenReady } from '../../platform/page/startup';
import { armAppLoadedFlag, armLoadedKey } from '../libraries/state/loadFlags';
import { startBrowserShell } from './browserShell';
import { registerLastSeenHook } from './lastSeen';
import { installTestHooks } from '../startup/testHooks';

// Before the start-up hooks, which register the page's listeners on whichever bridge the page has.
startBrowserShell();
armAppLoadedFlag();

onStartup(() => {
  armLoadedKey();
  registerLastSeenHook();
}, 'main');

installTestHooks();

runStartupWhenReady();
