/*
 * Exercises the Pair screen from two sides: the rating functions with plain ratios, then the
 * mounted screen with colours and settings written to the shared stores. The screen tests change a
 * store or click, await `settle` and read the page back, so they check that the view follows
 * `State`, the text size and the user settings. Those stores outlive a test, so the setup puts
 * them back to black on white, 22 pt and collapsed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush } from '../../platform/both/reactive';
import { UserSettings } from '../../packages/user';
import { screenTest } from '../testing/screen';
import { Modal, modalSettings, modalTemplate } from '../libraries/dialogs/Modal';
import { State } from '../libraries/state/State';
import { Weftor } from '../libraries/color/Weftor';
import { EXPAND_SETTING, contrastRatio, rate, shownRatio, textSize } from './compareRating';
import { colorViewCompare } from '.';

const screen = screenTest();
const { recorder, tracked, settle, echo } = screen;
const show = () => screen.show(colorViewCompare);

/**
 * Writes both colours before settling, so the screen is read with the finished pair. It serves
 * before mounting and on a mounted screen alike; the codes go in without the #, which
 * `workingColorsRatio` adds.
 */
async function pair(background: string, text: string) {
  State.set('current_hex', background);
  State.set('secondary_hex', text);
  await settle();
}

/**
 * An AA mark carries no class beyond `compareCheck`, since `rate` gives an empty string for it, so
 * a mark without a second class is reported as "aa".
 */
const marks = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.compareCheck')
    .map((mark) => mark.classes().find((name) => name !== 'compareCheck') ?? 'aa');

beforeEach(() => {
  textSize.reset();
  UserSettings.set(EXPAND_SETTING, false);
  Weftor.mixer.counter.reset();
  State.set('current_hex', 'ffffff');
  State.set('secondary_hex', '000000');
  flush();
});

// The message modal opened by a click on a mark is page-wide and could otherwise still be open in
// the next test.
afterEach(() => {
  Modal.close();
});

describe('contrast rating', () => {
  // The lines themselves count as reached: 4.5 passes AA for normal text and AAA for large, while
  // 2.99 fails even the large line of 3. An empty rating stands for AA.
  it.each([
    [4.5, 'normal', ''],
    [4.5, 'large', 'aaa'],
    [7, 'normal', 'aaa'],
    [6.99, 'normal', ''],
    [3, 'large', ''],
    [2.99, 'large', 'fail'],
    [4.49, 'normal', 'fail'],
    [1, 'large', 'fail'],
  ] as const)('a ratio of %s for %s text rates "%s"', (ratio, kind, rating) => {
    expect(rate(ratio, kind)).toBe(rating);
  });

  it('shows the ratio to two places', () => {
    expect(shownRatio(contrastRatio('#ffffff', '#000000'))).toBe('21');
    expect(shownRatio(contrastRatio('#777777', '#777777'))).toBe('1');
    // #767676 on white is just above 4.5 and shows 4.54; #777777 is just under and shows 4.48.
    expect(shownRatio(contrastRatio('#ffffff', '#767676'))).toBe('4.54');
    expect(shownRatio(contrastRatio('#ffffff', '#777777'))).toBe('4.48');
  });
});

describe('Pair screen', () => {
  it('shows 21:1 and AAA everywhere for black on white, and 1:1 with fails for one colour', async () => {
    const wrapper = await show();
    expect(wrapper.find('.compareRatio').text()).toBe('21:1');
    expect(marks(wrapper)).toEqual(['aaa', 'aaa', 'aaa', 'aaa']);
    const box = wrapper.find('.box.five');
    expect(box.attributes('style')).toContain('background-color: #ffffff !important');
    expect(box.attributes('style')).toContain('color: #000000 !important');

    await pair('336699', '336699');
    expect(wrapper.find('.compareRatio').text()).toBe('1:1');
    expect(marks(wrapper)).toEqual(['fail', 'fail', 'fail', 'fail']);
  });

  it('rates each box by its own text kind, the adjustable one by the text size', async () => {
    await pair('ffffff', '767676');
    const wrapper = await show();
    expect(wrapper.find('.compareRatio').text()).toBe('4.54:1');
    // At 4.54 the three large texts pass their AAA line of 4.5; the last box is normal text, which
    // needs 7 for AAA and so stays at AA.
    expect(marks(wrapper)).toEqual(['aaa', 'aaa', 'aaa', 'aa']);
    // 17 points is the last size rated as normal text and 18 the first rated as large, so at the
    // same ratio of 4.54 the first mark drops to AA and then returns to AAA.
    textSize.set(17);
    await settle();
    expect(marks(wrapper)[0]).toBe('aa');
    expect(wrapper.find('.fontReset').text()).toBe('17pt');
    textSize.set(18);
    await settle();
    expect(marks(wrapper)[0]).toBe('aaa');
  });

  it.each([
    // Just under a line but shown as on it: rated by the exact ratio, never by the shown one.
    ['ffffff', '647d66', '4.5:1', ['aa', 'aa', 'aa', 'fail']],
    ['ffffff', '649f9f', '3:1', ['fail', 'fail', 'fail', 'fail']],
  ])('rates %s against %s by the exact ratio although it shows %s', async (base, text, shown, rated) => {
    await pair(base, text);
    const wrapper = await show();
    expect(wrapper.find('.compareRatio').text()).toBe(shown);
    // Just under 4.5 the large texts keep AA, as they need only 3, while the normal text fails;
    // just under 3 all four fail.
    expect(marks(wrapper)).toEqual(rated);
  });

  it('steps the text size within 6 and 72, and the size label resets it to 22', async () => {
    const wrapper = await show();
    textSize.set(72);
    await settle();
    expect(wrapper.find('#compare .increase').classes()).toContain('disable');
    await wrapper.find('#compare .decrease').trigger('click');
    echo();
    await settle();
    expect(wrapper.find('.fontReset').text()).toBe('71pt');
    textSize.set(6);
    await settle();
    expect(wrapper.find('#compare .decrease').classes()).toContain('disable');
    await wrapper.find('.fontReset').trigger('click');
    await settle();
    expect(textSize.get()).toBe(22);
    expect(wrapper.find('.box.five').attributes('style')).toContain('font-size: 22pt');
  });

  it('expands and collapses the first box, storing the flag and locking the panel', async () => {
    const wrapper = await show();
    await wrapper.find('.box.five').trigger('click');
    await settle();
    expect(UserSettings.get(EXPAND_SETTING)).toBe(true);
    expect(wrapper.find('#compare').classes()).toContain('lock');
    expect(wrapper.find('.box.five').classes()).toContain('expanded');
    // A click on another box while the first is expanded must neither collapse it nor be tracked:
    // the next click on the first box is the one that collapses, and only two actions are
    // recorded.
    await wrapper.find('.box.three').trigger('click');
    await wrapper.find('.box.five').trigger('click');
    await settle();
    expect(wrapper.find('#compare').classes()).not.toContain('lock');
    expect(tracked).toEqual(['Compare > Expand Text Preview', 'Compare > Collapse Text Preview']);
  });

  it('previews each box as text of its size in the secondary colour', async () => {
    await pair('ffffff', '112233');
    const configured: unknown[] = [];
    recorder.controllers.Preview.configure = (type, data) => void configured.push([type, data]);
    const wrapper = await show();
    for (const selector of ['.box.five', '.box18', '.box14bold', '.box14']) {
      await wrapper.find(selector).trigger('mouseenter');
      await wrapper.find(selector).trigger('mouseleave');
    }
    expect(configured).toEqual([
      ['text', { size: 22, color: '112233' }],
      ['text', { size: 18, color: '112233' }],
      ['text', { size: 14, color: '112233', weight: 'bold' }],
      ['text', { size: 14, color: '112233' }],
    ]);
    expect(recorder.calls.filter((call) => call === 'preview clear')).toHaveLength(4);
  });

  it('explains the marks in the message modal', async () => {
    const wrapper = await show();
    await wrapper.findAll('.compareCheck')[2]!.trigger('click');
    expect(modalTemplate.get()).toBe('messageModal');
    expect(modalSettings.get()).toMatchObject({
      title: 'WCAG 2.1 Contrast Analyzer',
      template: 'colorView_compare_check_modal',
    });
  });

  it('shows the Blend column mixed between the two colours in the third slot', async () => {
    await pair('ffffff', '000000');
    const wrapper = await show();
    const column = wrapper.find('#Blend');
    expect(column.classes()).toContain('third');
    const tiles = column.findAll('.colorBox');
    expect(tiles).toHaveLength(15);
    await column.find('.rotatorDisplay').trigger('mouseup');
    await tiles[0]!.trigger('click');
    await tiles[1]!.trigger('mouseup', { button: 2 });
    // The mode is read after the press on the rotator, so the expected text holds the mode now in
    // use. The click and the right-button release on the tiles add no tracked action.
    expect(tracked).toEqual([`Compare > Use ${String(Weftor.mixer.mode.get())} Blend Mode`]);
  });
});
