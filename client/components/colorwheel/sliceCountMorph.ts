/**
 * The slice-count morph: when the number of slices changes, an overlay shows the old slices turning
 * into the new ones over `SLICE_COUNT_TRANSITION_MS` (the pairing rules are in `morph.ts`), and the
 * real slices come back afterwards. While it waits for the redraw with the new slices or runs, the
 * wheel takes no presses, hover or clicks.
 */
import { SLICE_COUNT_TRANSITION_MS } from './constants';
import { FrameLoop, type FrameTick } from './frameLoop';
import { clamp, sliceShape, smootherstep } from './geometry';
import { interpolateSlice, pairSlicesForCountChange, type MorphPair, type SliceSnapshot } from './morph';
import type { RotationMotion } from './rotationMotion';
import type { WheelRecord } from './wheelRecord';

interface MorphPiece extends MorphPair {
  fillPath: SVGPathElement;
  rimPath: SVGPathElement;
  seamPath: SVGPathElement;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

export class SliceCountMorph {
  /** The old ring, kept until the view has drawn the new slices. */
  pendingSnapshot: SliceSnapshot[] | null = null;
  /** After the morph, snap to a whole slice and report it. */
  shouldSnapAfter = false;
  private layer: SVGGElement | null = null;
  private pieces: MorphPiece[] = [];
  private visibleSlices: SliceSnapshot[] | null = null;
  private readonly loop: FrameLoop;

  constructor(
    private readonly wheel: WheelRecord,
    private readonly motion: RotationMotion,
  ) {
    this.loop = new FrameLoop(wheel.env, (tick) => this.step(tick));
  }

  /** Waiting for the redraw or running. */
  busy(): boolean {
    return this.pendingSnapshot !== null || this.loop.running;
  }

  /** What the ring shows now: the morph's last frame while one is on screen. */
  snapshotSlices(): SliceSnapshot[] {
    if (this.visibleSlices) return this.visibleSlices.map((slice) => ({ ...slice }));
    const wheel = this.wheel;
    const angle = wheel.segmentAngle();
    return wheel.colors.map((fill, index) => ({
      start: (index - 0.5) * angle,
      end: (index + 0.5) * angle,
      expansion: wheel.sliceExpansionAmount(index),
      fill,
      strokeWidth: wheel.strokeWidth,
      seamOpacity: 1,
    }));
  }

  animateSliceCountChange(previous: SliceSnapshot[] | null): void {
    this.finish();
    const wheel = this.wheel;
    const svg = wheel.svg;
    if (
      wheel.prefersReducedMotion ||
      !previous ||
      previous.length === 0 ||
      !svg ||
      wheel.paths.length === 0
    ) {
      this.complete();
      return;
    }
    const next = this.snapshotSlices();
    svg.classList.add('slice-count-changing');
    const document = svg.ownerDocument;
    const make = <K extends 'g' | 'path'>(name: K, className: string) => {
      const element = document.createElementNS(SVG_NS, name) as K extends 'g' ? SVGGElement : SVGPathElement;
      element.setAttribute('class', className);
      return element;
    };
    const layer = make('g', 'slice-count-layer');
    layer.setAttribute('aria-hidden', 'true');
    const fills = make('g', 'slice-count-fills');
    const edges = make('g', 'slice-count-edges');
    layer.append(fills, edges);
    this.pieces = pairSlicesForCountChange(previous, next).map((pair) => {
      const fillPath = make('path', 'slice-count-fill');
      const rimPath = make('path', 'slice-count-edge');
      const seamPath = make('path', 'slice-count-edge');
      fills.append(fillPath);
      edges.append(rimPath, seamPath);
      return { ...pair, fillPath, rimPath, seamPath };
    });
    (wheel.overlayHost ?? svg).append(layer);
    this.layer = layer;
    this.draw(0);
    this.loop.start();
  }

  private step({ elapsed }: FrameTick): boolean {
    const progress = clamp(elapsed / SLICE_COUNT_TRANSITION_MS, 0, 1);
    this.draw(smootherstep(progress));
    if (progress < 1) return true;
    this.complete();
    return false;
  }

  private draw(t: number): void {
    const shown = this.pieces.map((piece) => interpolateSlice(piece, t));
    this.visibleSlices = shown;
    shown.forEach((slice, index) => {
      const piece = this.pieces[index]!;
      const shape = sliceShape(slice.start, slice.end, slice.expansion);
      const previous = shown[(index - 1 + shown.length) % shown.length]!;
      const seam = sliceShape(slice.start, slice.end, Math.max(slice.expansion, previous.expansion)).seam;
      const width = String(slice.strokeWidth);
      piece.fillPath.setAttribute('d', shape.fill);
      piece.fillPath.setAttribute('fill', slice.fill);
      piece.rimPath.setAttribute('d', shape.rim);
      piece.rimPath.setAttribute('stroke-width', width);
      piece.seamPath.setAttribute('d', seam);
      piece.seamPath.setAttribute('stroke-width', width);
      piece.seamPath.setAttribute('opacity', String(slice.seamOpacity));
    });
  }

  complete(): void {
    this.finish();
    if (this.shouldSnapAfter) {
      this.shouldSnapAfter = false;
      this.motion.snapToNearestSegment(true);
    }
  }

  finish(): void {
    this.loop.stop();
    this.layer?.remove();
    this.layer = null;
    this.pieces = [];
    this.visibleSlices = null;
    this.wheel.render();
    this.wheel.svg?.classList.remove('slice-count-changing');
  }
}
