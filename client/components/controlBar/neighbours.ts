/**
 * What the control bars use of modules that other layers own: the colour tiles' transition switch
 * and the colour wheel's quick random spin. Each owner connects its part once it has loaded; until
 * then a stand-in answers: the tiles have no switch to throw, and the wheel is not shown.
 */

export interface ControlBarNeighbours {
  /** The colour tiles' background transitions, switched off while a grip is dragged. */
  tileTransition: { disable(): void; enable(): void };
  /** Spins the shown colour wheel to a random colour; false when no wheel is shown. */
  quickRandom(): boolean;
}

function standIns(): ControlBarNeighbours {
  return {
    tileTransition: { disable: () => {}, enable: () => {} },
    quickRandom: () => false,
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
