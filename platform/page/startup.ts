/**
 * Start-up hooks: functions run once the page is ready, in the order they were registered. A hook
 * registered after start-up runs at once. There is one registry for the whole page.
 */
export type StartupHook = () => void;

export class StartupRegistry {
  private readonly hooks: Array<{ hook: StartupHook; name: string }> = [];
  private started = false;
  /** Names of the hooks that have run, in the order they ran. */
  readonly ran: string[] = [];

  get isStarted(): boolean {
    return this.started;
  }

  add(hook: StartupHook, name = hook.name || 'anonymous'): void {
    if (this.started) this.invoke({ hook, name });
    else this.hooks.push({ hook, name });
  }

  /** Runs every registered hook in order; later registrations run at once. */
  run(): void {
    if (this.started) return;
    this.started = true;
    for (const hook of this.hooks.splice(0)) this.invoke(hook);
  }

  private invoke({ hook, name }: { hook: StartupHook; name: string }): void {
    this.ran.push(name);
    try {
      hook();
    } catch (error) {
      console.error('A start-up hook failed:', error);
    }
  }
}

export const startup = new StartupRegistry();

/** Registers a hook on the page's registry. */
export function onStartup(hook: StartupHook, name?: string): void {
  startup.add(hook, name);
}

/**
 * Runs the page's start-up hooks once the document is ready (module scripts run before that), in a
 * task of their own: the browser ends loading (and lays out the page, still without the application)
 * in the module scripts' task, which would otherwise carry start-up as well.
 */
export function runStartupWhenReady(doc: Document = document): void {
  const run = () => setTimeout(() => startup.run(), 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
