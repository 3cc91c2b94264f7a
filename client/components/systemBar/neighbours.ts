/**
 * What the title strip uses of views that other interface modules own: the welcome overlay's
 * sign-in state and the "Pair" drop target of tile dragging. Each owner connects its part once it
 * has loaded; until then a stand-in answers: the controls shown to a signed-in user, and a drop
 * target that does nothing.
 */
import { isSignedIn } from '../../../platform/signedIn';

export interface SystemBarNeighbours {
  /** Reactive: the welcome overlay says signed in and its shortcuts slide is not up. */
  controlsMayShow(): boolean;
  compareTarget: { moveIn(): void; moveOut(): void; set(): void };
}

function standIns(): SystemBarNeighbours {
  return {
    controlsMayShow: () => isSignedIn(),
    compareTarget: { moveIn: () => {}, moveOut: () => {}, set: () => {} },
  };
}

/** Read a member at the moment of use: owners connect after the strip's modules have loaded. */
export const systemBarNeighbours: SystemBarNeighbours = standIns();

/** Connects owners; gives a function that puts their stand-ins back. */
export function connectSystemBarNeighbours(owners: Partial<SystemBarNeighbours>): () => void {
  Object.assign(systemBarNeighbours, owners);
  return () => {
    const fresh = standIns();
    for (const name of Object.keys(owners) as Array<keyof SystemBarNeighbours>) {
      if (systemBarNeighbours[name] === owners[name])
        Object.assign(systemBarNeighbours, { [name]: fresh[name] });
    }
  };
}
