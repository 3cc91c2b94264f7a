/**
 * What the control bars use of modules that other layers own: the colour tiles' transition switch
 * and the colour wheel's quick random spin. Each owner connects its part once it has loaded; until
 * then a stand-in answers: the tiles have no switch to throw, and the wheel is not shown.
 */
import { createSeam } from '../../seams/seam';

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
const seam = createSeam('controlBarNeighbours', standIns);

/** Read a member at the moment of use: owners connect after the bars' modules have loaded. */
export const controlBarNeighbours: ControlBarNeighbours = seam.face;

/** Connects owners; gives a function that puts their stand-ins back. */
export const connectControlBarNeighbours = seam.connect;
