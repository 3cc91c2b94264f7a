/**
 * What the title strip uses of the welcome overlay: its sign-in state. The overlay connects it once
 * it has loaded; until then a stand-in shows the controls to a signed-in user.
 */
import { isSignedIn } from '../../../platform/page/signedIn';

export interface SystemBarNeighbours {
  /** Reactive: the welcome overlay says signed in and its shortcuts slide is not up. */
  controlsMayShow(): boolean;
}

function standIns(): SystemBarNeighbours {
  return {
    controlsMayShow: () => isSignedIn(),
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
