/**
 * The page's own services, started in one start-up hook in this order: the working colours, the
 * base colour's and the secondary colour's undo histories, then the reduced-motion switch. The dark
 * and Windows looks join between the histories and the reduced-motion switch.
 */
import { onStartup } from '../../../platform/startup';
import { ActionStack } from '../ActionStack';
import { ActionStack2 } from '../ActionStack2';
import { AnimationBlocker } from '../AnimationBlocker';
import { ColorControl } from '../ColorControl';

export function startServices(): void {
  ColorControl.startup();
  ActionStack.startup();
  ActionStack2.startup();
  AnimationBlocker.startup();
}

onStartup(startServices, 'System startup');
