/**
 * What the control bars use of modules that other layers own: the colour tiles' transition switch,
 * the colour wheel's quick random spin, and the plus/minus stepper. Each owner connects its part once
 * it has loaded; until then a stand-in answers: the tiles have no switch to throw, the wheel is not
 * shown, and the stepper draws its two buttons without stepping.
 */
import { defineComponent, h, markRaw, type Component, type PropType } from 'vue';

/** The stepper's data as the bars hand it over. */
export interface StepperConfig {
  toggle: boolean;
  increase(): void;
  decrease(): void;
}

export interface ControlBarNeighbours {
  /** The colour tiles' background transitions, switched off while a grip is dragged. */
  tileTransition: { disable(): void; enable(): void };
  /** Spins the shown colour wheel to a random colour; false when no wheel is shown. */
  quickRandom(): boolean;
  /** The plus/minus stepper view, given its data as the prop `config`. */
  Incrementor: Component;
}

const StepperStandIn = markRaw(
  defineComponent({
    name: 'IncrementorStandIn',
    props: { config: { type: Object as PropType<StepperConfig>, required: true } },
    setup: () => () =>
      h('div', { class: 'incrementor' }, [
        h('div', { class: 'incrementorButton decrease' }),
        h('div', { class: 'incrementorButton increase' }),
      ]),
  }),
);

function standIns(): ControlBarNeighbours {
  return {
    tileTransition: { disable: () => {}, enable: () => {} },
    quickRandom: () => false,
    Incrementor: StepperStandIn,
  };
}

/** Read a member at the moment of use: owners connect after the bars' modules have loaded. */
export const controlBarNeighbours: ControlBarNeighbours = standIns();

/** Connects owners; gives a function that puts their stand-ins back. */
export function connectControlBarNeighbours(owners: Partial<ControlBarNeighbours>): () => void {
  Object.assign(controlBarNeighbours, owners);
  return () => {
    const fresh = standIns();
    for (const name of Object.keys(owners) as Array<keyof ControlBarNeighbours>) {
      if (controlBarNeighbours[name] === owners[name])
        Object.assign(controlBarNeighbours, { [name]: fresh[name] });
    }
  };
}
