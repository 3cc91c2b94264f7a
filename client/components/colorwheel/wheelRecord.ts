/**
 * What a colour wheel's drawing reads: its elements, the inputs, the turn and the heights of the
 * slices, with the operations that draw them and report the wheel's events. The animations and the
 * gestures (beside this module) write these fields; each keeps its own bookkeeping.
 */
import {
  segmentAtSlice as segmentAt,
  sliceExpansion as raisedHeight,
  slicePathAt,
  stripHex,
  withHover,
} from './geometry';

export interface WheelEnvironment {
  /** The clock of event time stamps and frame times, ms. */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  /** Numbers from 0 up to 1. */
  random(): number;
  /** The wheel generator's colours from a seed colour (six hex digits), or none it can give. */
  generate(seed: string): readonly string[] | null;
  vibrate(ms: number): void;
  track(name: string, data?: Record<string, unknown>): void;
  /** Runs a callback once the view has redrawn after the current input run. */
  afterRedraw(callback: () => void): void;
}

export interface SelectDetail {
  color: string;
  colors: string[];
}

interface WrittenPath {
  d?: string;
  fill?: string;
  strokeWidth?: number;
  selected?: boolean;
}

export class WheelRecord {
  // view
  template: unknown;
  svg: SVGSVGElement | null = null;
  paths: SVGPathElement[] = [];
  /** Where the morph overlay goes: the view's overlay group, else the drawing. */
  overlayHost: Element | null = null;
  // inputs
  colors: string[] = [];
  /** The list last handed in, which a cancelled gesture gives back. */
  inputColors: string[] = [];
  baseColor = '';
  strokeWidth = 2;
  sliceCount = 12;
  raisedSlices: number[] = [0];
  // heights: per position while raised slices change, else empty; per slice the hover swell
  harmonyExpansions: number[] = [];
  hoverExpansions: number[] = new Array<number>(12).fill(0);
  // turn and pointer
  rotation = 0;
  isDragging = false;
  // preferences and life
  prefersReducedMotion = false;
  componentMounted = false;
  /** A "motionstart" has been reported and no "motionend" since. */
  isMotionActive = false;

  /** What each path element was last given, so a frame writes only what changed. */
  private written = new WeakMap<SVGPathElement, WrittenPath>();

  constructor(
    template: unknown,
    readonly env: WheelEnvironment,
  ) {
    this.template = template;
  }

  isSelected(color: string): boolean {
    return stripHex(color) === stripHex(this.baseColor);
  }

  segmentAngle(): number {
    return 360 / this.sliceCount;
  }

  segmentAtSlice(rotation: number, position: number): number {
    return segmentAt(rotation, position, this.sliceCount);
  }

  segmentAtTop(rotation: number): number {
    return this.segmentAtSlice(rotation, 0);
  }

  baseSegment(rotation: number): number {
    return this.segmentAtSlice(rotation, this.raisedSlices[0] ?? 0);
  }

  sliceExpansion(index: number): number {
    return raisedHeight(index, this);
  }

  sliceExpansionAmount(index: number): number {
    return withHover(this.sliceExpansion(index), this.hoverExpansions[index] ?? 0);
  }

  slicePath(index: number): string {
    return slicePathAt(index, this.sliceExpansionAmount(index), this.sliceCount);
  }

  /** Finds the slice path elements again after the view redrew them. */
  collectPaths(): void {
    this.paths = this.svg ? [...this.svg.querySelectorAll<SVGPathElement>('path[data-index]')] : [];
    this.overlayHost = this.svg?.querySelector('[data-wheel-overlay]') ?? this.svg;
  }

  render(): void {
    const svg = this.svg;
    if (!svg) return;
    svg.style.transform = `rotate(${this.rotation}deg)`;
    svg.classList.toggle('is-dragging', this.isDragging);
    svg.ownerDocument.documentElement.classList.toggle('color-wheel-dragging', this.isDragging);
    if (this.paths.length !== this.sliceCount) return;
    for (let index = 0; index < this.sliceCount; index++) {
      this.writePath(this.paths[index]!, index);
    }
  }

  private writePath(path: SVGPathElement, index: number): void {
    let written = this.written.get(path);
    if (!written) this.written.set(path, (written = {}));
    const d = this.slicePath(index);
    if (written.d !== d) path.setAttribute('d', (written.d = d));
    const color = this.colors[index] ?? '';
    if (written.fill !== color) {
      written.fill = color;
      path.setAttribute('fill', color);
      path.setAttribute('aria-label', `Color segment ${color}`);
      const title = path.querySelector('title');
      if (title) title.textContent = color;
    }
    if (written.strokeWidth !== this.strokeWidth) {
      path.setAttribute('stroke-width', String((written.strokeWidth = this.strokeWidth)));
    }
    const selected = this.isSelected(color);
    if (written.selected !== selected) path.classList.toggle('selected', (written.selected = selected));
  }

  dispatch(name: string, detail?: SelectDetail): void {
    const target = this.svg ?? (this.template as { $el?: Element } | null)?.$el ?? null;
    if (!target?.dispatchEvent) return;
    const view = target.ownerDocument?.defaultView;
    const Custom = view?.CustomEvent ?? CustomEvent;
    target.dispatchEvent(new Custom(name, { bubbles: true, detail }));
  }

  notifyMotionStart(): void {
    if (this.isMotionActive) return;
    this.isMotionActive = true;
    this.dispatch('motionstart');
  }

  notifyMotionEnd(): void {
    if (!this.isMotionActive) return;
    this.isMotionActive = false;
    this.dispatch('motionend');
  }

  vibrate(ms = 5): void {
    this.env.vibrate(ms);
  }
}
