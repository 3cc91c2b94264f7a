/** A list of change listeners; one that throws is logged and the others still hear the change. */
export type ChangeListener = (enabled: boolean) => void;

export function createChangeListeners() {
  const listeners: ChangeListener[] = [];
  return {
    add(listener: ChangeListener): void {
      listeners.push(listener);
    },
    call(enabled: boolean): void {
      for (const listener of [...listeners]) {
        try {
          listener(enabled);
        } catch (error) {
          console.error('A look change listener failed:', error);
        }
      }
    },
  };
}
