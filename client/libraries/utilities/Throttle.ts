/**
 * One gate shared by the whole page: the first action to arrive while it is open runs and closes it
 * for everyone for that action's time; actions that arrive while it is closed are dropped, never
 * queued. The gate closes before the action runs, so an action that throws still holds it shut.
 */
const DEFAULT_THROTTLE_MS = 300;

let open = true;

export function Throttle(action: () => void, milliseconds: number = DEFAULT_THROTTLE_MS): void {
  if (!open) return;
  open = false;
  setTimeout(() => {
    open = true;
  }, milliseconds);
  action();
}
