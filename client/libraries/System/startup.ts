/**
 * The page's own services, started in one start-up hook in this order: the working colours, the base
 * colour's and the secondary colour's undo histories, the dark and Windows looks, and the
 * reduced-motion switch (in a plain browser the dark look follows the browser). The developer flag `forceBlurredMode` then shows the window as blurred, in and
 * out of the desktop shell.
 */
import { onStartup } from '../../../platform/page/startup';
import { isDesktop } from '../../../platform/page/desktopBridge';
import { ActionStack, ActionStack2 } from '../color/slots';
import { AnimationBlocker } from './AnimationBlocker';
import { ColorControl } from '../color/ColorControl';
import { setWindowFocused } from './bodyClasses';
import { DarkMode } from './DarkMode';
import { developerFlag } from './developerFlags';
import { WindowsMode } from './WindowsMode';

function startServices(): void {
  ColorControl.startup();
  ActionStack.startup();
  ActionStack2.startup();
  DarkMode.startup();
  if (!isDesktop()) DarkMode.followBrowserPreference();
  WindowsMode.startup();
  AnimationBlocker.startup();
  if (developerFlag('forceBlurredMode')) setWindowFocused(false);
}

onStartup(startServices, 'System startup');
