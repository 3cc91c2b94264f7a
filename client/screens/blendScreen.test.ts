/*
 * Checks the gradient helpers directly first, then the Blend screen drawn through the `screenTest`
 * harness. The screen tests change `State` or trigger events, await `settle`, and then read
 * classes, styles and the recorded previews and tracking entries. `State`, `Favorites`,
 * `Weftor.blender` and `lastBlend` are shared by the whole page and outlive a test, so the
 * choices, palette, step count and colour mode are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush } from '../../platform/both/reactive';
import { screenTest } from '../testing/screen';
import { Favorites } from '../libraries/schemes/Favorites';
import { State } from '../libraries/state/State';
import { Weftor } from '../libraries/color/Weftor';
import { GradientButtons, gradientChoices, lastBlend, previewGradient } from './blendGradient';
import { colorViewBlend } from '.';

const screen = screenTest();
const { recorder, tracked, settle, echo } = screen;
const show = () => screen.show(colorViewBlend, 2);

/**
 * Reads the layer's letter as the second class, so the result depends on `gradientLayer` coming
 * first in the markup.
 */
const layers = (wrapper: VueWrapper) => wrapper.findAll('.gradientLayer').map((layer) => layer.classes()[1]);
/**
 * Only `hex` matters to the gradient text; the other fields complete the tile type.
 */
const tile = (hex: string) => ({ hex, display: `#${hex}`, dark: false });

beforeEach(() => {
  State.set('gradientShape', 'rectangle');
  State.set('gradientType', 'linear');
  State.set('gradientDirection', 0);
  State.set('uiMode', 'blend');
  // Black first and white second: the tests below expect the first stop to be 000000.
  Favorites.list.set(['000000', 'ffffff']);
  Weftor.blender.counter.reset();
  Weftor.blender.mode.set('rgb');
  flush();
});

describe('gradient choices', () => {
  it('cycles the shape, switches the type, and leaves the direction alone while radial', () => {
    // Each round presses first and then reads, so the list holds the shape after each press: index
    // 0 goes to 1, 1 to 2, and (2 + 1) % 3 wraps to 0, the rectangle.
    const seen = [0, 1, 2].map(() => (GradientButtons.shape(), gradientChoices().shape));
    expect(seen).toEqual(['square', 'circle', 'rectangle']);

    // Pressed while linear, this turns the direction from 0 to 1. The second press comes while
    // radial and returns early, so the 1 is still there when the type is linear again.
    GradientButtons.direction();
    GradientButtons.type();
    expect(gradientChoices()).toMatchObject({ type: 'radial', direction: 1 });
    GradientButtons.direction();
    expect(gradientChoices().direction).toBe(1);
    GradientButtons.type();
    expect(gradientChoices()).toMatchObject({ type: 'linear', direction: 1 });
  });

  it('builds the preview text for each kind of gradient', () => {
    const tiles = [tile('112233'), tile('445566'), tile('778899')];
    expect(previewGradient(tiles, { shape: 'rectangle', type: 'linear', direction: 0 })).toBe(
      'linear-gradient(#112233, #445566, #778899)',
    );
    // The text is compared exactly: the preview has no space after "90deg,", while the layer
    // background for the same direction has one.
    expect(previewGradient(tiles, { shape: 'square', type: 'linear', direction: 1 })).toBe(
      'linear-gradient(90deg,#112233, #445566, #778899)',
    );
    // Direction 1 is passed on purpose: a radial gradient ignores it.
    expect(previewGradient(tiles.slice(0, 2), { shape: 'circle', type: 'radial', direction: 1 })).toBe(
      'radial-gradient(#112233, #445566)',
    );
  });
});

describe('Blend screen', () => {
  it('draws the Steps column in the third slot and the gradient with its stops', async () => {
    const wrapper = await show();
    const steps = wrapper.find('#Steps');
    expect(steps.classes()).toEqual(expect.arrayContaining(['colorGroup_column', 'third']));
    expect(steps.findAll('.colorBox')).toHaveLength(15);
    expect(lastBlend.get()).toHaveLength(15);
    const stops = lastBlend.get().map((blend) => `#${blend.hex}`);
    expect(stops[0]).toBe('#000000');
    expect(wrapper.find('.gradientBase').classes()).toEqual(
      expect.arrayContaining(['rectangle', 'hideB', 'hideC']),
    );
    // The base already carries `hideB` and `hideC`, although those two layers are not built yet.
    expect(layers(wrapper)).toEqual(['a']);
    expect(wrapper.find('.gradientLayer.a').attributes('style')).toContain('#000000');
  });

  it('builds only the layers a first look needs until the pointer enters, then all three', async () => {
    State.set('gradientType', 'radial');
    const wrapper = await show();
    // Layer a is built although it is hidden, because any direction other than 1 adds it. With
    // direction 1 below, c takes its place beside b.
    expect(layers(wrapper)).toEqual(['a', 'b']);
    expect(wrapper.find('.gradientBase').classes()).toEqual(expect.arrayContaining(['hideA', 'hideC']));
    State.set('gradientDirection', 1);
    await settle();
    expect(layers(wrapper)).toEqual(['b', 'c']);

    await wrapper.trigger('mouseenter');
    await settle();
    expect(layers(wrapper)).toEqual(['a', 'b', 'c']);
    // Goes from radial back to linear with direction 1, so c shows and a and b are hidden. All
    // three stay built, since the pointer has been on the screen.
    await wrapper.find('#gradientType').trigger('click');
    await settle();
    expect(layers(wrapper)).toEqual(['a', 'b', 'c']);
    expect(wrapper.find('.gradientBase').classes()).toEqual(expect.arrayContaining(['hideA', 'hideB']));
    // An exact list, so it also proves that `disable` is gone once the type is linear.
    expect(wrapper.find('.gradientButtonWrapper').classes()).toEqual([
      'gradientButtonWrapper',
      'leftToRight',
    ]);
  });

  it('dims the direction button while radial, and a click on it then changes nothing', async () => {
    State.set('gradientType', 'radial');
    const wrapper = await show();
    expect(wrapper.find('.gradientButtonWrapper').classes()).toContain('disable');
    await wrapper.find('#gradientDirection').trigger('click');
    expect(State.get('gradientDirection')).toBe(0);
  });

  it('previews the gradient under the pointer and clears on leaving the area', async () => {
    // Direction 1 makes c one of the layers built at first look; the lookup of `.gradientLayer.c`
    // needs it.
    State.set('gradientDirection', 1);
    const wrapper = await show();
    await wrapper.find('.gradientLayer.c').trigger('mouseenter');
    await wrapper.find('.gradientBase').trigger('mouseleave');
    expect(recorder.calls).toEqual([
      `preview gradient ${previewGradient(lastBlend.get(), gradientChoices())}`,
      'preview clear',
    ]);
    // The expectation above is built with `previewGradient` itself, so this pattern pins the
    // actual text independently.
    expect(recorder.calls[0]).toMatch(/^preview gradient linear-gradient\(90deg,#000000, /);
  });

  it('follows the count and the palette, and records lowering the count and using a mode', async () => {
    const wrapper = await show();
    await wrapper.find('#Steps .decrease').trigger('click');
    echo();
    await settle();
    await wrapper.find('#Steps .increase').trigger('click');
    echo();
    await settle();
    await wrapper.find('#Steps .decrease').trigger('click');
    echo();
    await settle();
    expect(lastBlend.get()).toHaveLength(14);
    // Counts colours in either notation, `rgb(` or `#`, as the style text may use one or the
    // other. The count went 15, 14, 15, 14.
    expect(
      wrapper
        .find('.gradientLayer.a')
        .attributes('style')!
        .match(/rgb\(|#/g),
    ).toHaveLength(14);

    // The new palette first changes the blend that the Steps column computes, and the gradient is
    // drawn from that blend, hence two settles.
    Favorites.list.set(['ff0000', '0000ff']);
    await settle();
    await settle();
    expect(lastBlend.get()[0]!.hex).toBe('ff0000');
    expect(wrapper.find('.gradientLayer.a').attributes('style')).not.toContain('0, 0, 0');

    await wrapper.find('#Steps .rotatorDisplay').trigger('mouseup');
    await wrapper.find('#Steps .colorBox').trigger('click');
    // Two decreases and one increase leave two entries, so raising the count is not recorded. The
    // mouse release and the box click together add one, naming the mode set before the test.
    expect(tracked).toEqual([
      'Blend > Decrease Steps',
      'Blend > Decrease Steps',
      'Blend > Use rgb Color Mode',
    ]);
  });
});
