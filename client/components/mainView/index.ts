// The main view: its manager, a page-wide controller, and its standing rules, started at start-up.
import { onStartup } from '../../../platform/page/startup';
import { State } from '../../libraries/state/State';
import { connectPageControllers } from '../../libraries/System';
import { UiModes } from '../../libraries/schemes/UiModes';
import { mainViewManager, stripJumping } from './mainViewManager';
import { startModeRules } from './modeRules';

onStartup(() => {
  startModeRules(
    {
      get: () => State.get('uiMode'),
      set: (mode) => State.set('uiMode', mode),
      listAvailable: () => UiModes.listAvailable(),
    },
    stripJumping,
  );
}, 'mainView');

// The menu commands of the desktop shell slide the view.
connectPageControllers({ mainViewManager });

export { mainViewManager };
