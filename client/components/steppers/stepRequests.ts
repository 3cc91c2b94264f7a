/**
 * Steps of steppers and rotators travel through the main process: a step is sent with a fresh request
 * id and applied only when the main process echoes it back, so a control never moves on its own click.
 * The main process is the desktop shell's, or in a plain browser the browser runtime's inside the page;
 * before the page has a bridge nothing is sent and so nothing moves. The rotator's popup of options is
 * opened the same way, and the choice comes back as `rotator/select` for the rotator that asked last.
 */
import { getDesktopBridge, type DesktopBridge } from '../../../platform/page/desktopBridge';
import { randomId } from '../../../platform/both/random';
import type { OptionValue, RotatorOption } from '../../../packages/user';

export type StepperDirection = 'increase' | 'decrease';
export type RotatorDirection = 'forward' | 'back';

/** What a stepper steps: the two steps of its config. */
export type Steppable = Record<StepperDirection, () => void>;
/** What a rotator steps and chooses on: its model. */
export interface RotatorModel extends Record<RotatorDirection, () => void> {
  readonly optionDefinitions: readonly RotatorOption[];
  readonly options: readonly OptionValue[];
  get(): OptionValue | undefined;
  set(value: OptionValue): void;
}

interface Pending<T, D extends string> {
  target: T;
  direction: D;
}

const MODULE = 'example';
const pendingSteps = new Map<string, Pending<Steppable, StepperDirection>>();
const pendingTurns = new Map<string, Pending<RotatorModel, RotatorDirection>>();
let awaitingChoice: RotatorModel | null = null;
const listened = new WeakSet<DesktopBridge>();

/** Applies an echoed step once, when its id is pending with the same direction. */
function applyEcho<T extends Record<D, () => void>, D extends string>(
  pending: Map<string, Pending<T, D>>,
  id: unknown,
  direction: unknown,
): void {
  if (typeof id !== 'string') return;
  const entry = pending.get(id);
  if (!entry || entry.direction !== direction) return;
  pending.delete(id);
  entry.target[entry.direction]();
}

function chosen(index: unknown): void {
  const model = awaitingChoice;
  awaitingChoice = null;
  if (!model || !Number.isInteger(index)) return;
  const value = model.options[index as number];
  if (value !== undefined) model.set(value);
}

/** The bridge with the echo listeners in place, or none while the page has none. */
function bridge(): DesktopBridge | undefined {
  const found = getDesktopBridge();
  if (!found) return undefined;
  if (!listened.has(found)) {
    listened.add(found);
    found.on(MODULE, 'incrementor/change', (_m, id, direction) => applyEcho(pendingSteps, id, direction));
    found.on(MODULE, 'rotator/change', (_m, id, direction) => applyEcho(pendingTurns, id, direction));
    found.on(MODULE, 'rotator/select', (_m, index) => chosen(index));
  }
  return found;
}

function send<T, D extends string>(
  pending: Map<string, Pending<T, D>>,
  event: string,
  target: T,
  direction: D,
): void {
  const desktop = bridge();
  if (!desktop) return;
  let id = randomId();
  while (pending.has(id)) id = randomId();
  pending.set(id, { target, direction });
  desktop.send(MODULE, event, id, direction);
}

export function sendStep(config: Steppable, direction: StepperDirection): void {
  send(pendingSteps, 'incrementor/change', config, direction);
}

export function sendTurn(model: RotatorModel, direction: RotatorDirection): void {
  send(pendingTurns, 'rotator/change', model, direction);
}

/** Asks for the native popup of the model's options at a point of the page. */
export function openOptionsPopup(model: RotatorModel, x: number, y: number): void {
  const desktop = bridge();
  if (!desktop) return;
  awaitingChoice = model;
  const current = model.get();
  const items = model.optionDefinitions.map(({ label, sublabel }) =>
    sublabel === undefined ? { label } : { label, sublabel },
  );
  const index = current === undefined ? -1 : model.options.indexOf(current);
  desktop.send(MODULE, 'contextMenu_rotator', x, y, items, index);
}
