/*
 * Switches the `disableAnimation` setting on and off and checks that the body class follows once
 * `startup` has run.
 */
import { describe, expect, it } from 'vitest';
import { UserSettings } from '../../../packages/user';
import { flush } from '../../../platform/both/reactive';
import { AnimationBlocker, LIMIT_ANIMATION_CLASS } from './AnimationBlocker';

describe('AnimationBlocker', () => {
  it('follows the setting with the body class from start-up on', () => {
    expect(AnimationBlocker.isEnabled()).toBe(false);
    AnimationBlocker.startup();
    expect(document.body.classList.contains(LIMIT_ANIMATION_CLASS)).toBe(false);
    UserSettings.set('disableAnimation', true);
    // The computation reruns on a flush, so the class is checked only after it.
    flush();
    expect(AnimationBlocker.isEnabled()).toBe(true);
    expect(document.body.classList.contains(LIMIT_ANIMATION_CLASS)).toBe(true);
    // Turning the setting off again also leaves it off for later readers.
    UserSettings.set('disableAnimation', false);
    flush();
    expect(document.body.classList.contains(LIMIT_ANIMATION_CLASS)).toBe(false);
  });
});
