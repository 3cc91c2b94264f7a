/**
 * The page's one wheel target among the scrubber units: the unit the pointer came over last. A wheel
 * turn over any unit's holder steps that target by one, down when the wheel turns away from the user.
 */
export interface WheelTarget {
  step(by: number): void;
}

let target: WheelTarget | null = null;
let listening = false;

export const Wheeler = {
  setTarget(next: WheelTarget): void {
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('blur', () => (target = null));
    }
    target = next;
  },

  /** Drops the target when it is the given one (a unit going away), or in any case without one. */
  clear(only?: WheelTarget): void {
    if (only === undefined || target === only) target = null;
  },

  wheel(event: WheelEvent): void {
    event.preventDefault();
    if (!target) {
      console.log('Wheeler: no target set');
      return;
    }
    target.step(event.deltaY > 0 ? -1 : 1);
  },
};
