/**
 * The spectrum picker's state: its own HSV triple (so that a drag to a grey keeps the hue the slider
 * shows), the two handles, the mode switch and the pointer drag. Drags read positions from the
 * field's and slider's own boxes, so they stay right wherever the frame is placed or scaled.
 */
import { ReactiveDict, ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { ActionStack } from '../../libraries/color/slots';
import { ColorControl } from '../../libraries/color/ColorControl';
import { Cursor } from '../../libraries/drag/Cursor';
import { State } from '../../libraries/state/State';
import { TrackEvent } from '../../libraries/System/TrackEvent';
import {
  clampField,
  clampSlider,
  hsvText,
  placeField,
  placeSlider,
  readField,
  readSlider,
  type Hsv,
  type PickerMode,
} from './pickerMapping';

export const SPECTRUM_ID = 'colorSpectrum';
const TRANSITION_CLASS = 'enableTransition';
const DRAGGING_CLASS = 'isDragging';
const TRANSITION_MS = 400;

type DragTarget = 'picker' | 'slider' | null;

/** A percentage the facade gives as a fraction, written with ten decimals. */
const percentText = (fraction: number) => (fraction * 100).toFixed(10);

const data = new ReactiveDict<unknown>();
const open = new ReactiveVar(false);
const transitioning = new ReactiveVar(false);
const mode = new ReactiveVar<PickerMode>('RGB');
let plainMode: PickerMode = 'RGB';
let pickerDragTarget: DragTarget = null;
let transitionTimer: ReturnType<typeof setTimeout> | null = null;
const elements: {
  picker: HTMLElement | null;
  slider: HTMLElement | null;
  field: HTMLElement | null;
  track: HTMLElement | null;
} = { picker: null, slider: null, field: null, track: null };

function storedHsv(): Hsv {
  const hsv = nonreactive(() => data.get<{ h: unknown; s: unknown; v: unknown }>('hsv'));
  return { h: Number(hsv?.h ?? 0), s: Number(hsv?.s ?? 0), v: Number(hsv?.v ?? 0) };
}

function setAndStore(hsv: Hsv): void {
  ColorControl.setColor(hsvText(hsv), { skipPicker: true });
  data.set('hsv', hsv);
}

/** Where an element stands in the window and how much it is scaled, read once per drag. */
interface Placement {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

// Reading the box forces a layout, so a drag reads it at the press only: the field does not move
// while it is dragged in.
let placement: Placement = { left: 0, top: 0, scaleX: 1, scaleY: 1 };

function place(element: HTMLElement): void {
  const box = element.getBoundingClientRect();
  placement = {
    left: box.left,
    top: box.top,
    scaleX: box.width > 0 ? element.offsetWidth / box.width : 1,
    scaleY: box.height > 0 ? element.offsetHeight / box.height : 1,
  };
}

/** A pointer's place inside the pressed element, in the element's own pixels at any scale. */
function localPoint(clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - placement.left) * placement.scaleX,
    y: (clientY - placement.top) * placement.scaleY,
  };
}

export const Picker = {
  data,
  elements,

  animation: {
    /**
     * The class goes on at once, so that the handles placed next move with it, and is also part of
     * the view's own class list, so that the redraw a mode switch causes keeps it on.
     */
    toggle(ms = TRANSITION_MS): void {
      const spectrum = typeof document === 'undefined' ? null : document.getElementById(SPECTRUM_ID);
      spectrum?.classList.add(TRANSITION_CLASS);
      transitioning.set(true);
      if (transitionTimer) clearTimeout(transitionTimer);
      transitionTimer = setTimeout(() => {
        transitionTimer = null;
        transitioning.set(false);
        spectrum?.classList.remove(TRANSITION_CLASS);
      }, ms);
    },
  },

  /** The spectrum's transition class, reactive, for the view's class list. */
  classes(): Record<string, boolean> {
    return { [TRANSITION_CLASS]: transitioning.get() };
  },

  /** Takes the current colour's channels. */
  configure(): void {
    const colour = Compatibility.colorValue(String(nonreactive(() => State.get('current_hex')) ?? ''));
    const hsl = colour.toHsl();
    const hsv = colour.toHsv();
    data.set('hsl', { h: hsl.h, s: percentText(hsl.s), l: percentText(hsl.l) });
    data.set('hsv', { h: hsv.h, s: percentText(hsv.s), v: percentText(hsv.v) });
    data.set('rgb', colour.toRgb());
  },

  configureColor(): void {
    const hsv = storedHsv();
    const current = plainMode;
    const point = placeField(current, hsv);
    Picker.setPicker(point.x, point.y);
    Picker.setSlider(placeSlider(current, hsv));
  },

  setColor(withoutTransition = false): void {
    if (!withoutTransition) Picker.animation.toggle();
    Picker.configure();
    Picker.configureColor();
  },

  isOpen(): boolean {
    return open.get();
  },

  setPicker(x: number, y: number): void {
    if (!elements.picker) return;
    elements.picker.style.transform = `translate(${x}px, ${y}px)`;
  },

  setSlider(y: number): void {
    if (!elements.slider) return;
    elements.slider.style.transform = `translateY(${y}px)`;
  },

  /** The screen was drawn: find its handles and place them. */
  attach(found: typeof elements): void {
    Object.assign(elements, found);
    Picker.configureColor();
    open.set(true);
  },

  detach(): void {
    open.set(false);
    Object.assign(elements, { picker: null, slider: null, field: null, track: null });
  },

  _onMove(x: number, y: number): void {
    Picker.setPicker(x, y);
    setAndStore(readField(plainMode, x, y, storedHsv()));
  },

  _onSlide(y: number): void {
    Picker.setSlider(y);
    setAndStore(readSlider(plainMode, y, storedHsv()));
  },

  /** One undo step for the colour where the drag ended. */
  _onEnd(): void {
    const hex = ColorControl.setColor(hsvText(storedHsv()), { skipPicker: true });
    if (hex) ActionStack.add(hex);
  },

  pressField(event: MouseEvent): void {
    if (!elements.field) return;
    pickerDragTarget = 'picker';
    place(elements.field);
    const point = localPoint(event.clientX, event.clientY);
    Picker._onMove(clampField(point.x), clampField(point.y));
    Cursor.set('none');
  },

  /** The arrow keys on the field: the handle moves by that many of the field's pixels, as a drag would. */
  nudgeField(dx: number, dy: number): void {
    const point = placeField(plainMode, storedHsv());
    Picker._onMove(clampField(point.x + dx), clampField(point.y + dy));
  },

  nudgeSlider(dy: number): void {
    Picker._onSlide(clampSlider(placeSlider(plainMode, storedHsv()) + dy));
  },

  pressSlider(event: MouseEvent): void {
    if (!elements.track) return;
    pickerDragTarget = 'slider';
    elements.track.classList.add(DRAGGING_CLASS);
    place(elements.track);
    const point = localPoint(event.clientX, event.clientY);
    Picker._onSlide(clampSlider(point.y));
    Cursor.set('none');
  },
};

export const Mode = {
  get(): PickerMode {
    return mode.get();
  },

  set(next: PickerMode): void {
    Picker.animation.toggle();
    mode.set(next);
    plainMode = next;
    Picker.configure();
    Picker.configureColor();
  },
};

function move(event: MouseEvent): void {
  if (!pickerDragTarget) return;
  // A move with no button held means the release happened where the page could not see it.
  if (event.buttons === 0) {
    release();
    return;
  }
  if (pickerDragTarget === 'picker' && elements.field) {
    const point = localPoint(event.clientX, event.clientY);
    Picker._onMove(clampField(point.x), clampField(point.y));
  } else if (pickerDragTarget === 'slider' && elements.track) {
    const point = localPoint(event.clientX, event.clientY);
    Picker._onSlide(clampSlider(point.y));
  }
}

function release(): void {
  if (pickerDragTarget) {
    Picker._onEnd();
    TrackEvent(`Select > Select Color with ${pickerDragTarget === 'picker' ? 'Picker' : 'Slider'}`, {
      color: nonreactive(() => State.get('current_hex')),
    });
  }
  elements.track?.classList.remove(DRAGGING_CLASS);
  pickerDragTarget = null;
  Cursor.show();
}

let listening = false;

/** The window's move and release listeners, kept for the page's life. */
export function listenForPickerDrags(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', release);
  // A release the page cannot see, as when the window loses the focus mid-drag.
  window.addEventListener('blur', release);
}
