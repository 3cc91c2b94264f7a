/*
 * Checks the wheel screen at three levels: the pure functions that arrange the ring and its
 * harmonies, the state made by useWheelScreen, and the mounted view. The state and view tests
 * drive the shared Weftor.wheel generator and State, so the setup before each test puts count,
 * mode, current colour and stored harmony back to known values. State tests make a screen inside
 * an effect scope, change something, let the reactive work run and then read the computed values.
 * Teardown disposes of what each test made, so no earlier screen reacts to a later test's changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { effectScope } from 'vue';
import { flush } from '../../platform/both/reactive';
import { installDesktopBridge, RecordingBridge } from '../../platform/page/desktopBridge';
import { signIn, signOut } from '../testing/signIn';
import { ActionStack } from '../libraries/color/slots';
import { Weftor } from '../libraries/color/Weftor';
import { State } from '../libraries/state/State';
import { colorViewWheel } from '.';
import {
  arrangeWheelColors,
  harmonyButtonCenter,
  harmonyFor,
  harmonyPaletteColors,
  nearestColorIndex,
  raisedPositions,
  SIGNED_OUT_WHEEL_COLORS,
  slotOnNewRing,
} from './wheelScreen';
import { useWheelScreen } from './wheelScreenState';
import { settle } from '../testing/settle';

/**
 * Wraps plain hex strings in the one field arrangeWheelColors reads from a generated tile.
 */
const hexes = (...list: string[]) => list.map((hex) => ({ hex }));
let tracked: string[] = [];
const scopes: Array<{ stop(): void }> = [];
const wrappers: VueWrapper[] = [];
let bridge: RecordingBridge;
let removeBridge: () => void;

/**
 * Makes the state without a component. The effect scope stands in for the screen's setup and owns
 * its watchEffect and computed values; it is put in scopes before the run, so teardown can stop it
 * even when a test fails.
 */
function screen() {
  const scope = effectScope();
  scopes.push(scope);
  const made = scope.run(() => useWheelScreen())!;
  flush();
  return made;
}

// Without a signed-in user, wheelColors gives the fixed twelve instead of the generated ring, so
// the sign-in must come before any screen is made.
beforeAll(() => {
  signIn();
  ActionStack.startup();
});

beforeEach(() => {
  bridge = new RecordingBridge();
  removeBridge = installDesktopBridge(bridge);
  tracked = [];
  // Recorded events are read from the console lines that begin with "tracking "; slice(9) drops
  // those nine characters and leaves the event name. Other lines are swallowed.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (typeof line === 'string' && line.startsWith('tracking ')) tracked.push(line.slice(9));
  });
  // The harmony is read from storage once, when a screen is made, so a value left by another test
  // has to go before then.
  localStorage.removeItem('ColorWheel_harmony');
  Weftor.wheel.counter.set(12);
  Weftor.wheel.mode.set('hsl');
  State.set('current_hex', '007ade');
  flush();
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so nothing is unmounted or stopped
  // a second time after the next test.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  for (const scope of scopes.splice(0)) scope.stop();
  removeBridge();
  vi.restoreAllMocks();
});

describe('placing the current colour in the generated ring', () => {
  it('turns the list so that the current colour lands on the slot', () => {
    // The colour is found at 2 and wanted at 0, so the shift is (2 - 0 + 4) % 4 = 2 and the list
    // starts from its third entry. Mixed case and missing "#" do not matter, as both sides are
    // normalised first.
    expect(arrangeWheelColors(hexes('#aa0000', '00bb00', '#0000CC', '#dddddd'), '0000cc', 0, 4)).toEqual([
      '#0000cc',
      '#dddddd',
      '#aa0000',
      '#00bb00',
    ]);
    expect(arrangeWheelColors(hexes('aa0000', '00bb00', '0000cc'), '#0000cc', 1, 3)).toEqual([
      '#00bb00',
      '#0000cc',
      '#aa0000',
    ]);
    // The slot is clamped to the list.
    expect(arrangeWheelColors(hexes('aa0000', '00bb00'), 'aa0000', 9, 2)).toEqual(['#00bb00', '#aa0000']);
    // With nothing generated the ring is the current colour alone, whatever slot and count are
    // asked for.
    expect(arrangeWheelColors([], '123456', 3, 12)).toEqual(['#123456']);
  });

  it('puts the current colour in place of the nearest generated one, the first of equals', () => {
    // All three entries lie at squared distance 128 from #080008 (8² + 8²), and only a strictly
    // smaller distance replaces the best, so index 0 stays.
    expect(nearestColorIndex(['#100000', '#000010', '#000000'], '#080008')).toBe(0);
    // #0010f0 is 16² + 15² = 481 from #0000ff, far nearer than the others, so it replaces index 2
    // and is then turned to slot 0.
    expect(arrangeWheelColors(hexes('ff0000', '00ff00', '0000ff'), '#0010f0', 0, 3)).toEqual([
      '#0010f0',
      '#ff0000',
      '#00ff00',
    ]);
    // Only the first `count` generated colours are used.
    expect(arrangeWheelColors(hexes('ff0000', '00ff00', '0000ff'), '0000ff', 0, 2)).toEqual([
      '#0000ff',
      '#00ff00',
    ]);
  });

  it.each([
    [3, 12, 24, 6],
    [10, 48, 12, 3],
    [11, 12, 48, 44],
    [47, 48, 12, 0],
  ])('moves slot %i of %i slices to the same angle on %i slices (slot %i)', (slot, length, count, moved) => {
    // The third row is exact, 11 × 48 / 12 = 44. The second gives 2.5, which rounds up to 3; the
    // last gives 11.75, which rounds to 12 and needs the modulo to come back to slot 0.
    expect(slotOnNewRing(slot, length, count)).toBe(moved);
  });
});

describe('harmonies', () => {
  it('raises the harmony positions scaled to the slice count', () => {
    expect(raisedPositions(harmonyFor('techtradic'), 24)).toEqual([0, 6, 12, 18]);
    expect(raisedPositions(harmonyFor('complementary'), 24)).toEqual([0, 12]);
    expect(raisedPositions(harmonyFor('analogous'), 36)).toEqual([0, 3, 33]);
    // The stored value is "techtradic"; the spelling "tetradic" matches no row and falls back to
    // the first one.
    expect(harmonyFor('tetradic').value).toBe('none');
  });

  it('shows the current colour first, then its partners, at most four', () => {
    const ring = Array.from({ length: 36 }, (_, i) => `#0000${i.toString(16).padStart(2, '0')}`);
    // On 36 slices one twelfth is 3 entries. From index 5 the partners are 5 + 3 = 8 and (5 + 33)
    // % 36 = 2, and the offsets fall by 24 to 0 for the last.
    expect(harmonyPaletteColors(ring, '#000005', harmonyFor('analogous'))).toEqual([
      { _id: '0', color: '#000005', offset: 48 },
      { _id: '1', color: '#000008', offset: 24 },
      { _id: '2', color: '#000002', offset: 0 },
    ]);
    // A colour that is not on the ring counts as index 0, so the palette starts from the ring's
    // first entry.
    expect(harmonyPaletteColors(ring, '#ffffff', harmonyFor('none'))).toEqual([
      { _id: '0', color: '#000000', offset: 0 },
    ]);
    expect(harmonyPaletteColors([], '#000000', harmonyFor('techtradic'))).toEqual([]);
  });

  it('places the harmony buttons on their arc', () => {
    const centers = [0, 5].map(harmonyButtonCenter).map(({ x, y }) => [x.toFixed(2), y.toFixed(2)]);
    expect(centers).toEqual([
      ['468.35', '26.00'],
      ['600.00', '159.37'],
    ]);
  });
});

describe('wheel screen state', () => {
  it('generates the ring with the current colour on slot 0 and keeps its slot through a count change', async () => {
    const wheel = screen();
    expect(wheel.wheelColors.value).toHaveLength(12);
    expect(wheel.wheelColors.value[0]).toBe('#007ade');

    // Put the current colour on slot 3, as a choice on the wheel does.
    const chosen = wheel.wheelColors.value[3]!;
    // The list is handed back unchanged, and neither mode nor count differs, so the effect finds
    // the colour at 3 and keeps the ring.
    wheel.select({ color: chosen.slice(1), colors: wheel.wheelColors.value });
    await settle();
    expect(wheel.wheelColors.value[3]).toBe(chosen);

    Weftor.wheel.counter.set(24);
    await settle();
    expect(wheel.wheelColors.value).toHaveLength(24);
    // The count change forces a new ring, and slot 3 of 12 becomes 3 × 24 / 12 = 6.
    expect(wheel.wheelColors.value.indexOf(chosen)).toBe(6);
  });

  it('makes a chosen colour current with one undo step, and ignores the current colour and empty choices', async () => {
    const wheel = screen();
    const before = ActionStack.back.length;
    const other = wheel.wheelColors.value[4]!;
    wheel.select({ color: other.slice(1), colors: wheel.wheelColors.value });
    // Same colour with its "#": it equals the current one once normalised, so select returns
    // before adding an undo step.
    wheel.select({ color: other, colors: wheel.wheelColors.value });
    // Without a colour select returns before it looks at the list, so this one is not adopted.
    wheel.select({ colors: ['#000000'] });
    wheel.select(null);
    await settle();
    expect(State.get('current_hex')).toBe(other.slice(1));
    expect(ActionStack.back.length).toBe(before + 1);
  });

  it('adopts the list a recoloured wheel reports', async () => {
    const wheel = screen();
    const fresh = Array.from({ length: 12 }, (_, i) => `#00${i.toString(16).padStart(2, '0')}00`);
    // select stores the list before it sets the colour, so the effect then finds fresh[5] on the
    // ring and has no reason to generate another.
    wheel.select({ color: fresh[5], colors: fresh });
    await settle();
    expect(wheel.wheelColors.value).toEqual(fresh);
    expect(State.get('current_hex')).toBe(fresh[5]!.slice(1));
  });

  it('regenerates on a colour-space change even when the current colour is on the wheel', async () => {
    const wheel = screen();
    const hsl = [...wheel.wheelColors.value];
    Weftor.wheel.mode.set('ryb');
    await settle();
    expect(wheel.wheelColors.value).not.toEqual(hsl);
    expect(wheel.wheelColors.value[0]).toBe('#007ade');
  });

  it('reads a stored "techtradic" as Tetradic and stores a chosen harmony', () => {
    // Plain text is not valid JSON, so the parse fails and the raw text is matched against the
    // harmony table.
    localStorage.setItem('ColorWheel_harmony', 'techtradic');
    Weftor.wheel.counter.set(24);
    const wheel = screen();
    expect(wheel.harmonies.value.find((row) => row.active === 'active')?.label).toBe('Tetradic');
    expect(wheel.raisedSlices.value).toEqual([0, 6, 12, 18]);
    wheel.chooseHarmony('triadic');
    expect(localStorage.getItem('ColorWheel_harmony')).toBe('triadic');
    expect(tracked).toEqual(['Wheel > Use Triadic Harmony']);
    localStorage.setItem('ColorWheel_harmony', 'tetradic');
    expect(screen().wheelHarmonyState.value).toBe('none');
  });

  it('steps the slices forward from 48 to 12 and not back from 12', () => {
    const wheel = screen();
    // At 12 the step back returns before the rotator moves or an event is recorded, which is why
    // the final list holds only the two forward steps; set records nothing either.
    wheel.slices.back();
    flush();
    expect(wheel.slices.get()).toBe('12');
    expect(Weftor.wheel.counter.get()).toBe(12);
    wheel.slices.forward();
    flush();
    expect(Weftor.wheel.counter.get()).toBe(24);
    wheel.slices.set('48');
    wheel.slices.forward();
    flush();
    expect(wheel.slices.get()).toBe('12');
    expect(tracked).toEqual(['Wheel > Use 24 Slices', 'Wheel > Use 12 Slices']);
  });

  it('shows and steps from a slice count that arrives after the screen was made', () => {
    const wheel = screen();
    // The account record, or another device, holds 36.
    Weftor.wheel.counter.set(36);
    // The rotator keeps its value in the counter itself, so the next step starts from 36 and not
    // from the 12 the screen was made with.
    flush();
    expect(wheel.slices.get()).toBe('36');
    wheel.slices.forward();
    flush();
    expect(Weftor.wheel.counter.get()).toBe(48);
    expect(tracked).toEqual(['Wheel > Use 48 Slices']);
  });

  it('resets a stored count outside the slice choices to 12', () => {
    Weftor.wheel.counter.set(30);
    screen();
    expect(Weftor.wheel.counter.get()).toBe(12);
  });

  it('shows the fixed ring while nobody is signed in', async () => {
    await signOut();
    try {
      const wheel = screen();
      expect(wheel.wheelColors.value).toEqual(SIGNED_OUT_WHEEL_COLORS);
    } finally {
      // Sign-in happens once for the whole run, so it is restored even when the expectation fails;
      // later tests need the generated ring.
      signIn();
    }
  });
});

describe('wheel screen view', () => {
  it('draws one slice per colour, raises the harmony and follows a harmony change in the strip', async () => {
    const wrapper = mount(colorViewWheel, { attachTo: document.body });
    wrappers.push(wrapper);
    await settle();
    await settle();
    const paths = wrapper.findAll('#wheel path[data-index]');
    expect(paths).toHaveLength(12);
    expect(paths[0]!.attributes('fill')).toBe('#007ade');
    expect(paths[0]!.classes()).toContain('selected');
    expect(wrapper.find('#wheel').attributes('viewBox')).toBe('10 10 280 280');
    // With no harmony stored the choice is "none", whose single position gives one colour in the
    // strip.
    expect(wrapper.findAll('.wheelHarmonyColor')).toHaveLength(1);

    await wrapper.find('.wheelHarmony[data-harmony="techtradic"]').trigger('click');
    await settle();
    expect(wrapper.find('.wheelHarmony.active').attributes('data-label')).toBe('Tetradic');
    expect(wrapper.findAll('.wheelHarmonySlot')).toHaveLength(4);

    await wrapper.find('.wheelDisplayControls .rotatorDisplay').trigger('mouseup');
    bridge.echoSteps();
    await settle();
    expect(Weftor.wheel.counter.get()).toBe(24);
  });
});
