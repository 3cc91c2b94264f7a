/**
 * The main view's two standing rules: a shown mode that the current scheme does not offer becomes
 * "scale" (a colour system opened while in "blend"), and when the number of offered modes changes the
 * panel strip jumps to its new position instead of sliding there.
 */
import type { ReactiveVar } from '../../../platform/both/reactive';
import { autorun, nonreactive, type Computation } from '../../../platform/both/reactive';
import type { UiMode } from '../../libraries/state/State';
import type { MainViewModes } from './mainViewManager';

export const FALLBACK_MODE: UiMode = 'scale';
export const JUMP_MS = 50;

export function startModeRules(modes: MainViewModes, jumping: ReactiveVar<boolean>): Computation[] {
  let jumpTimer: ReturnType<typeof setTimeout> | undefined;
  const replaceUnavailable = autorun(() => {
    const mode = modes.get();
    if (mode === undefined || !(modes.listAvailable() as string[]).includes(mode)) {
      nonreactive(() => modes.set(FALLBACK_MODE));
    }
  });
  let count: number | undefined;
  const jumpOnCountChange = autorun(() => {
    const next = modes.listAvailable().length;
    const changed = count !== undefined && next !== count;
    count = next;
    if (!changed) return;
    jumping.set(true);
    clearTimeout(jumpTimer);
    jumpTimer = setTimeout(() => jumping.set(false), JUMP_MS);
  });
  return [replaceUnavailable, jumpOnCountChange];
}
