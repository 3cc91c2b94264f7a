/*
 * Checks the channel rows against the live colour slots: what a descriptor reports, what a change
 * writes, and what stop can undo. Tests set a colour, build a descriptor, call its handlers
 * directly and read State back. Both slots, the wheel target and the focus snapshot are shared
 * between tests, so they are reset before each one. Hue, saturation and lightness handlers look
 * for the other channels in that snapshot, the remaining ones in an argument, and both fall back
 * to the live slot.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/both/reactive';
import { signIn } from '../../testing/signIn';
import { ColorControl } from '../../libraries/color/ColorControl';
import type { SlotPrefix } from '../../libraries/color/slots';
import { State } from '../../libraries/state/State';
import { Scrubbers } from './Scrubbers';
import { hoverRow, numberField, releaseWheel } from './scrubGestures';
import { scrubState } from './scrubState';

const channels = (prefix: SlotPrefix, letters: string) =>
  [...letters].map((letter) => State.get(`${prefix}_${letter}`));

beforeAll(() => signIn());
// Scrubbers.data is not reset here, so a kept hue can outlast its test; tests that read it take
// their own snapshot first.
beforeEach(() => {
  Scrubbers.focus.clear();
  scrubState.wheelTarget = null;
  ColorControl.setColor('ff0000');
  ColorControl.setColor('00ff00', { prefix: 'secondary' });
});

describe('the channel descriptors', () => {
  it.each([
    ['H', 'Hue', 359],
    ['S', 'Saturation', 100],
    ['L', 'Lightness', 100],
    ['R', 'Red', 255],
    ['G', 'Green', 255],
    ['B', 'Blue', 255],
    ['C', 'Cyan', 100],
    ['M', 'Magenta', 100],
    ['Y', 'Yellow', 100],
    ['K', 'Black', 100],
  ] as const)('%s is "%s" from 0 to %i, named after the slot', (maker, word, max) => {
    const base = Scrubbers[maker]();
    const secondary = Scrubbers[maker]('secondary');
    expect([base.name, base.label, base.min, base.max, base.prefix]).toEqual([
      `${word}_current`,
      word,
      0,
      max,
      'current',
    ]);
    expect(secondary.name).toBe(`${word}_secondary`);
    expect(Boolean(base.onEnd)).toBe('CMYK'.includes(maker));
    expect(Boolean(base.disable)).toBe('HS'.includes(maker));
  });

  it('read the slot live from State', () => {
    const red = Scrubbers.R('secondary');
    expect(red.value()).toBe(0);
    ColorControl.setColor('800000', { prefix: 'secondary' });
    expect(red.value()).toBe(128);
    expect(Scrubbers.H().value()).toBe(0);
    expect(Scrubbers.L().value()).toBe(50);
  });

  // Hue goes inert at saturation 0 or at lightness 0 or 100, saturation only at the two lightness
  // ends, so 808080 stops the first and leaves the second usable.
  it.each([
    ['808080', { H: true, S: false }],
    ['000000', { H: true, S: true }],
    ['ffffff', { H: true, S: true }],
    ['3366cc', { H: false, S: false }],
  ])('leave hue and saturation inert where they mean nothing (%s)', (hex, inert) => {
    ColorControl.setColor(hex);
    expect({ H: Scrubbers.H().disable!(), S: Scrubbers.S().disable!() }).toEqual(inert);
  });

  it('set red, green and blue from the given channels, falling back to live ones where missing or zero', () => {
    ColorControl.setColor('102030');
    // 102030 is 16, 32, 48. The 0 given for green counts as absent, so the live 32 stays, while
    // blue takes the given 100.
    Scrubbers.R().onChange(200, { g: 0, b: 100 });
    expect(channels('current', 'rgb')).toEqual([200, 32, 100]);
    Scrubbers.G().onChange(5);
    expect(channels('current', 'rgb')).toEqual([200, 5, 100]);
  });

  it('keep a grey grey when a hue is typed, and take the other channels from the focus snapshot', () => {
    ColorControl.setColor('808080');
    const hue = Scrubbers.H();
    Scrubbers.focus.set(hue);
    hue.onChange(200);
    expect(channels('current', 's')).toEqual([0]);
    expect(State.get('current_hex')).toBe('808080');

    ColorControl.setColor('3366cc');
    const saturation = Scrubbers.S();
    Scrubbers.focus.set(saturation);
    saturation.onChange(0);
    // The live hue of a grey is 0; the snapshot still knows the colour's hue.
    expect(channels('current', 'hs')).toEqual([0, 0]);
    // Live hue and saturation are both 0 by now; the 220 comes from the snapshot, without which
    // the colour would return as a red.
    saturation.onChange(60);
    expect(channels('current', 'hs')).toEqual([220, 60]);
  });

  it('keep the saturation gradient in the hue of the last snapshot while the colour is grey', () => {
    ColorControl.setColor('3366cc');
    const saturation = Scrubbers.S();
    Scrubbers.focus.set(saturation);
    saturation.onChange(0);
    expect(Scrubbers.data.get('current_h')).toBe(220);
    expect(saturation.slider()).toContain('hsl(220, 0%, 50%)');
    expect(saturation.slider()).toContain('hsl(220, 100%, 50%)');
    expect(Scrubbers.H().slider().match(/hsl\(/g)).toHaveLength(13);
  });

  it('normalise the inks of their own slot when a drag on an ink row ends', () => {
    ColorControl.setColor('336699', { prefix: 'secondary' });
    const base = channels('current', 'cmyk');
    const black = Scrubbers.K('secondary');
    const snapshot = Scrubbers.focus.set(black);
    // The snapshot doubles as the second argument, which supplies the other three inks.
    black.onChange(100, snapshot);
    black.onEnd!();
    expect(channels('secondary', 'cmyk')).toEqual([0, 0, 0, 100]);
    expect(channels('current', 'cmyk')).toEqual(base);
  });

  it('give each ink gradient the slot with that ink at 0 and at 100', () => {
    ColorControl.setColor('ffffff');
    expect(Scrubbers.generateCMYKScale('k')).toEqual({ c1: '#ffffff', c2: '#000000' });
    expect(Scrubbers.generateCMYKScale('c')).toEqual({ c1: '#ffffff', c2: '#00ffff' });
  });
});

describe('the focus snapshot and stop', () => {
  it('takes the slot live and keeps its hue, saturation and lightness', () => {
    ColorControl.setColor('3366cc', { prefix: 'secondary' });
    const snapshot = Scrubbers.focus.set(Scrubbers.B('secondary'));
    expect(snapshot).toMatchObject({
      r: 51,
      g: 102,
      b: 204,
      h: 220,
      s: 60,
      l: 50,
      value: 204,
      max: 255,
      min: 0,
    });
    expect(snapshot.prefix).toBe('secondary');
    expect(Scrubbers.focus.get()).toBe(snapshot);
    expect(['h', 's', 'l'].map((letter) => Scrubbers.data.get(`secondary_${letter}`))).toEqual([220, 60, 50]);
  });

  it('puts the channel back to its value at the snapshot and clears the focus; without one it does nothing', () => {
    const cyan = Scrubbers.C();
    // The spy goes on before the row is hovered because a snapshot copies the onEnd reference, and
    // stop calls that copy rather than the descriptor's own.
    const onEnd = vi.spyOn(cyan, 'onEnd');
    hoverRow(cyan);
    cyan.onChange(40);
    expect(State.get('current_hex')).not.toBe('ff0000');
    // Cyan was 0 in the snapshot, so stop calls onChange(0) with no other channels given; magenta
    // and yellow come from the live slot and the red is whole again.
    Scrubbers.stop();
    flush();
    expect(State.get('current_hex')).toBe('ff0000');
    expect(onEnd).toHaveBeenCalledOnce();
    expect(Scrubbers.focus.get()).toBeNull();

    ColorControl.setColor('00ff00');
    Scrubbers.stop();
    expect(State.get('current_hex')).toBe('00ff00');
  });

  it('leaves colour changes alone once the row is no longer scrubbed', () => {
    const field = Object.assign(document.createElement('input'), { id: 'input_Red_current' });
    document.body.append(field);
    const red = Scrubbers.R();
    hoverRow(red);
    releaseWheel();
    ColorControl.setColor('0000ff');
    // With no drag, no wheel target and no channel field focused, stop returns early. Putting red
    // back to its 255 would have turned the blue into ff00ff.
    Scrubbers.stop();
    expect(State.get('current_hex')).toBe('0000ff');

    field.focus();
    // This snapshot must follow the change to blue, so that it holds red at 0; the focused field's
    // id is what lets stop act.
    numberField.focusIn(red);
    red.onChange(9);
    Scrubbers.stop();
    expect(State.get('current_hex')).toBe('0000ff');
    // Removing the focused field keeps later tests from finding a channel field active.
    field.remove();
  });
});
