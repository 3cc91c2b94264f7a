/*
 * Drives a wheel through pointer events, inputs and hand-advanced frames, then compares its final
 * angle and the selections it reported. Angles are degrees clockwise from the top: with twelve
 * slices of 30°, slice i rests at i × 30 and a rotation of minus that brings it up. A motion
 * reports its slice on arrival, so the tests run the frames to rest before they look, except under
 * reduced motion, which settles at once. Time comes from event stamps and given frame lengths, so
 * outcomes do not hang on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { shownWheel, testWheel, TWELVE } from '../../testing/colorWheel';
import { frameStep, subSteps } from './physics';
import { clickRandomSlice } from './randomClicker';

// The test drawing is 542 pixels square at the window's top left: centre (271, 271), middle radius 211.
const CENTER = 271;
const RADIUS = 211;
/**
 * Cosine and sine count from the right, hence the 90° taken off; the window's y axis points down,
 * which makes growing angles run clockwise. at(0) is (271, 60) and at(90) is (482, 271).
 */
const at = (degrees: number, radius = RADIUS): [number, number] => {
  const angle = ((degrees - 90) * Math.PI) / 180;
  return [CENTER + radius * Math.cos(angle), CENTER + radius * Math.sin(angle)];
};

/** A recorded flick: pressed at the top, dragged 40° clockwise in 64 ms, released while moving. */
function flick(test: ReturnType<typeof shownWheel>, startTime = 1000) {
  test.pointer('down', ...at(0), startTime);
  // Steps of 5° every 8 ms, and a release 6 ms after the last one, leave no pause that would end
  // the throw.
  for (let step = 1; step <= 8; step++) test.pointer('move', ...at(step * 5), startTime + step * 8);
  test.pointer('up', ...at(42), startTime + 70);
}

describe('wheel motion', () => {
  it('cuts a frame into sub-steps of at most 1/120 s and never advances more than 0.05 s', () => {
    expect(frameStep(1000, null)).toBeCloseTo(1 / 60, 12);
    // A gap of 200 ms counts as 0.05 s; without the cap a stall would make the ring jump.
    expect(frameStep(1200, 1000)).toBe(0.05);
    expect(frameStep(1016.67, 1000)).toBeCloseTo(0.01667, 12);
    expect([0.00833, 1 / 60, 0.0333, 0.05].map((dt) => subSteps(dt).count)).toEqual([1, 2, 4, 6]);
  });

  it('settles a recorded flick on the same angle and slice at every frame rate, and through a stall', () => {
    const outcomes = [8.33, 16.67, 33.3, 50, 'stall' as const].map((rate) => {
      const test = shownWheel();
      flick(test);
      const deltas = rate === 'stall' ? [16.67, 200, 16.67] : [rate];
      const before = test.wheel.rotation;
      if (rate === 'stall') {
        test.frame(16.67);
        const speed = Math.abs(test.wheel.motion.angularVelocity);
        const rotation = test.wheel.rotation;
        test.frame(200);
        // The 200 ms frame may carry the ring no further than 0.05 s at the speed it had before;
        // 1e-9 allows for rounding.
        expect(Math.abs(test.wheel.rotation - rotation)).toBeLessThanOrEqual(speed * 0.05 + 1e-9);
      }
      test.settle(deltas);
      expect(test.tracked).toContain('Wheel > Flick Wheel');
      expect(test.wheel.rotation).toBeGreaterThan(before);
      return { rotation: test.wheel.rotation, selected: test.selected.map((event) => event.color) };
    });
    const first = outcomes[0]!;
    // toBe tells 0 from -0, and a negative multiple of 30 leaves -0, so this check also relies on
    // a clockwise result.
    expect(first.rotation % 30).toBe(0);
    expect(first.selected).toHaveLength(1);
    // Exact equality, not closeness: the frame rate must not change even the last digit.
    for (const outcome of outcomes) expect(outcome).toEqual(first);
  });

  it('turns a tapped slice to the top, reports it once and drops the click that follows', () => {
    const test = shownWheel();
    // Slice 3 lies at 90°.
    test.pointer('down', ...at(90), 1000, 3);
    // One degree of movement still counts as a tap, so the release turns the pressed slice up.
    test.pointer('move', ...at(91), 1100, 3);
    test.pointer('up', ...at(91), 1200, 3);
    const click = { timeStamp: 1300, prevented: false, preventDefault: () => (click.prevented = true) };
    test.wheel.gestures.handleSliceClick(3, click);
    expect(click.prevented).toBe(true);
    test.settle([16.67]);
    // Slice 3 rests at 90°, so it takes -90° to reach the top. The reported colour carries no #,
    // while the list beside it keeps it.
    expect(test.wheel.rotation).toBe(-90);
    expect(test.wheel.segmentAtTop(test.wheel.rotation)).toBe(3);
    expect(test.selected.map((event) => event.color)).toEqual([TWELVE[3]!.slice(1)]);
    expect(test.selected[0]!.colors).toEqual(TWELVE);
    // A single entry shows that the late click was not counted as a second choice.
    expect(test.tracked).toEqual(['Wheel > Select Color']);
  });

  it('turns the current colour back into place on a click without reporting it', () => {
    const test = shownWheel(TWELVE, TWELVE[0], [0]);
    // Sets the target too, so the wheel starts at rest 10° off and not on its way elsewhere.
    test.wheel.rotation = test.wheel.motion.targetRotation = 10;
    test.wheel.gestures.handleSliceClick(0, { timeStamp: 5000, preventDefault: () => {} });
    test.settle([16.67]);
    expect(test.wheel.rotation).toBe(0);
    expect(test.selected).toEqual([]);
  });

  it('follows a drag by the change of the pointer angle and snaps to a whole slice when released at rest', () => {
    const test = shownWheel();
    test.pointer('down', ...at(0), 1000);
    for (let step = 1; step <= 10; step++) test.pointer('move', ...at(step * 4), 1000 + step * 20);
    expect(test.wheel.rotation).toBeCloseTo(40, 6);
    // Resting for more than 80 ms leaves no movement to throw.
    test.pointer('up', ...at(40), 1400);
    test.settle([16.67]);
    // 40° lies nearer to 30° than to 60°, and a turn of one slice clockwise brings slice 11 up.
    expect(test.wheel.rotation).toBe(30);
    expect(test.selected.map((event) => event.color)).toEqual([TWELVE[11]!.slice(1)]);
  });

  it('does not turn while the pointer passes through the dead zone, nor on a press of the hole', () => {
    const test = shownWheel();
    test.pointer('down', ...at(0), 1000);
    // The straight way from top to bottom crosses the centre, where the pointer angle flips by
    // 180°; the ring must not follow that flip.
    test.pointer('move', ...at(180), 1020);
    expect(test.wheel.rotation).toBe(0);
    test.wheel.gestures.cancelPointer();
    test.settle([16.67]);

    // Any attribute reads as null, so the target bears no slice index.
    const hole = { ...test.svg, getAttribute: () => null } as unknown as EventTarget;
    test.wheel.gestures.press({
      clientX: CENTER,
      clientY: CENTER,
      timeStamp: 3000,
      target: hole,
      pointerId: 1,
    });
    expect(test.wheel.gestures.activePointerId).toBeNull();
  });

  it('gives the screen colours back and turns the current colour to the top when a gesture is cancelled', () => {
    const test = shownWheel(TWELVE, TWELVE[2], [0]);
    test.settle([16.67]);
    // Makes the shown colours differ from the list last handed in, so that the restored list can
    // be told apart.
    test.wheel.colors = [...TWELVE].reverse();
    test.pointer('down', ...at(0), 1000, 2);
    test.pointer('move', ...at(20), 1020, 2);
    // A mouse moving with no button pressed: it was released outside the window.
    test.wheel.gestures.move({
      pointerId: 1,
      pointerType: 'mouse',
      buttons: 0,
      clientX: 0,
      clientY: 0,
      timeStamp: 1040,
    });
    test.settle([16.67]);
    expect(test.wheel.colors).toEqual(TWELVE);
    expect(test.wheel.segmentAtTop(test.wheel.rotation)).toBe(2);
    expect(test.selected).toEqual([]);
  });

  it('recolours on a quick random spin of 1 to 11 whole slices and reports a slice of the new colours', () => {
    // More colours than slices and without #, as recolouring keeps the first twelve and adds the #
    // itself.
    const fresh = Array.from({ length: 48 }, (_, i) => `00${i.toString(16).padStart(2, '0')}ff`);
    for (const [draw, turn] of [
      [0.99, 11],
      [0.01, -1],
    ] as const) {
      const test = testWheel({ random: () => draw, generate: () => fresh });
      test.drawPaths(12);
      test.wheel.mount(test.svg);
      test.wheel.takeInputs({
        colors: TWELVE,
        baseColor: TWELVE[0],
        raisedSlices: [0],
        strokeWidth: 2,
        sliceCount: 12,
      });
      test.redraw();
      expect(test.wheel.quickRandom()).toBe(true);
      test.settle([16.67]);
      // Turns of 330° and -30° both end with slice 1 on top, so both runs report 0001ff.
      expect(test.wheel.rotation).toBe(turn * 30);
      const slice = test.wheel.segmentAtTop(test.wheel.rotation);
      expect(test.selected).toEqual([
        { color: fresh[slice], colors: fresh.slice(0, 12).map((hex) => `#${hex}`) },
      ]);
    }
    const unmounted = testWheel();
    expect(unmounted.wheel.quickRandom()).toBe(false);
  });

  it('settles at once under reduced motion', () => {
    const test = shownWheel();
    test.wheel.updateMotionPreference(true);
    flick(test);
    expect(test.wheel.motion.running).toBe(false);
    expect(test.wheel.rotation % 30).toBe(0);
    expect(test.selected).toHaveLength(1);
  });

  it('turning reduced motion on during an inertia spin snaps at once and reports', () => {
    const test = shownWheel();
    flick(test);
    test.frame(16.67);
    expect(test.wheel.motion.animationMode).toBe('inertia');
    // A throw has no target to settle on, so ending it early means snapping to the nearest slice,
    // which is then reported.
    test.wheel.updateMotionPreference(true);
    expect(test.wheel.motion.running).toBe(false);
    expect(test.wheel.rotation % 30).toBe(0);
    expect(test.selected).toHaveLength(1);
  });
});

describe('wheel inputs', () => {
  it('ignores a colour list whose length is not the slice count', () => {
    const test = shownWheel();
    test.wheel.takeInputs({
      colors: TWELVE.slice(0, 11),
      baseColor: '',
      raisedSlices: [0],
      strokeWidth: 2,
      sliceCount: 12,
    });
    expect(test.wheel.colors).toEqual(TWELVE);
    // 30 slices are taken as 12.
    const reversed = [...TWELVE].reverse();
    test.wheel.takeInputs({
      colors: reversed,
      baseColor: '',
      raisedSlices: [0],
      strokeWidth: 2,
      sliceCount: 30,
    });
    expect(test.wheel.colors).toEqual(reversed);
  });

  it('keeps the turn through a count change when the current colour lies at the same angle', () => {
    const test = shownWheel(TWELVE, TWELVE[3], [0]);
    test.settle([16.67]);
    expect(test.wheel.rotation).toBe(-90);
    const next = Array.from({ length: 24 }, (_, i) => `#00${i.toString(16).padStart(2, '0')}00`);
    // With 24 slices of 15°, index 6 lies at 90°, the same place as index 3 of twelve, so -90°
    // still fits.
    next[6] = TWELVE[3]!;
    test.drawPaths(24);
    test.wheel.takeInputs({
      colors: next,
      baseColor: TWELVE[3],
      raisedSlices: [0],
      strokeWidth: 2,
      sliceCount: 24,
    });
    expect(test.wheel.rotation).toBe(-90);
    test.redraw();
    // Each morph piece draws a fill, a rim and a seam, and going from 12 to 24 slices takes 24
    // pieces.
    expect(test.svg.querySelectorAll('.slice-count-layer path')).toHaveLength(3 * 24);
    test.settle([16.67]);
    expect(test.svg.querySelector('.slice-count-layer')).toBeNull();
    expect(test.wheel.segmentAtTop(test.wheel.rotation)).toBe(6);
    expect(test.svg.querySelectorAll('path[data-index]')[6]!.getAttribute('fill')).toBe(TWELVE[3]);
  });

  it('raises new positions over the transition and hovered slices at once under reduced motion', () => {
    const test = shownWheel();
    test.wheel.takeInputs({
      colors: TWELVE,
      baseColor: TWELVE[0],
      raisedSlices: [0, 6],
      strokeWidth: 2,
      sliceCount: 12,
    });
    test.frame(16.67);
    // Long enough to be under way, too short to finish: the height must lie strictly between 0 and
    // 1.
    test.frame(180);
    expect(test.wheel.sliceExpansion(6)).toBeGreaterThan(0);
    expect(test.wheel.sliceExpansion(6)).toBeLessThan(1);
    test.settle([16.67]);
    expect(test.wheel.sliceExpansion(6)).toBe(1);

    test.wheel.updateMotionPreference(true);
    test.wheel.gestures.pointerEnter(4, 'mouse');
    // Slice 4 is not among the raised positions, so its full height comes from the hover alone.
    expect(test.wheel.sliceExpansionAmount(4)).toBe(1);
    test.wheel.takeInputs({
      colors: TWELVE,
      baseColor: TWELVE[0],
      raisedSlices: [0, 3],
      strokeWidth: 2,
      sliceCount: 12,
    });
    expect(test.wheel.harmony.running).toBe(false);
    expect(test.wheel.sliceExpansion(3)).toBe(1);
  });
});

describe('signed-out demonstration', () => {
  it('clicks a random slice that is not the current colour, never while the wheel moves or just after a release', () => {
    const test = shownWheel(TWELVE, TWELVE[0], [0]);
    test.clock.now = 10_000;
    // The source's 0.99 picks the last of the eleven candidates; slice 0 holds the current colour.
    test.wheel.env.random = () => 0.99;
    clickRandomSlice(test.wheel);
    // 0.99 × 11 = 10.89 gives candidate 10, and with slice 0 left out that is index 11.
    expect(test.wheel.motion.pendingSelectionIndex).toBe(11);
    // Moving: the next tick does nothing.
    clickRandomSlice(test.wheel);
    test.settle([16.67]);
    expect(test.selected.map((event) => event.color)).toEqual([TWELVE[11]!.slice(1)]);

    test.wheel.gestures.suppressClickUntil = test.clock.now + 400;
    clickRandomSlice(test.wheel);
    expect(test.wheel.isMotionActive).toBe(false);
    // One millisecond past the limit; the click is refused only while the clock is below it.
    test.clock.now += 401;
    clickRandomSlice(test.wheel);
    expect(test.wheel.isMotionActive).toBe(true);
  });
});
