/**
 * Takes the view's inputs into the wheel, run again whenever one of them changes: new colours turn
 * the current colour into place, new raised positions rise over their transition, and a new slice
 * count keeps the current colour at its angle and morphs the ring once the view has drawn the new
 * slices.
 */
import {
  normaliseRaisedSlices,
  normaliseSliceCount,
  normaliseStrokeWidth,
  sameList,
  stripHex,
  wrapDegrees180,
} from './geometry';
import type { WheelGestures } from './gestures';
import type { HarmonyTransition } from './harmonyTransition';
import type { HoverSwell } from './hoverSwell';
import type { RotationMotion } from './rotationMotion';
import type { SliceCountMorph } from './sliceCountMorph';
import type { WheelRecord } from './wheelRecord';

export interface WheelInputs {
  colors: unknown;
  baseColor: unknown;
  raisedSlices: unknown;
  strokeWidth: unknown;
  sliceCount: unknown;
}

export interface InputParts {
  wheel: WheelRecord;
  harmony: HarmonyTransition;
  hover: HoverSwell;
  motion: RotationMotion;
  gestures: WheelGestures;
  morph: SliceCountMorph;
}

export class InputReader {
  /** Counter of input runs; a redraw callback of an older run does nothing. */
  private dataRenderVersion = 0;
  /**
   * Set by the first run that gets past the check of the colours, so a rejected first input still
   * leaves the next one to be placed without a transition.
   */
  private dataInitialized = false;

  constructor(private readonly parts: InputParts) {}

  take(inputs: WheelInputs): void {
    const { wheel, harmony, hover, motion, gestures, morph } = this.parts;
    const count = normaliseSliceCount(inputs.sliceCount);
    // The count and the colours may arrive in separate runs. Until they agree the whole input is
    // ignored and the wheel keeps its last consistent state.
    if (!Array.isArray(inputs.colors) || inputs.colors.length !== count) return;
    const colors = (inputs.colors as unknown[]).slice(0, count).map(String);
    const base = typeof inputs.baseColor === 'string' ? inputs.baseColor : '';
    const stroke = normaliseStrokeWidth(inputs.strokeWidth);
    const raised = normaliseRaisedSlices(inputs.raisedSlices, count);
    const countChanged = count !== wheel.sliceCount;

    let kept = 0;
    if (countChanged) {
      const wanted = stripHex(base);
      const oldIndex = wanted ? wheel.colors.findIndex((color) => stripHex(color) === wanted) : -1;
      const newIndex = wanted ? colors.findIndex((color) => stripHex(color) === wanted) : -1;
      if (oldIndex >= 0 && newIndex >= 0) {
        // The turn that keeps the current colour where it is. From slice 3 of 12 (90 degrees) to
        // slice 1 of 6 (60 degrees) it is 30. It needs the old segment angle, so it comes before
        // `sliceCount` changes.
        kept = wrapDegrees180(oldIndex * wheel.segmentAngle() - (360 * newIndex) / count);
      }
      // If an earlier count change has not been drawn yet, its snapshot is still what the screen
      // shows, so it is carried on. Taking `kept` off each slice offsets the same amount added to
      // the rotation below.
      const previous = morph.pendingSnapshot ?? morph.snapshotSlices();
      morph.pendingSnapshot = previous.map((slice) => ({
        ...slice,
        start: slice.start - kept,
        end: slice.end - kept,
      }));
    }

    const colorsChanged = !sameList(colors, wheel.inputColors);
    const baseChanged = stripHex(base) !== stripHex(wheel.baseColor);
    const raisedChanged = !sameList(raised, wheel.raisedSlices);
    // Replaced only on a real change, so a run for something like the stroke width does not wipe
    // out colours a flick has put on the wheel.
    if (colorsChanged || baseChanged || countChanged) wheel.colors = colors;
    wheel.inputColors = colors;
    wheel.baseColor = base;
    wheel.strokeWidth = stroke;

    if (countChanged) {
      // Read before the lines below stop the motion and release the pointer. An earlier true is
      // kept, so a second count change does not lose the snap still owed.
      morph.shouldSnapAfter =
        morph.shouldSnapAfter || wheel.isMotionActive || gestures.pointerHolds() || motion.running;
      morph.finish();
      motion.cancel();
      motion.pendingSelectionIndex = null;
      gestures.releasePointer();
      wheel.notifyMotionEnd();
      wheel.rotation += kept;
      motion.targetRotation = wheel.rotation;
      // Empties the old heights before the count changes, so `setRaisedSlices` below starts from
      // lists of the new length.
      harmony.finish();
      wheel.sliceCount = count;
      hover.reset(count);
    }

    if (!this.dataInitialized || raisedChanged || countChanged) {
      harmony.setRaisedSlices(raised, this.dataInitialized && raisedChanged && !countChanged);
    }

    const version = ++this.dataRenderVersion;
    wheel.env.afterRedraw(() => {
      // An outdated callback leaves `pendingSnapshot` alone, and the newest run's callback picks
      // it up.
      if (!wheel.componentMounted || version !== this.dataRenderVersion) return;
      wheel.collectPaths();
      const snapshot = morph.pendingSnapshot;
      morph.pendingSnapshot = null;
      if (snapshot) morph.animateSliceCountChange(snapshot);
      else wheel.render();
    });

    // Worked out only now, since it depends on the rotation, count and raised positions set above.
    const atBase = wheel.baseSegment(wheel.rotation);
    const selected = this.selectedSlice(atBase);

    if (!this.dataInitialized) {
      this.dataInitialized = true;
      if (selected !== null && selected !== atBase) motion.rotateToIndex(selected, false);
      return;
    }
    // A ring held by the pointer is not turned under it, and after a count change `kept` has
    // already placed the colour.
    if (
      morph.pendingSnapshot === null &&
      !countChanged &&
      (colorsChanged || baseChanged || raisedChanged) &&
      selected !== null &&
      !gestures.pointerHolds()
    ) {
      morph.shouldSnapAfter = false;
      morph.finish();
      motion.rotateToIndex(selected, false);
    }
  }

  /** The slice of the current colour: the one on the first raised position when it is, else the first. */
  private selectedSlice(atBase: number): number | null {
    const wheel = this.parts.wheel;
    const there = wheel.colors[atBase];
    // With the same colour on slices 2 and 5 and slice 5 in place, this gives 5, so the ring does
    // not turn to slice 2 for nothing.
    if (there !== undefined && wheel.isSelected(there)) return atBase;
    const found = wheel.colors.findIndex((color) => wheel.isSelected(color));
    return found >= 0 ? found : null;
  }
}
