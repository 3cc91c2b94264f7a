/*
 * Mounts the Tones and Harmonies screens over the shared Weftor generators and checks what they
 * draw, record and preview. The generators, their counters and the current colour are module state
 * that outlives a test, so they are put back to known values before each one, and a test that
 * signs out has to sign in again. A typical test mounts a screen, triggers a DOM event, settles,
 * then compares the tiles or the recorded names.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { flush } from '../../platform/both/reactive';
import { signIn, signOut } from '../testing/signIn';
import { screenTest } from '../testing/screen';
import { ActionStack } from '../libraries/color/slots';
import { State } from '../libraries/state/State';
import { Weftor } from '../libraries/color/Weftor';
import { colorViewScale, colorViewScheme } from '.';

const screen = screenTest();
const { recorder, tracked, settle, echo } = screen;
const show = (view: Component) => screen.show(view);

const tileCount = (wrapper: VueWrapper, selector: string) =>
  wrapper.find(selector).findAll('.colorBox').length;

beforeAll(() => ActionStack.startup());

beforeEach(() => {
  State.set('current_hex', '3366cc');
  // Resetting puts the counts at their defaults, which the numbers 14, 15, 17 and 18 below rely
  // on.
  for (const generator of [Weftor.shades, Weftor.tones, Weftor.tints, Weftor.analogous, Weftor.monochromatic])
    generator.counter.reset();
  Weftor.analogous.mode.set('hsl');
  flush();
});

describe('Tones screen', () => {
  it('shows the shades, tones and tints of the base colour in three columns at once', async () => {
    const wrapper = await show(colorViewScale);
    expect(wrapper.classes()).toContain('colorGroup_wrapper');
    expect(wrapper.findAll('.colorGroup_column').map((column) => column.attributes('id'))).toEqual([
      'Shades',
      'Tones',
      'Tints',
    ]);
    for (const name of ['Shades', 'Tones', 'Tints']) {
      // Tones and Tints are compared with the Shades counter too, which holds because the reset
      // counts of the three are equal.
      expect(tileCount(wrapper, `#${name}`)).toBe(Weftor.shades.counter.get());
    }
  });

  it('records the count changes before making them, and the count and tiles follow', async () => {
    const wrapper = await show(colorViewScale);
    const shades = wrapper.find('#Shades');
    await shades.find('.decrease').trigger('click');
    echo();
    await settle();
    // Tracking comes first in the column's step handler, then the counter drops from 15 to 14; the
    // Tones column keeps 15 because its generator has its own counter.
    expect(tracked).toEqual(['Scale > Decrease Shades']);
    expect(shades.find('.counter').text()).toBe('14');
    expect(tileCount(wrapper, '#Shades')).toBe(14);
    expect(tileCount(wrapper, '#Tones')).toBe(15);

    await shades.find('.counter').trigger('click');
    await settle();
    expect(tracked).toEqual(['Scale > Decrease Shades', 'Scale > Reset Shades']);
    expect(tileCount(wrapper, '#Shades')).toBe(15);
  });

  it('at the bound the stepper is disabled, so the click cannot reach it', async () => {
    // Raises the counter until it reports its upper bound, so the test does not depend on what
    // that bound is.
    while (!Weftor.tints.counter.disableIncrease()) Weftor.tints.counter.increase();
    const wrapper = await show(colorViewScale);
    expect(wrapper.find('#Tints .increase').classes()).toContain('disable');
    expect(wrapper.find('#Shades .increase').classes()).not.toContain('disable');
  });

  it('records tile clicks, right-button releases and rotator releases with the column', async () => {
    const wrapper = await show(colorViewScale);
    const tile = wrapper.find('#Tones .colorBox');
    await tile.trigger('click');
    await tile.trigger('mouseup', { button: 2 });
    // A left-button release on a tile is ignored, since button 2 is the one recorded as a copy;
    // the release on the arrow below adds nothing either, as it has no `.rotatorDisplay` around
    // it.
    await tile.trigger('mouseup', { button: 0 });
    await wrapper.find('#Tints .rotatorDisplay').trigger('mouseup');
    await wrapper.find('#Tints .rotatorArrow').trigger('mouseup');
    expect(tracked).toEqual(['Scale > Select Color', 'Scale > Copy Color', 'Scale > Use Tints Color Mode']);
  });
});

describe('Harmonies screen', () => {
  it('shows the four fixed groups, then the analogous and monochromatic columns', async () => {
    const wrapper = await show(colorViewScheme);
    const general = wrapper.find('#general');
    expect(general.attributes('tabindex')).toBe('-1');
    expect(general.find('#general_inner').exists()).toBe(true);
    expect(wrapper.findAll('.colorGroup_column').map((column) => column.attributes('id'))).toEqual([
      'general',
      'Analogous',
      'Monochromatic',
    ]);
    // The third class carries the title's number, so this check also fixes the order of the
    // classes on the element.
    expect(general.findAll('.colorGroup_title').map((title) => [title.classes()[2], title.text()])).toEqual([
      ['title1', 'Complementary'],
      ['title2', 'Split Complementary'],
      ['title3', 'Triadic'],
      ['title4', 'Tetradic'],
    ]);
    expect(tileCount(wrapper, '#Analogous')).toBe(18);
    expect(tileCount(wrapper, '#Monochromatic')).toBe(15);
  });

  // The mode options are read while the tests are being collected, before `beforeAll` runs, so
  // they must exist as soon as Weftor is imported.
  it.each(Weftor.analogous.mode.options.map(String))(
    'in the %s mode the groups hold 2, 3, 3 and 4 tiles',
    async (mode) => {
      Weftor.analogous.mode.set(mode);
      const wrapper = await show(colorViewScheme);
      const sizes = wrapper.findAll('.colorGroup_harmony').map((group) => group.findAll('.colorBox').length);
      expect(sizes).toEqual([2, 3, 3, 4]);
    },
  );

  it('recolours the groups with the analogous mode', async () => {
    const wrapper = await show(colorViewScheme);
    // Queries the tiles again on each call, so the second reading sees what is drawn after the
    // mode change.
    const firstGroup = () =>
      wrapper
        .find('.colorGroup_harmony')
        .findAll('.colorBox_text')
        .map((t) => t.text());
    const before = firstGroup();
    Weftor.analogous.mode.set('ryb');
    await settle();
    expect(firstGroup()).not.toEqual(before);
  });

  it('previews a group title as the palette it last drew, and clears on leaving', async () => {
    const wrapper = await show(colorViewScheme);
    // The expected palette comes from the generator itself; a tile that is false would become an
    // empty entry.
    const expected = Weftor.triad.generate()!.map((tile) => (tile ? tile.hex : ''));
    const title = wrapper.find('.title3');
    await title.trigger('mouseenter');
    await title.trigger('mouseleave');
    expect(recorder.calls).toEqual([`preview palette ${expected.join(',')}`, 'preview clear']);
  });

  it('with no result from a group shows no tiles and previews nothing for it', async () => {
    await signOut();
    try {
      const wrapper = await show(colorViewScheme);
      const complementary = wrapper.find('.colorGroup_harmony');
      expect(complementary.findAll('.colorBox')).toHaveLength(0);
      await complementary.find('.title1').trigger('mouseenter');
      // Other preview calls may still occur; just palette previews are ruled out.
      expect(recorder.calls.filter((call) => call.startsWith('preview palette'))).toEqual([]);
    } finally {
      // Runs even when a check fails, so the signed-out state does not leak into later tests.
      signIn();
      flush();
    }
  });

  it('records the count changes and tile events under the Scheme area', async () => {
    const wrapper = await show(colorViewScheme);
    await wrapper.find('#Analogous .decrease').trigger('click');
    echo();
    await settle();
    await wrapper.find('#general .colorBox').trigger('click');
    await wrapper.find('#Monochromatic .colorBox').trigger('mouseup', { button: 2 });
    await wrapper.find('#Analogous .rotatorDisplay').trigger('mouseup');
    expect(tracked).toEqual([
      'Scheme > Decrease Analogous Colors',
      'Scheme > Select Color',
      'Scheme > Copy Color',
      'Scheme > Use Analogous Color Mode',
    ]);
    // One step down from the reset count of 18.
    expect(Weftor.analogous.counter.get()).toBe(17);
  });
});
