/**
 * The reasons for which the title bar is disabled: "modal", "preview", "bgFilter", and the default
 * reason "123" that the Pair notice registers. The bar is disabled while any reason is registered.
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';

const DEFAULT_REASON = '123';

// Every write is a new list, so readers are woken even when the list's content stays the same.
const disabled = new ReactiveVar<readonly string[]>([]);

export const SystemBar = {
  /** Registers a reason once; only a reason that was not yet registered wakes the readers. */
  disable(reason: string = DEFAULT_REASON): void {
    const reasons = nonreactive(() => disabled.get());
    if (!reasons.includes(reason)) disabled.set([...reasons, reason]);
  },

  /** Removes a reason; the readers are woken whether or not it was registered. */
  enable(reason: string = DEFAULT_REASON): void {
    const reasons = nonreactive(() => disabled.get());
    disabled.set(reasons.filter((registered) => registered !== reason));
  },

  isDisabled(): boolean {
    return disabled.get().length > 0;
  },
};
