/**
 * How a channel row is scrubbed: the mouse wheel over its input holder, a sideways drag of its grip
 * (one unit per pixel, whatever the range) and typing into its number field. The window-wide parts,
 * the release that ends a drag, pointer moves and the window losing focus, are listened to once.
 */
import { nonreactive } from '../../../platform/both/reactive';
import { ColorControl } from '../../libraries/color/ColorControl';
import { Cursor } from '../../libraries/drag/Cursor';
import { Wheeler, type WheelTarget } from '../steppers/Wheeler';
import { controlBarNeighbours } from './neighbours';
import { Scrubbers, type ScrubberDescriptor } from './Scrubbers';
import { clamp, scrubState } from './scrubState';
import { recordSlot, slotHex } from '../../libraries/color/slots';
import { framePoint } from '../../libraries/utilities/framePoint';

const ESCAPE = 27;

/** The page's one wheel target while the pointer is over a channel row's input holder. */
const channelWheel: WheelTarget = {
  step(by) {
    const target = scrubState.wheelTarget;
    if (target) target.onChange(clamp(nonreactive(target.value) + by, target.min, target.max));
  },
};

/** The pointer came over the row's input holder: its snapshot is taken and it takes the wheel. */
export function hoverRow(descriptor: ScrubberDescriptor): void {
  listenToWindow();
  const snapshot = Scrubbers.focus.set(descriptor);
  scrubState.wheelTarget = {
    min: descriptor.min,
    max: descriptor.max,
    value: descriptor.value,
    onChange: descriptor.onChange,
    prefix: snapshot.prefix,
  };
  Wheeler.setTarget(channelWheel);
}

/** The pointer left the input holder, or the window lost focus: the wheel's changes become one undo step. */
export function releaseWheel(): void {
  const target = scrubState.wheelTarget;
  if (!target) return;
  scrubState.wheelTarget = null;
  Wheeler.clear(channelWheel);
  recordSlot(target.prefix);
}

/** A wheel turn over an input holder steps the page's wheel target, down when turned away. */
export function wheel(event: WheelEvent): void {
  Wheeler.wheel(event);
}

export function pressGrip(descriptor: ScrubberDescriptor, event: MouseEvent): void {
  event.stopPropagation();
  listenToWindow();
  scrubState.draggedRow = descriptor.name;
  controlBarNeighbours.tileTransition.disable();
  const snapshot = Scrubbers.focus.set(descriptor);
  scrubState.shownSlider.set(descriptor.name);
  scrubState.dragging = true;
  scrubState.indicator.set(snapshot.value);
  scrubState.pressX = framePoint(event.clientX, 0).x;
  Cursor.set('ew-resize');
}

export function moveGrip(event: MouseEvent): void {
  if (!scrubState.dragging) return;
  const snapshot = nonreactive(() => scrubState.focus.get());
  if (!snapshot) return;
  const value = clamp(framePoint(event.clientX, 0).x - scrubState.pressX + snapshot.value, 0, snapshot.max);
  snapshot.onChange(value, snapshot);
  scrubState.indicator.set(value);
}

export function releaseGrip(): void {
  if (scrubState.draggedRow === null) return;
  scrubState.draggedRow = null;
  const snapshot = nonreactive(() => scrubState.focus.get());
  snapshot?.onEnd?.();
  Scrubbers.focus.clear();
  scrubState.dragging = false;
  scrubState.indicator.set(null);
  scrubState.shownSlider.set(null);
  controlBarNeighbours.tileTransition.enable();
  Cursor.show();
  // After Escape (`stop`) the channel is back where the drag began: nothing to record.
  if (snapshot) recordSlot(snapshot.prefix);
}

let listening = false;

/** Installs the window-wide listeners once. */
export function listenToWindow(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('mousemove', moveGrip);
  window.addEventListener('mouseup', releaseGrip);
  window.addEventListener('blur', releaseWheel);
}

/** The colour a number field's Escape goes back to: the slot's colour when a field last got focus. */
let restoreColour = '';

export const numberField = {
  focusIn(descriptor: ScrubberDescriptor): void {
    Scrubbers.focus.set(descriptor);
    restoreColour = slotHex(descriptor.prefix);
  },

  /** Refuses keys that would type anything but a digit: no sign, no decimal point. */
  keyDown(event: KeyboardEvent): void {
    const types = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    if (types && !/^[0-9]$/.test(event.key)) event.preventDefault();
  },

  /** Applies the typed value; an empty field, which is no number, changes nothing. */
  apply(descriptor: ScrubberDescriptor, field: HTMLInputElement): void {
    const typed = field.value.trim() === '' ? NaN : Number(field.value);
    if (Number.isNaN(typed)) return;
    descriptor.onChange(clamp(typed, descriptor.min, descriptor.max));
  },

  keyUp(descriptor: ScrubberDescriptor, field: HTMLInputElement, event: KeyboardEvent): void {
    numberField.apply(descriptor, field);
    if ((event.keyCode === ESCAPE || event.key === 'Escape') && restoreColour) {
      ColorControl.setColor(restoreColour, { prefix: descriptor.prefix });
    }
  },

  /** Corrects only the shown text; the colour stays as it is and nothing is recorded. */
  focusOut(descriptor: ScrubberDescriptor, field: HTMLInputElement): void {
    const shown = Number(field.value);
    if (shown > descriptor.max) field.value = String(descriptor.max);
    else if (shown < descriptor.min) field.value = String(descriptor.min);
  },
};
