/**
 * Locks a page holds for as long as it is open, so that a page can tell which others of this origin
 * are still open. Over the browser's lock manager; where there is none, nothing is known of others.
 */
export interface TabLocks {
  /** Takes the lock for the rest of the page's life: true, or false when another page holds it. */
  hold(name: string): Promise<boolean>;
  /** The names of the locks held now by any page of this origin. */
  held(): Promise<Set<string>>;
}

export function browserTabLocks(): TabLocks | null {
  const locks = (globalThis as { navigator?: { locks?: LockManager | null } }).navigator?.locks;
  if (!locks || typeof locks.request !== 'function') return null;
  return {
    hold: (name) =>
      new Promise<boolean>((resolve, reject) => {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            // Never settles while the page lives, so the lock stays held.
            return lock === null ? undefined : new Promise<never>(() => undefined);
          })
          .catch(reject);
      }),
    async held() {
      const state = await locks.query();
      return new Set((state.held ?? []).flatMap((lock) => (lock.name ? [lock.name] : [])));
    },
  };
}
