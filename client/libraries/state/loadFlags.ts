/**
 * The entry module's two timed flags: `appLoaded` and `loaded` turn true together 300 ms after the
 * page's load event (once start-up is over); the State key `loaded` turns true 1000 ms after start-up.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';
import { State } from './State';

const APP_LOADED_DELAY_MS = 300;
const LOADED_KEY_DELAY_MS = 1000;

export const appLoaded = new ReactiveVar(false);
export const loaded = new ReactiveVar<boolean | undefined>(undefined);

/** Starts the 300 ms timer at the load event, or at once when the event has already fired. */
export function armAppLoadedFlag(win: Window = window): void {
  const startTimer = () => {
    setTimeout(() => {
      onStartup(() => {
        appLoaded.set(true);
        loaded.set(true);
      }, 'appLoaded');
    }, APP_LOADED_DELAY_MS);
  };
  if (win.document.readyState === 'complete') startTimer();
  else win.addEventListener('load', startTimer, { once: true });
}

/** Run in the entry module's start-up hook. */
export function armLoadedKey(): void {
  setTimeout(() => {
    State.set('loaded', true);
    console.log('loaded');
  }, LOADED_KEY_DELAY_MS);
}
