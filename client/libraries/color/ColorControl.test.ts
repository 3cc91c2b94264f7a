/*
 * Runs the colour control on a loaded test page and follows a colour from the text given to
 * setColor into the slot's channels in State, local storage, the picker and the undo histories.
 * Start-up reads local storage, so a test that needs stored colours writes them before calling
 * loadPage. Signed-out pages are loaded to show that their slots keep the default colours.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { WARM_UP_TIMEOUT_MS, loadPage, warmUpPage, type TestPage } from '../../testing/page';
import type { SlotPrefix } from './slots';

beforeAll(warmUpPage, WARM_UP_TIMEOUT_MS);
// A hex stored by one test would otherwise be restored as the start colour of the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

const CHANNELS = ['hex', 'r', 'g', 'b', 'h', 's', 'l', 'c', 'm', 'y', 'k'] as const;

/**
 * Gathers a slot's eleven channels into one object: toEqual then checks all of them, toMatchObject
 * only those a test names.
 */
function slot(page: TestPage, prefix: SlotPrefix = 'current'): Record<string, unknown> {
  return Object.fromEntries(CHANNELS.map((key) => [key, page.State.get(`${prefix}_${key}`)]));
}

const BLACK = { hex: '000000', r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, c: 0, m: 0, y: 0, k: 100 };
const WHITE = { hex: 'ffffff', r: 255, g: 255, b: 255, h: 0, s: 0, l: 100, c: 0, m: 0, y: 0, k: 0 };

describe('start-up', () => {
  it('on a fresh page gives the default colours with every channel, and stores both hexes', async () => {
    const page = await loadPage();
    // Channels are whole numbers: the hue, 240 − 60 × 122/222 = 207.03, is kept as 207, and the
    // lightness, 111/255 or 43.5 %, as 44.
    expect(slot(page)).toEqual({
      hex: '007ade',
      r: 0,
      g: 122,
      b: 222,
      h: 207,
      s: 100,
      l: 44,
      c: 100,
      m: 45,
      y: 0,
      k: 13,
    });
    expect(slot(page, 'secondary')).toMatchObject({ hex: 'ffd500', r: 255, g: 213, b: 0 });
    expect(localStorage.getItem('current_hex')).toBe('007ade');
    expect(localStorage.getItem('secondary_hex')).toBe('ffd500');
  });

  it('restores stored colours signed in, and starts from the defaults signed out', async () => {
    localStorage.setItem('current_hex', '123456');
    localStorage.setItem('secondary_hex', 'abcdef');
    expect((await loadPage()).State.get('current_hex')).toBe('123456');
    // Storage still holds colours from the signed-in load, yet the signed-out page does not take
    // them up.
    const signedOut = await loadPage({ signedIn: false });
    expect(slot(signedOut)).toMatchObject({ hex: '007ade', r: 0 });
    expect(slot(signedOut, 'secondary')).toMatchObject({ hex: 'ffd500', b: 0 });
  });

  it.each([['zzzzzz'], ['"007ade"'], ['']])(
    'treats an unreadable stored colour %j as absent',
    async (stored) => {
      localStorage.setItem('current_hex', stored);
      const page = await loadPage();
      expect(page.State.get('current_hex')).toBe('007ade');
      // The default is also written over the unreadable entry.
      expect(localStorage.getItem('current_hex')).toBe('007ade');
    },
  );
});

describe('setColor', () => {
  it.each([['fff'], ['#fff'], ['rgb(255, 255, 255)'], ['white'], ['#FFFFFF']])(
    'reads %s as white',
    async (text) => {
      const page = await loadPage();
      expect(page.ColorControl.setColor(text)).toBe('ffffff');
      expect(slot(page)).toEqual(WHITE);
    },
  );

  // The hex comes from the exact inks but the slot keeps them rounded. Magenta 45.4 gives green
  // 255 × 0.546 = 139, hex 8b, and is stored as 45; starting from 45 would have given 8c.
  it.each([
    ['cmyk(0, 0, 0, 100)', BLACK],
    // The inks are the text's own, not recomputed from the colour.
    ['cmyk(100%, 100%, 100%, 0%)', { ...BLACK, c: 100, m: 100, y: 100, k: 0 }],
    ['cmyk(0, 45.4, 100, 0)', { hex: 'ff8b00', c: 0, m: 45, y: 100, k: 0 }],
    // Inks that are not four numbers are refused like any unreadable colour: black, no NaN.
    ['cmyk(a, b, c, d)', BLACK],
    ['cmyk(,,,)', BLACK],
    ['cmyk(10, 20, 30)', BLACK],
    ['not a colour', BLACK],
  ])('writes %s as %o', async (text, expected) => {
    const page = await loadPage();
    page.ColorControl.setColor(text, { prefix: 'secondary' });
    expect(slot(page, 'secondary')).toMatchObject(expected);
    // toMatchObject passes over channels that a row does not name, so NaN is looked for in all of
    // them separately.
    expect(Object.values(slot(page, 'secondary')).some((value) => Number.isNaN(value))).toBe(false);
  });

  it('stores a hue of 359.5 degrees or more as 360', async () => {
    const page = await loadPage();
    // Its hue is 360 − 60 × 2/255 = 359.53, which rounds to 360 and is not wrapped to 0.
    page.ColorControl.setColor('ff0002');
    expect(page.State.get('current_h')).toBe(360);
  });

  it('wakes no reader for the colour the slot already has, but stores the hex again', async () => {
    const page = await loadPage();
    let runs = 0;
    page.autorun(() => {
      runs += 1;
      for (const key of CHANNELS) page.State.get(`current_${key}`);
    });
    // Removed so that the check below can tell a fresh write from the one made at start-up.
    localStorage.removeItem('current_hex');
    page.ColorControl.setColor('#007ADE');
    // Forces any pending rerun before counting; the single run is the one autorun makes at once.
    page.flush();
    expect(runs).toBe(1);
    expect(localStorage.getItem('current_hex')).toBe('007ade');
  });

  it('while signed out gives false and changes nothing', async () => {
    const page = await loadPage({ signedIn: false });
    // Callers must expect false here instead of a hex.
    expect(page.ColorControl.setColor('ffffff')).toBe(false);
    expect(page.State.get('current_hex')).toBe('007ade');
    expect(localStorage.getItem('current_hex')).toBe('007ade');
  });

  // The last column lists the arguments of each picker call: absent or false calls it with none, 2
  // calls it with true, and true skips the call.
  it.each([
    ['absent', {}, [[]]],
    ['false', { skipPicker: false }, [[]]],
    ['2', { skipPicker: 2 }, [[true]]],
    ['true', { skipPicker: true }, []],
  ])('with skipPicker %s keeps the open picker in step accordingly', async (_, options, calls) => {
    const page = await loadPage();
    const picker = { isOpen: () => true, setColor: vi.fn() };
    page.connectPicker(picker);
    page.ColorControl.setColor('ffffff', { ...options, prefix: 'secondary' });
    expect(picker.setColor.mock.calls).toEqual(calls);
    // With the picker closed, setColor must add no call, so the list stays as it was.
    picker.isOpen = () => false;
    page.ColorControl.setColor('000000');
    expect(picker.setColor.mock.calls).toEqual(calls);
  });
});

describe('colour steps', () => {
  const lab = (hex: string) => Compatibility.colorScale(hex).lab();
  const lch = (hex: string) => Compatibility.colorScale(hex).lch();

  it('brightness moves Lab lightness by 3.6 either way and sets the slot', async () => {
    const page = await loadPage();
    const up = page.ColorControl.brightness.increase();
    expect(page.State.get('current_hex')).toBe(up);
    // Precision 0 allows a difference of just under 0.5, which leaves room for the rounding of
    // channels to whole hex values.
    expect(lab(up)[0] - lab('007ade')[0]).toBeCloseTo(3.6, 0);
    const down = page.ColorControl.brightness.decrease({ prefix: 'secondary' });
    expect(page.State.get('secondary_hex')).toBe(down);
    expect(lab('ffd500')[0] - lab(down)[0]).toBeCloseTo(3.6, 0);
  });

  it('saturation moves LCh chroma, clamping channels that leave sRGB', async () => {
    // A muted colour, so one step of chroma stays inside sRGB and can be measured.
    const page = await loadPage();
    page.ColorControl.setColor('807060');
    const more = page.ColorControl.saturation.increase();
    expect(lch(more)[1] - lch('807060')[1]).toBeCloseTo(3.6, 0);
    // Pure red is already at the edge of sRGB, so only the form of the result is checked: six hex
    // digits, with no channel out of range.
    page.ColorControl.setColor('ff0000');
    expect(page.ColorControl.saturation.increase()).toMatch(/^[0-9a-f]{6}$/);
  });

  it('raises the HSL saturation of a grey slot, chosen by that slot’s own saturation', async () => {
    const page = await loadPage();
    // The base colour stays at saturation 100 while this slot is grey, so a choice made by the
    // wrong slot would show. The saturation goes from 0 to 10.
    page.ColorControl.setColor('808080', { prefix: 'secondary' });
    page.ColorControl.saturation.increase({ prefix: 'secondary' });
    expect(page.State.get('secondary_s')).toBe(10);
    expect(page.State.get('current_hex')).toBe('007ade');
    page.ColorControl.setColor('808080');
    // A grey has no saturation to lose, so the step gives the same colour back.
    expect(page.ColorControl.saturation.decrease()).toBe('808080');
  });

  it('a random colour is returned and set, and returned also when the slot refuses it', async () => {
    const page = await loadPage();
    const hex = page.ColorControl.setRandom({ prefix: 'secondary' });
    expect(hex).toMatch(/^[0-9a-f]{6}$/);
    expect(page.State.get('secondary_hex')).toBe(hex);
    const signedOut = await loadPage({ signedIn: false });
    // The return value alone does not prove that the colour was set: signed out, a hex comes back
    // while the slot keeps its default.
    expect(signedOut.ColorControl.setRandom()).toMatch(/^[0-9a-f]{6}$/);
    expect(signedOut.State.get('current_hex')).toBe('007ade');
  });
});

describe('the eye-dropper', () => {
  it('sets the base colour and records it in the base history', async () => {
    const page = await loadPage();
    page.useEyeDropper(() => ({ open: async () => ({ sRGBHex: '#123456' }) }));
    // The first argument chooses the slot; the `secondary` prefix in the options does not redirect
    // the picked colour.
    await page.ColorControl.openPicker(false, { prefix: 'secondary' });
    expect(page.State.get('current_hex')).toBe('123456');
    expect(page.ActionStack.current).toBe('123456');
    // The colour before the pick goes onto the back list, so the pick can be undone.
    expect(page.ActionStack.back).toEqual(['007ade']);
    expect(page.ActionStack2.back).toEqual([]);
  });

  it('with the secondary flag sets the secondary colour and records it in its history', async () => {
    const page = await loadPage();
    // Upper case and the "#" are dropped before the colour reaches State and the history.
    page.useEyeDropper(() => ({ open: async () => ({ sRGBHex: '#ABCDEF' }) }));
    await page.ColorControl.openPicker(true);
    expect(page.State.get('secondary_hex')).toBe('abcdef');
    expect(page.State.get('current_hex')).toBe('007ade');
    expect(page.ActionStack2.current).toBe('abcdef');
  });

  // Covers both failures: open() rejecting when the user cancels, and a factory that has no
  // eye-dropper to give.
  it.each([
    [
      'cancelled',
      () => ({ open: () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')) }),
    ],
    ['not offered', () => null],
  ])('when %s logs the error and changes nothing', async (_, factory) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await loadPage();
    page.useEyeDropper(factory);
    // Must resolve in both cases: a rejection here would fail the test, so the error has to be
    // caught inside and logged.
    await page.ColorControl.openPicker(false);
    expect(error).toHaveBeenCalledOnce();
    expect(page.State.get('current_hex')).toBe('007ade');
    // A failed pick must not leave an undo step behind.
    expect(page.ActionStack.back).toEqual([]);
  });
});
