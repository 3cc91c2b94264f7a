/**
 * Hands the system layer the channel rows' Escape (`stop`) and the wobble of a refused paste, and lets
 * the popup gradients follow the dark look.
 */
import { DarkMode } from '../../libraries/System/DarkMode';
import { connectPageControllers } from '../../libraries/System/pageControllers';
import { Scrubbers } from './Scrubbers';
import { followDarkLook } from './scrubState';
import { shakeAnimation } from './shakeAnimation';

connectPageControllers({ Scrubbers, shakeAnimation });
DarkMode.onChange(followDarkLook);
