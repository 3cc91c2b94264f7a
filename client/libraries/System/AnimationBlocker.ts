/**
 * Reduced motion chosen by the user (setting `disableAnimation`): the animated views read
 * `isEnabled`, and the body class `limitAnimation` cuts the style sheets' transitions.
 */
import { UserSettings } from '../../../packages/user';
import { autorun, type Computation } from '../../../platform/both/reactive';

export const LIMIT_ANIMATION_CLASS = 'limitAnimation';

let computation: Computation | null = null;

export const AnimationBlocker = {
  isEnabled(): boolean {
    return Boolean(UserSettings.get('disableAnimation'));
  },

  /** Keeps the body class in step with the setting from now on. */
  startup(): void {
    computation?.stop();
    computation = autorun(() => {
      document.body.classList.toggle(LIMIT_ANIMATION_CLASS, AnimationBlocker.isEnabled());
    });
  },
};
