/** A wheel state on a drawing of its own, with a hand-driven clock and frame queue, for tests. */
import {
  createWheelState,
  type WheelEnvironment,
  type WheelState,
  type PointerInput,
} from '../components/colorwheel/wheelState';

export interface TestWheel {
  wheel: WheelState;
  svg: SVGSVGElement;
  /** "select" events reported, oldest first. */
  selected: Array<{ color: string; colors: string[] }>;
  tracked: string[];
  clock: { now: number };
  /** Runs the pending frames at now + delta, once; gives whether any ran. */
  frame(delta: number): boolean;
  /** Runs frames of the given deltas (the last one repeated) until none is pending. */
  settle(deltas: readonly number[], limit?: number): number;
  /** Runs the after-redraw callbacks of the input runs. */
  redraw(): void;
  /** Redraws the slice paths for the wheel's count, as the view does. */
  drawPaths(count: number): void;
  pointer(kind: 'down' | 'move' | 'up', x: number, y: number, time: number, index?: number): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

export function testWheel(
  options: { random?: () => number; generate?: WheelEnvironment['generate'] } = {},
): TestWheel {
  const clock = { now: 0 };
  let frames = new Map<number, (time: number) => void>();
  let nextHandle = 1;
  let redraws: Array<() => void> = [];
  const tracked: string[] = [];
  const env: WheelEnvironment = {
    now: () => clock.now,
    requestFrame(callback) {
      frames.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelFrame: (handle) => void frames.delete(handle),
    random: options.random ?? (() => 0.5),
    generate: options.generate ?? (() => null),
    vibrate: () => {},
    track: (name) => void tracked.push(name),
    afterRedraw: (callback) => void redraws.push(callback),
  };
  const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 542, height: 542 }) as DOMRect;
  const overlay = document.createElementNS(SVG_NS, 'g');
  overlay.setAttribute('data-wheel-overlay', '');
  svg.append(overlay);
  document.body.append(svg);
  const wheel = createWheelState(null, env);
  const selected: TestWheel['selected'] = [];
  svg.addEventListener('select', (event) => selected.push((event as CustomEvent).detail));

  const test: TestWheel = {
    wheel,
    svg,
    selected,
    tracked,
    clock,
    frame(delta) {
      clock.now += delta;
      const due = frames;
      frames = new Map();
      due.forEach((callback) => callback(clock.now));
      return due.size > 0;
    },
    settle(deltas, limit = 2000) {
      let count = 0;
      while (frames.size > 0 && count < limit) test.frame(deltas[Math.min(count++, deltas.length - 1)]!);
      return count;
    },
    redraw() {
      const due = redraws;
      redraws = [];
      due.forEach((callback) => callback());
    },
    drawPaths(count) {
      svg.querySelectorAll('path[data-index]').forEach((path) => path.remove());
      for (let index = 0; index < count; index++) {
        const path = document.createElementNS(SVG_NS, 'path');
        path.setAttribute('data-index', String(index));
        path.append(document.createElementNS(SVG_NS, 'title'));
        overlay.before(path);
      }
    },
    pointer(kind, x, y, time, index = 0) {
      clock.now = Math.max(clock.now, time);
      const event: PointerInput = {
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: kind === 'up' ? 0 : 1,
        clientX: x,
        clientY: y,
        timeStamp: time,
        target: svg.querySelector(`path[data-index="${index}"]`),
      };
      if (kind === 'down') wheel.gestures.press(event);
      else if (kind === 'move') wheel.gestures.move(event);
      else wheel.gestures.finishPointer(event);
    },
  };
  return test;
}

/** Twelve distinct colours, "#" and six hex digits. */
export const TWELVE = Array.from({ length: 12 }, (_, i) => `#${(i + 1).toString(16).padStart(2, '0')}0000`);

/** A wheel shown with inputs taken and the paths drawn. */
export function shownWheel(colors: string[] = TWELVE, base = colors[0]!, raised: number[] = [0]): TestWheel {
  const test = testWheel();
  test.drawPaths(colors.length);
  test.wheel.mount(test.svg);
  test.wheel.takeInputs({
    colors,
    baseColor: base,
    raisedSlices: raised,
    strokeWidth: 2,
    sliceCount: colors.length,
  });
  test.redraw();
  test.settle([16.67]);
  return test;
}
