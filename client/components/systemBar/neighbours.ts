/**
 * What the title strip uses of the welcome overlay: its sign-in state. The overlay connects it once
 * it has loaded; until then a stand-in shows the controls to a signed-in user.
 */
import { isSignedIn } from '../../../platform/page/signedIn';
import { createSeam } from '../../seams/seam';

export interface SystemBarNeighbours {
  /** Reactive: the welcome overlay says signed in and its shortcuts slide is not up. */
  controlsMayShow(): boolean;
}

function standIns(): SystemBarNeighbours {
  return {
    controlsMayShow: () => isSignedIn(),
  };
}

const seam = createSeam('systemBarNeighbours', standIns);

/** Read a member at the moment of use: owners connect after the strip's modules have loaded. */
export const systemBarNeighbours: SystemBarNeighbours = seam.face;

/** Connects owners; gives a function that puts their stand-ins back. */
export const connectSystemBarNeighbours = seam.connect;
