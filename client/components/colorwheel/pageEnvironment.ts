/** The wheel's environment in the page: the display's frames and clock, and the wheel generator. */
import { nextTick } from 'vue';
import { TrackEvent } from '../../libraries/System/TrackEvent';
import { Weftor } from '../../libraries/color/Weftor';
import type { WheelEnvironment } from './wheelState';

export function pageWheelEnvironment(): WheelEnvironment {
  return {
    // The origin of event time stamps and frame times alike.
    now: () => performance.now(),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    random: () => Math.random(),
    generate(seed) {
      const tiles = Weftor.wheel.generate(seed);
      // While nobody is signed in the generator gives placeholders only.
      return tiles.every((tile) => tile !== false) ? tiles.map((tile) => tile.hex) : null;
    },
    vibrate(ms) {
      try {
        navigator.vibrate?.(ms);
      } catch {
        // Some platforms refuse vibration outside a user gesture; it is only a nicety.
      }
    },
    track: (name, data) => TrackEvent(name, data),
    afterRedraw: (callback) => void nextTick(callback),
  };
}
