/**
 * The main-process events bus: named moments of the shell's start-up (`desktopLoaded`, `windowCreated`)
 * and whatever the modules announce. A listener that throws is logged and does not stop the others.
 */
export type BusListener = (...args: never[]) => void;

export class EventsBus {
  private readonly listeners = new Map<string, Array<(...args: unknown[]) => void>>();

  on(event: string, listener: (...args: never[]) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (...args: unknown[]) => void);
    this.listeners.set(event, list);
  }

  emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(`A listener of "${event}" failed:`, error);
      }
    }
  }
}
