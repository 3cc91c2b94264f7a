/**
 * Free names for copies of schemes and for new colour systems. A name is free when no scheme of the
 * user carries it after trimming and ignoring case (`nameIsAvailable` of `Scheme`).
 */
import { Scheme } from '../../../packages/scheme-manager';

type NameIsAvailable = (name: string) => boolean;

/** The first free name of base + 1, base + 2, …; terminates because the user has finitely many schemes. */
function firstFree(nameIsAvailable: NameIsAvailable, numbered: (n: number) => string): string {
  for (let n = 1; ; n += 1) {
    const name = numbered(n);
    if (nameIsAvailable(name)) return name;
  }
}

export function createSchemeNames(nameIsAvailable: NameIsAvailable) {
  return {
    /** The name itself when free, else the first free "<name> - 1", "<name> - 2", … */
    findAvailableCopyName(name: string): string {
      if (nameIsAvailable(name)) return name;
      return firstFree(nameIsAvailable, (n) => `${name} - ${n}`);
    },
    /** The first free "System 1", "System 2", … */
    findAvailableSystemName(): string {
      return firstFree(nameIsAvailable, (n) => `System ${n}`);
    },
  };
}

export type SchemeNamesApi = ReturnType<typeof createSchemeNames>;

export const SchemeNames = createSchemeNames((name) => Scheme.nameIsAvailable(name));
