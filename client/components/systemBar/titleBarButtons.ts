/** The title-bar buttons: what each records and does, and their order in the two looks. */
import { Scheme } from '../../../packages/scheme-manager';
import { AutoUpdater } from '../../libraries/System/AutoUpdater';
import { Modal } from '../../libraries/dialogs/Modal';
import { TrackEvent } from '../../libraries/System/TrackEvent';

/**
 * These names also appear as class names on the buttons, so a renamed member affects whatever
 * selects by class.
 */
export type TitleBarButton = 'restartToUpdate' | 'back' | 'settings' | 'image';

/**
 * The Record type demands an entry for each name in the union. "restartToUpdate" has one but is in
 * neither list of USER_OPTIONS, as it can also show to a signed-out user.
 */
export const TITLE_BAR_ACTIONS: Record<TitleBarButton, { label: string; track: string; run(): void }> = {
  restartToUpdate: {
    label: 'Restart to Update',
    track: 'System Bar > Restart to Install Update',
    // The method is looked up at the press, so a spy set after this module has loaded still takes
    // effect.
    run: () => AutoUpdater.restart(),
  },
  settings: {
    label: 'Settings',
    track: 'System Bar > Open Settings',
    run: () => Modal.open('settingsModal', {}),
  },
  image: {
    label: 'Import Colors from Image',
    track: 'System Bar > Import Colors from Image',
    run: () => Modal.open('imageModal', {}),
  },
  back: {
    label: 'Back to Home',
    track: 'System Bar > Return to Home',
    run: () => Scheme.setCurrent(null),
  },
};

/** The options a signed-in user gets, in each look's order. */
export const USER_OPTIONS: Record<'mac' | 'windows', readonly TitleBarButton[]> = {
  mac: ['back', 'image', 'settings'],
  windows: ['back', 'settings', 'image'],
};

export function pressTitleBarButton(button: TitleBarButton): void {
  const action = TITLE_BAR_ACTIONS[button];
  // Recording comes first, so the event is noted even if the action throws or restarts the
  // program.
  TrackEvent(action.track);
  action.run();
}
