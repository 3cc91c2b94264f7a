/*
 * Checks two controls that keep their value in a settings store: a number stepped between bounds
 * and a choice cycled through a list. Each test builds its own store over a reactive dictionary,
 * hands it to the control, steps the control and then compares the value read back with the writes
 * recorded by a spy. The recorded writes matter as much as the values, since they show which calls
 * leave the setting untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReactiveDict, autorun, flush } from '../../../platform/both/reactive';
import type { SettingValue } from '../shared/settingKinds';
import { Counter } from './Counter';
import { Rotator } from './Rotator';
import type { SettingsStore } from './settings';

function store(initial: Record<string, SettingValue> = {}) {
  const values = new ReactiveDict<SettingValue>(initial);
  const settings: SettingsStore = {
    get: (key) => values.get(key) as never,
    set: (key, value) => values.set(key, value),
  };
  // The spy still calls the real set, so a write reaches the dictionary and reruns its readers
  // while being recorded. It must be in place before a control receives the store.
  const set = vi.spyOn(settings, 'set');
  return { settings, set };
}

const spec = { default: 6, minimum: 2, maximum: 10 };

describe('Counter', () => {
  it('starts at the stored value, else the default, and steps within its bounds', () => {
    expect(new Counter('paletteCounter', spec, store().settings).get()).toBe(6);
    const { settings, set } = store({ paletteCounter: 9 });
    const counter = new Counter('paletteCounter', spec, settings);
    const seen: number[] = [];
    autorun(() => seen.push(counter.get()));
    counter.increase();
    // Running the pending reruns here records 10 before the resets below replace it with 6.
    flush();
    expect([counter.get(), counter.disableIncrease()]).toEqual([10, true]);
    // Already at the maximum of 10, so this step is refused; of the two resets after it, the
    // second finds 6 in place. That leaves two writes for four calls.
    counter.increase();
    counter.reset();
    counter.reset();
    flush();
    expect(seen).toEqual([9, 10, 6]);
    expect(set.mock.calls).toEqual([
      ['paletteCounter', 10],
      ['paletteCounter', 6],
    ]);
  });

  it('keeps a stored value outside its bounds: increase is refused, decrease works', () => {
    const { settings, set } = store({ textSize: 80 });
    const counter = new Counter('textSize', { default: 22, minimum: 6, maximum: 72 }, settings);
    expect(counter.disableIncrease()).toBe(true);
    counter.increase();
    expect(set).not.toHaveBeenCalled();
    counter.decrease();
    // One step down from 80 gives 79, still above the maximum of 72: the value is not pulled back
    // into range.
    expect(counter.get()).toBe(79);
  });

  it('writes nothing for decrease at the minimum or set to the same value, and set ignores bounds', () => {
    const { settings, set } = store({ shades: 2 });
    const counter = new Counter('shades', spec, settings);
    expect(counter.disableDecrease()).toBe(true);
    counter.decrease();
    counter.set(2);
    expect(set).not.toHaveBeenCalled();
    // The maximum is 10, yet 40 is stored as given; the bounds restrict stepping, not a direct
    // set.
    counter.set(40);
    expect(settings.get('shades')).toBe(40);
  });
});

describe('Rotator', () => {
  const options = [
    { label: 'Small', value: 'S' },
    { label: 'Medium', value: 'M', sublabel: 'middle' },
    'Large',
  ];

  // The stored key is the cache name after the prefix Rotator_, so cache 'size' reads
  // Rotator_size.
  it.each([
    ['a stored option', { Rotator_size: 'M' }, {}, 'M'],
    ['an empty stored text falls to initial', { Rotator_size: '' }, { initial: 'Large' }, 'Large'],
    ['nothing stored, no initial: the first option', {}, {}, 'S'],
    ['a stored value that is no option stays', { Rotator_size: 'XL' }, { initial: 'Large' }, 'XL'],
  ])('starts from %s', (_name, stored, extra, expected) => {
    const rotator = new Rotator({ options, cache: 'size', ...extra }, store(stored).settings);
    expect(rotator.get()).toBe(expected);
  });

  it('turns plain options into records and cycles both ways, storing every step', () => {
    const { settings, set } = store();
    const rotator = new Rotator({ options, cache: 'size' }, settings);
    expect(rotator.optionDefinitions[2]).toEqual({ label: 'Large', value: 'Large' });
    expect(rotator.options).toEqual(['S', 'M', 'Large']);
    rotator.back();
    expect(rotator.get()).toBe('Large');
    rotator.forward();
    rotator.forward();
    expect([rotator.get(), rotator.getLabel()]).toEqual(['M', 'Medium']);
    // Neither call adds a write: M is already current and nope is not an option. The three
    // recorded writes come from the steps alone, so the starting value S was not stored either.
    rotator.set('M');
    rotator.set('nope');
    expect(set.mock.calls.map((call) => call[1])).toEqual(['Large', 'S', 'M']);
  });

  it('with a lost option shows no label, steps forward to the first and back to the last', () => {
    const forward = new Rotator({ options, cache: 'size' }, store({ Rotator_size: 'gone' }).settings);
    expect(forward.getLabel()).toBeUndefined();
    forward.forward();
    expect(forward.get()).toBe('S');
    // A second rotator with its own store is needed, because the step above replaced the lost
    // value in the first.
    const back = new Rotator({ options, cache: 'size' }, store({ Rotator_size: 'gone' }).settings);
    back.back();
    expect(back.get()).toBe('Large');
  });

  it('with one option keeps the value and writes the setting at each step', () => {
    const { settings, set } = store();
    const rotator = new Rotator({ options: ['only'], cache: true }, settings);
    // Stepping wraps onto the same option and still writes, unlike a set to the current value,
    // which is skipped. With cache true the key becomes Rotator_true.
    rotator.forward();
    rotator.back();
    expect(rotator.get()).toBe('only');
    expect(set.mock.calls).toEqual([
      ['Rotator_true', 'only'],
      ['Rotator_true', 'only'],
    ]);
  });

  it('without a cache name stores nothing', () => {
    const { settings, set } = store();
    const rotator = new Rotator({ options: ['12', '24'] }, settings);
    rotator.forward();
    // The key is null, and the step to 24 is held by the rotator itself.
    expect([rotator.key, rotator.get()]).toEqual([null, '24']);
    expect(set).not.toHaveBeenCalled();
  });
});
