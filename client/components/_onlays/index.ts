/** The dialogs and overlays: their start-up hooks. */
import { onStartup } from '../../../platform/startup';
import { followModalWithSystemBar } from '../../libraries/Modal';

onStartup(() => {
  followModalWithSystemBar();
}, 'modal');
