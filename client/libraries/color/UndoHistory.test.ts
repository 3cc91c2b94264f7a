/*
 * Drives the two undo histories of a loaded page, one per colour slot, and checks their lists, the
 * slots' colours and what reaches page storage. Setting a colour and recording it are separate
 * steps, so the helpers do both, and tests that want an unrecorded colour call `setColor` alone.
 * Loading a page twice in one test stands for a restart, because page storage is cleared only
 * between tests. Saves need two steps in order: a flush, so that the slot's watcher runs and
 * schedules them, then a second on the fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARM_UP_TIMEOUT_MS, loadPage, warmUpPage, type TestPage } from '../../testing/page';

beforeAll(warmUpPage, WARM_UP_TIMEOUT_MS);
// A history reads its lists from storage when it starts, so entries left by another test would
// appear as previous colours.
beforeEach(() => localStorage.clear());
// Runs after a failed test as well, so the next page never loads on a stopped clock.
afterEach(() => vi.useRealTimers());

/** Sets the base colour and records it, as the control bars do. */
function pick(page: TestPage, hex: string): void {
  // The slot already shows the new colour when it is recorded; that does no harm, because the
  // entry pushed to `back` is the history's own `current`, not the slot's colour.
  page.ActionStack.addToUndo(page.ColorControl.setColor(hex) as string);
}

function pickSecondary(page: TestPage, hex: string): void {
  page.ActionStack2.addToUndo(page.ColorControl.setColor(hex, { prefix: 'secondary' }) as string);
}

/** Lets the one-second saves that the colour changes scheduled run. */
function runBackups(page: TestPage): void {
  // The flush comes first: the save timer is created only when the watcher reruns, and advancing
  // the clock before that would find nothing to fire. Fake timers must already be on.
  page.flush();
  vi.advanceTimersByTime(1000);
}

/**
 * Gives null for a key that was never written, since `JSON.parse(null)` is null.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key)!);

/**
 * Distinct valid colours from small numbers: 1 gives "000001", 100 gives "000064".
 */
const hexOf = (index: number) => index.toString(16).padStart(6, '0');

describe('undo and redo', () => {
  it('on an empty history change nothing and set no colour', async () => {
    const page = await loadPage();
    const setColor = vi.spyOn(page.ColorControl, 'setColor');
    page.ActionStack.undo();
    page.ActionStack.redo();
    expect(setColor).not.toHaveBeenCalled();
    expect(page.ActionStack.current).toBe('007ade');
  });

  it('walk back and forth, and a new recording after undo drops the redo list', async () => {
    const page = await loadPage();
    // Leaves `back` as bbbbbb, aaaaaa, 007ade with cccccc current; the two undos then make aaaaaa
    // current with bbbbbb, cccccc to go forward to.
    for (const hex of ['aaaaaa', 'bbbbbb', 'cccccc']) pick(page, hex);
    page.ActionStack.undo();
    page.ActionStack.undo();
    expect(page.State.get('current_hex')).toBe('aaaaaa');
    page.ActionStack.redo();
    expect(page.State.get('current_hex')).toBe('bbbbbb');
    page.ActionStack.undo();
    // Recorded while bbbbbb and cccccc still wait in `forward`; recording empties that list, so
    // the redo that follows finds nothing and dddddd stays.
    pick(page, 'dddddd');
    page.ActionStack.redo();
    expect(page.State.get('current_hex')).toBe('dddddd');
    expect(page.ActionStack.back).toEqual(['aaaaaa', '007ade']);
    expect(page.ActionStack.forward).toEqual([]);
  });

  it('keep the two slots apart', async () => {
    const page = await loadPage();
    pick(page, 'aaaaaa');
    pickSecondary(page, '111111');
    pickSecondary(page, '222222');
    // Each history has its own lists and sets only its own slot, so the base colour must stay
    // aaaaaa here.
    page.ActionStack2.undo();
    expect(page.State.get('secondary_hex')).toBe('111111');
    expect(page.State.get('current_hex')).toBe('aaaaaa');
    page.ActionStack.undo();
    expect(page.State.get('current_hex')).toBe('007ade');
    expect(page.State.get('secondary_hex')).toBe('111111');
    page.ActionStack2.redo();
    expect(page.State.get('secondary_hex')).toBe('222222');
  });

  it('skip a colour that was shown without being recorded', async () => {
    const page = await loadPage();
    pick(page, 'aaaaaa');
    pick(page, 'bbbbbb');
    // The history still takes bbbbbb as current, so undo moves bbbbbb to `forward` and goes to
    // aaaaaa; eeeeee enters neither list and redo cannot bring it back.
    page.ColorControl.setColor('eeeeee');
    page.ActionStack.undo();
    expect(page.State.get('current_hex')).toBe('aaaaaa');
    page.ActionStack.redo();
    expect(page.State.get('current_hex')).toBe('bbbbbb');
  });
});

describe('recording', () => {
  it('keeps the latest 100 previous colours', async () => {
    const page = await loadPage();
    // The 101 recordings push 007ade and then colours 1 to 100, which is one entry too many, so
    // the oldest, 007ade, is cut. Colour 101 is current and in neither list.
    for (let index = 1; index <= 101; index += 1) pick(page, hexOf(index));
    expect(page.ActionStack.back).toHaveLength(100);
    expect(page.ActionStack.back[0]).toBe(hexOf(100));
    expect(page.ActionStack.back.at(-1)).toBe(hexOf(1));
    expect(page.ActionStack.back).not.toContain('007ade');
    // Each undo takes one entry from `back` and puts the current colour into `forward`, so the sum
    // stays 100 even when `back` is used up.
    for (let index = 0; index < 100; index += 1) page.ActionStack.undo();
    expect(page.ActionStack.back.length + page.ActionStack.forward.length).toBe(100);
  });

  it('of the colour already current changes nothing, a pending redo included', async () => {
    const page = await loadPage();
    pick(page, 'aaaaaa');
    page.ActionStack.undo();
    // After the undo 007ade is current again; recording an equal colour returns before `forward`
    // is cleared, so the redo survives.
    page.ActionStack.addToUndo('007ade');
    expect(page.ActionStack.forward).toEqual(['aaaaaa']);
  });

  it.each([['ABCDEF'], ['#abcdef'], ['#ABCDEF']])('normalises %s to six lower-case digits', async (given) => {
    const page = await loadPage();
    page.ActionStack.addToUndo(given);
    expect(page.ActionStack.current).toBe('abcdef');
  });

  it.each([['not a colour'], ['cmyk(a, b, c, d)'], ['#12345']])(
    'refuses %j with "Invalid Color"',
    async (given) => {
      const page = await loadPage();
      // Validity is checked before any field is changed, so a refused colour leaves the history
      // exactly as it was.
      expect(() => page.ActionStack.addToUndo(given)).toThrow('Invalid Color');
      expect(page.ActionStack.back).toEqual([]);
      expect(page.ActionStack.current).toBe('007ade');
    },
  );

  it('without a colour records the slot’s own colour, per history', async () => {
    const page = await loadPage();
    // Setting the colours records nothing, so both histories still hold their start-up colours as
    // current; these become the `back` entries below.
    page.ColorControl.setColor('aaaaaa');
    page.ColorControl.setColor('bbbbbb', { prefix: 'secondary' });
    page.ActionStack.add();
    page.ActionStack2.addToUndo();
    expect([page.ActionStack.current, page.ActionStack.back]).toEqual(['aaaaaa', ['007ade']]);
    expect([page.ActionStack2.current, page.ActionStack2.back]).toEqual(['bbbbbb', ['ffd500']]);
  });

  it('delayed: a run of calls less than 400 ms apart records only the last, 400 ms after it', async () => {
    const page = await loadPage();
    vi.useFakeTimers();
    page.ActionStack.addToUndo_throttled('111111');
    vi.advanceTimersByTime(100);
    page.ActionStack.addToUndo_throttled('222222');
    vi.advanceTimersByTime(100);
    page.ActionStack.addToUndo_throttled('333333');
    // The calls come at 0, 100 and 200 ms and each cancels the timer before it, so the last one is
    // due at 600 ms; this step stops at 599.
    vi.advanceTimersByTime(399);
    expect(page.ActionStack.current).toBe('007ade');
    vi.advanceTimersByTime(1);
    expect(page.ActionStack.back).toEqual(['007ade']);
    expect(page.ActionStack.current).toBe('333333');
    // Unlike `addToUndo`, the delayed form does not refuse such text: it converts it to a hex
    // first, which gives 000000, and records that.
    expect(() => page.ActionStack2.addToUndo_throttled('no colour')).not.toThrow();
    vi.advanceTimersByTime(400);
    expect(page.ActionStack2.current).toBe('000000');
  });
});

describe('storage and start-up', () => {
  it('saves both lists a second after each colour change', async () => {
    const page = await loadPage();
    // Faked only now, so the save that start-up scheduled stays on the real clock and cannot fill
    // storage when the fake one is advanced.
    vi.useFakeTimers();
    pick(page, 'aaaaaa');
    pickSecondary(page, 'bbbbbb');
    page.flush();
    vi.advanceTimersByTime(999);
    expect(localStorage.getItem('back')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(stored('back')).toEqual(['007ade']);
    expect(stored('forward')).toEqual([]);
    expect(stored('back2')).toEqual(['ffd500']);
    // Undo sets the slot's colour, and that change is what schedules the next save.
    page.ActionStack.undo();
    runBackups(page);
    expect(stored('forward')).toEqual(['aaaaaa']);
  });

  it('after a restart signed in, undo walks back through the previous run from the restored colour', async () => {
    const first = await loadPage();
    vi.useFakeTimers();
    for (const hex of ['aaaaaa', 'bbbbbb', 'cccccc']) pick(first, hex);
    // Stores bbbbbb, aaaaaa, 007ade as the lists of the first run; the current colour cccccc is
    // not part of them and comes back through the slot.
    runBackups(first);
    vi.useRealTimers();

    const second = await loadPage();
    expect(second.State.get('current_hex')).toBe('cccccc');
    second.ActionStack.undo();
    expect(second.State.get('current_hex')).toBe('bbbbbb');
    second.ActionStack.undo();
    second.ActionStack.redo();
    expect(second.State.get('current_hex')).toBe('bbbbbb');
  });

  // The last row is a proper array, but one entry that is not six hex digits is enough to discard
  // the whole list.
  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '[1, null, "zzzzzz"]'],
  ])('treats a stored list that is %s as empty, and the page starts', async (_, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written directly and before the page loads, because the lists are read once, when the
    // history starts.
    localStorage.setItem('back', stored);
    localStorage.setItem('forward2', stored);
    const page = await loadPage();
    expect(page.ActionStack.back).toEqual([]);
    expect(page.ActionStack2.forward).toEqual([]);
    expect(page.State.get('current_hex')).toBe('007ade');
    pick(page, 'aaaaaa');
    page.ActionStack.undo();
    expect(page.State.get('current_hex')).toBe('007ade');
  });

  it('signed out, every operation gives false and changes nothing', async () => {
    const page = await loadPage({ signedIn: false });
    const history = page.ActionStack;
    expect([history.addToUndo('aaaaaa'), history.undo(), history.redo(), history.backup()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Null because the history was never started: `current` is taken from the slot only at start.
    expect(history.current).toBeNull();
    expect(history.back).toEqual([]);
  });

  it('a sign-in during a signed-out run starts working histories that record no empty entry', async () => {
    const page = await loadPage({ signedIn: false });
    vi.useFakeTimers();
    // The login starts both histories, which take their slots' colours as current. Without that
    // the first recording would have no previous colour to push, and undo could not reach 007ade.
    page.signIn();
    pick(page, 'aaaaaa');
    pickSecondary(page, 'bbbbbb');
    expect(page.ActionStack.back).toEqual(['007ade']);
    expect(page.ActionStack2.back).toEqual(['ffd500']);
    page.ActionStack.undo();
    expect(page.State.get('current_hex')).toBe('007ade');
    runBackups(page);
    expect(stored('forward')).toEqual(['aaaaaa']);
  });

  it('a logout forgets the histories, and a pending save writes nothing afterwards', async () => {
    const page = await loadPage();
    vi.useFakeTimers();
    pick(page, 'aaaaaa');
    page.flush();
    // The logout does not cancel the save already scheduled; that save checks the sign-in when it
    // fires and then leaves storage alone.
    await page.Accounts.logout();
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem('back')).toBeNull();
    // Starting again takes the slot's colour, which the logout did not reset, while the lists come
    // from storage, where nothing was written.
    page.signIn('user-2');
    expect(page.ActionStack.back).toEqual([]);
    expect(page.ActionStack.current).toBe('aaaaaa');
  });
});
