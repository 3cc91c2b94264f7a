/** Listener lists of a runtime's window, shared by the runtimes: the runtime fires, the modules listen. */
export type WindowEvent = 'focus' | 'blur' | 'unresponsive' | 'stoppedLoading' | 'closed';

export class WindowEvents {
  private readonly listeners = new Map<WindowEvent, Array<() => void>>();

  fire(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  private add(event: WindowEvent, listener: () => void): void {
    // Replaces the array instead of growing it, so a listener added during `fire` waits for the
    // next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  onFocus(listener: () => void): void {
    this.add('focus', listener);
  }
  onBlur(listener: () => void): void {
    this.add('blur', listener);
  }
  onUnresponsive(listener: () => void): void {
    this.add('unresponsive', listener);
  }
  onceStoppedLoading(listener: () => void): void {
    // The listener stays registered and runs at each 'stoppedLoading' fired; startShell keeps its
    // own `shown` flag so that later loads do not show and focus the window again.
    this.add('stoppedLoading', listener);
  }
  onClosed(listener: () => void): void {
    this.add('closed', listener);
  }
}
