/**
 * A seam: a piece that connects later, with a quiet stand-in until then. Code below the views
 * (the system layer, the bars' helpers) calls members of a seam's `face`; the owner of a member,
 * which loads later and may not be imported from there, connects it with `connect`. Until then,
 * and again after the owner's restore function ran, the member's stand-in answers quietly.
 */
import type { SeamName } from './names';

interface Seam<T extends object> {
  /** The connected members; read a member at the moment of use, as owners connect late. */
  readonly face: T;
  /** Connects owners of members; gives a function that puts their stand-ins back. */
  connect(owners: Partial<T>): () => void;
}

const made = new Set<SeamName>();

/** Makes the seam of that name; `standIns` gives a fresh set of quiet stand-ins for every member. */
export function createSeam<T extends object>(name: SeamName, standIns: () => T): Seam<T> {
  if (made.has(name)) throw new Error(`The seam "${name}" is made twice`);
  made.add(name);
  const face = standIns();
  return {
    face,
    connect(owners) {
      Object.assign(face, owners);
      return () => {
        const fresh = standIns();
        for (const member of Object.keys(owners) as Array<keyof T>) {
          if (face[member] === owners[member]) face[member] = fresh[member];
        }
      };
    },
  };
}
