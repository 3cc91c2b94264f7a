/**
 * While nobody is signed in the wheel shows itself off: every 2 seconds it turns a random slice
 * that is not the current colour to the top, as a click would, never during a gesture or a spin.
 */
import { watchEffect } from 'vue';
import type { WheelState } from './wheelState';

export const DEMO_INTERVAL_MS = 2000;

export function clickRandomSlice(wheel: WheelState): void {
  const { gestures } = wheel;
  if (gestures.pointerHolds() || wheel.isDragging || wheel.isMotionActive || wheel.morph.busy()) return;
  if (wheel.env.now() < gestures.suppressClickUntil) return;
  const candidates = wheel.colors.flatMap((color, index) => (wheel.isSelected(color) ? [] : [index]));
  if (candidates.length === 0) return;
  gestures.handleSliceClick(candidates[Math.floor(wheel.env.random() * candidates.length)]!);
}

/** Starts following whether nobody is signed in; gives the stop operation. */
export function startRandomClicker(wheel: WheelState, signedOut: () => boolean): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const clear = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const stopFollowing = watchEffect(() => {
    clear();
    if (signedOut()) timer = setInterval(() => clickRandomSlice(wheel), DEMO_INTERVAL_MS);
  });
  return () => {
    stopFollowing();
    clear();
  };
}
