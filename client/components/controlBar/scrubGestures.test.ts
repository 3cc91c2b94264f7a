/*
 * Drives the gesture functions directly with hand-made events and reads the outcome from the live
 * colour State and the two undo stacks, so the colour code runs for real. Only the tile
 * transitions, the console and one rival wheel target are replaced by mocks. The gestures share
 * page-wide state, so each test starts from a cleared focus and wheel target and the base colour
 * 643232. That colour is red 100, green 50, blue 50, from which the expected numbers below follow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../testing/signIn';
import { ActionStack, ActionStack2 } from '../../libraries/color/slots';
import { ColorControl } from '../../libraries/color/ColorControl';
import { State } from '../../libraries/state/State';
import { connectControlBarNeighbours } from './neighbours';
import { Scrubbers } from './Scrubbers';
import { Wheeler } from '../steppers/Wheeler';
import {
  hoverRow,
  moveGrip,
  numberField,
  pressGrip,
  releaseGrip,
  releaseWheel,
  wheel,
} from './scrubGestures';
import { indicatorOffset, scrubState } from './scrubState';

/**
 * Serves for presses and moves alike: the handlers are called directly and read the position, not
 * the event's type.
 */
const mouse = (clientX: number) => new MouseEvent('mousedown', { clientX, button: 0 });
const red = () => State.get('current_r');

beforeAll(() => {
  signIn();
  ActionStack.startup();
  ActionStack2.startup();
});
// Nulling wheelTarget directly, not through releaseWheel, leaves the undo stacks alone. The colour
// is also put on the stack, so the tests can tell whether a gesture added a step.
beforeEach(() => {
  Scrubbers.focus.clear();
  scrubState.wheelTarget = null;
  ColorControl.setColor('643232');
  ActionStack.addToUndo('643232');
});

describe('a grip drag', () => {
  const transitions = { disable: vi.fn(), enable: vi.fn() };
  let disconnect: () => void;
  beforeEach(() => {
    disconnect = connectControlBarNeighbours({ tileTransition: transitions });
  });
  afterEach(() => disconnect());

  it('moves one unit per pixel within the range and records one undo step at the release', () => {
    // Values are measured from the press, not from the last move: x - 500 + 100. So 520 gives 120,
    // 800 gives 400 and is held at 255, 350 gives -50 and is held at 0, and 510 gives 110 with
    // nothing left over from the overshoot.
    pressGrip(Scrubbers.R(), mouse(500));
    expect(scrubState.shownSlider.get()).toBe('Red_current');
    expect(transitions.disable).toHaveBeenCalled();
    moveGrip(mouse(520));
    expect(red()).toBe(120);
    moveGrip(mouse(800));
    expect(red()).toBe(255);
    expect(scrubState.indicator.get()).toBe(255);
    moveGrip(mouse(350));
    expect(red()).toBe(0);
    moveGrip(mouse(510));
    // The moves have already changed the live colour, but the stack must not see them before the
    // release. Red 110 is 6e in hex, hence 6e3232 afterwards.
    expect(ActionStack.current).toBe('643232');
    releaseGrip();
    expect(red()).toBe(110);
    expect(ActionStack.current).toBe('6e3232');
    expect(ActionStack.back[0]).toBe('643232');
    expect(scrubState.shownSlider.get()).toBeNull();
    expect(Scrubbers.focus.get()).toBeNull();
    expect(transitions.enable).toHaveBeenCalled();
    // The release ended the drag, so a later move must return before touching the channel.
    moveGrip(mouse(600));
    expect(red()).toBe(110);
  });

  it('goes back where it began on Escape, and the following release records nothing', () => {
    pressGrip(Scrubbers.R(), mouse(0));
    moveGrip(mouse(60));
    Scrubbers.stop();
    expect(red()).toBe(100);
    moveGrip(mouse(90));
    expect(red()).toBe(100);
    // Spying starts only here, so the setup's own addToUndo call is not counted. With the focus
    // snapshot gone, releaseGrip tidies up without recording.
    const record = vi.spyOn(ActionStack, 'addToUndo');
    releaseGrip();
    expect(record).not.toHaveBeenCalled();
    expect(scrubState.draggedRow).toBeNull();
  });

  it('normalises the inks of the dragged slot at the release', () => {
    ColorControl.setColor('336699', { prefix: 'secondary' });
    pressGrip(Scrubbers.K('secondary'), mouse(0));
    // 400 pixels exceed the whole range of K, so it ends at its maximum of 100. The release calls
    // the row's onEnd before it records the slot, so the stack gets the final colour.
    moveGrip(mouse(400));
    releaseGrip();
    expect(['c', 'm', 'y', 'k'].map((ink) => State.get(`secondary_${ink}`))).toEqual([0, 0, 0, 100]);
    expect(ActionStack2.current).toBe('000000');
  });

  // Zero returns early as 0, 300 of 100 is held at the full 217 pixels, and 50 of 100 is half the
  // width, 108.5.
  it.each([
    [0, 255, 216, 0],
    [255, 255, 216, 216],
    [300, 100, 217, 217],
    [50, 100, 217, 108.5],
  ])('places the indicator of %i of %i on a %i-pixel gradient at %f', (value, max, width, offset) => {
    expect(indicatorOffset(value, max, width)).toBe(offset);
  });
});

describe('the mouse wheel', () => {
  // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
  const turn = (deltaY: number) => {
    const event = new WheelEvent('wheel', { deltaY, cancelable: true });
    wheel(event);
    return event;
  };

  // The size of deltaY does not count: a turn of 3 moves one unit, 100 to 99, and two turns back
  // give 101. After setColor the row reads its value afresh, so stepping up from 255 stays at 255.
  it('steps the hovered row down when turned away, up otherwise, within its range', () => {
    hoverRow(Scrubbers.R());
    expect(turn(3).defaultPrevented).toBe(true);
    expect(red()).toBe(99);
    turn(-3);
    turn(-3);
    expect(red()).toBe(101);
    ColorControl.setColor('ff0000');
    turn(-1);
    expect(red()).toBe(255);
  });

  it('makes its changes one undo step when the pointer leaves, in the slot of the row', () => {
    hoverRow(Scrubbers.B('secondary'));
    const before = ActionStack2.current;
    turn(-1);
    expect(ActionStack2.current).toBe(before);
    releaseWheel();
    expect(ActionStack2.current).toBe(State.get('secondary_hex'));
    expect(ActionStack.current).toBe('643232');
  });

  it('only logs without a target, and gives the wheel up to the next control the pointer comes over', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    turn(1);
    // Wheeler has no target at this point; the test before gave it up through releaseWheel.
    expect(log).toHaveBeenCalledWith('Wheeler: no target set');
    expect(red()).toBe(100);

    hoverRow(Scrubbers.R());
    const unit = { step: vi.fn() };
    // The newcomer replaces the row in Wheeler while scrubState still holds the row's target. The
    // turn must reach the newcomer alone, as -1, and leave red at 100.
    Wheeler.setTarget(unit);
    turn(1);
    expect(unit.step).toHaveBeenCalledWith(-1);
    expect(red()).toBe(100);
    releaseWheel();
    hoverRow(Scrubbers.R());
    // Losing focus ends the wheel just as leaving the row does, so the next turn finds no target.
    window.dispatchEvent(new Event('blur'));
    expect(ActionStack.current).toBe(State.get('current_hex'));
    turn(1);
    expect(red()).toBe(100);
  });
});

describe('a number field', () => {
  const field = (value: string) => Object.assign(document.createElement('input'), { value });
  // The key code defaults to 0, so only the Escape case supplies a real one.
  const key = (key: string, keyCode = 0) => new KeyboardEvent('keydown', { key, keyCode, cancelable: true });

  it('takes digits only', () => {
    const refused = ['-', '.', 'e', '+', 'a'].filter((typed) => {
      const event = key(typed);
      numberField.keyDown(event);
      return event.defaultPrevented;
    });
    expect(refused).toEqual(['-', '.', 'e', '+', 'a']);
    // Named keys have names longer than one character, which is how keyDown tells them from typed
    // text.
    for (const allowed of ['7', 'Backspace', 'ArrowLeft', 'Tab']) {
      const event = key(allowed);
      numberField.keyDown(event);
      expect(event.defaultPrevented).toBe(false);
    }
  });

  it('applies each key clamped to the range, ignores an empty field, and Escape restores the colour at focus-in', () => {
    const hue = Scrubbers.H();
    numberField.focusIn(hue);
    numberField.keyUp(hue, field('400'), key('0'));
    expect(State.get('current_h')).toBe(359);
    numberField.keyUp(hue, field('12'), key('2'));
    expect(State.get('current_h')).toBe(12);
    numberField.apply(hue, field(''));
    expect(State.get('current_h')).toBe(12);
    // keyUp first applies the 12 still in the field and then restores the colour kept by focusIn,
    // so the restore must come last.
    numberField.keyUp(hue, field('12'), key('Escape', 27));
    expect(State.get('current_hex')).toBe('643232');
  });

  // 300 and -4 are replaced by the nearest limit, while 40 is within 0 to 255 and stays as typed.
  it('corrects only the shown text on focus-out', () => {
    const green = Scrubbers.G();
    for (const [typed, shown] of [
      ['300', '255'],
      ['-4', '0'],
      ['40', '40'],
    ]) {
      const input = field(typed);
      numberField.focusOut(green, input);
      expect(input.value).toBe(shown);
    }
    expect(State.get('current_hex')).toBe('643232');
  });
});
