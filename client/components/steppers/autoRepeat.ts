/**
 * Auto-repeat of the holding form of the stepper, one for the whole page: a press waits 300 ms, then
 * steps every 180 ms while held. Steps pause while the pointer is off the pressed stepper's buttons.
 * The click that ends a repeating press is swallowed, since the press already stepped.
 */
import { sendStep, type StepperDirection } from './stepRequests';
import type { IncrementorConfig } from './IncrementorConfig';

export const REPEAT_DELAY_MS = 300;
export const REPEAT_PERIOD_MS = 180;

let delayTimer: ReturnType<typeof setTimeout> | null = null;
let repeatTimer: ReturnType<typeof setInterval> | null = null;
let haltClick = false;
let paused: string | null = null;
let listening = false;

function cancel(): void {
  if (delayTimer !== null) clearTimeout(delayTimer);
  if (repeatTimer !== null) clearInterval(repeatTimer);
  delayTimer = repeatTimer = null;
  paused = null;
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('mouseup', cancel);
}

export const AutoRepeat = {
  /** A press on a button of the stepper `stepperId`. */
  press(stepperId: string, config: IncrementorConfig, direction: StepperDirection): void {
    listen();
    cancel();
    // A repeating press released off its button leaves no click behind to take the flag away.
    haltClick = false;
    delayTimer = setTimeout(() => {
      delayTimer = null;
      repeatTimer = setInterval(() => {
        haltClick = true;
        if (paused !== stepperId) sendStep(config, direction);
      }, REPEAT_PERIOD_MS);
    }, REPEAT_DELAY_MS);
  },

  leave(stepperId: string): void {
    paused = stepperId;
  },

  enter(stepperId: string): void {
    if (paused === stepperId) paused = null;
  },

  /** A click on a button: one step, unless the press it ends has been repeating. */
  click(config: IncrementorConfig, direction: StepperDirection): void {
    if (haltClick) {
      haltClick = false;
      return;
    }
    sendStep(config, direction);
  },

  /** Stops everything; for tests and page teardown. */
  reset(): void {
    cancel();
    haltClick = false;
  },
};
