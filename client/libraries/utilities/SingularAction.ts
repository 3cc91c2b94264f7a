/**
 * Actions that run once ever. The names of those that have run are kept, in the order they ran, as
 * a JSON array in page storage under "singularAction"; a missing or unreadable list counts as empty.
 */
import { PageStorage } from '../../../platform/page/storage';

export const SINGULAR_ACTION_KEY = 'singularAction';

function storedNames(): string[] {
  const stored = PageStorage.get<unknown>(SINGULAR_ACTION_KEY);
  return Array.isArray(stored) ? stored.filter((name): name is string => typeof name === 'string') : [];
}

export const SingularAction = {
  /** Runs the action unless an action of that name has run before; the name is stored first. */
  run(name: string, action: () => void): void {
    const names = storedNames();
    if (names.includes(name)) return;
    names.push(name);
    PageStorage.set(SINGULAR_ACTION_KEY, names);
    action();
  },

  hasOccured(name: string): boolean {
    return storedNames().includes(name);
  },
};
