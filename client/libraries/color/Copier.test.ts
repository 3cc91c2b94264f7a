/*
 * Checks the clipboard texts of `Copier` next to the display texts of `ColorHelper`, since both
 * follow the same user settings. Each test starts signed in with known settings, changes the few
 * it is about, and then reads the text or the setting back. The signed-out cases matter because
 * `generate` then gives false and the toggles leave the settings alone. The custom templates are
 * all filled from 007ade, so their expected numbers can be compared with each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserSettings } from '../../../packages/user';
import { signIn, signOut } from '../../testing/signIn';
import { Copier, UNCONFIGURED_CUSTOM_COPY, formatRounded } from './Copier';
import { ColorHelper } from './colorTiles';
import { State } from '../state/State';

/**
 * Writes only the keys it is given, so a test can change one setting and keep the rest from
 * `beforeEach`.
 */
function settings(values: Record<string, string | boolean>): void {
  for (const [key, value] of Object.entries(values)) UserSettings.set(key, value);
}

// Resets every setting that a test here changes; a new test that touches another setting must add
// it here, or its value may carry over.
beforeEach(() => {
  signIn();
  settings({
    colorCodeDisplayMode: 'hex',
    prependHashToHex: true,
    enableCustomCopy: false,
    customCopy: '',
    showCMYKControls: false,
  });
});
afterEach(() => signOut());

describe('copy and display texts by mode', () => {
  // colour, hex with hash, rgb, hsl, cmyk copy text, cmyk display text
  const table = [
    [
      '007ade',
      '#007ADE',
      'rgb(0, 122, 222)',
      'hsl(207, 100%, 44%)',
      'cmyk(100%, 45%, 0%, 13%)',
      'cmyk(100, 45, 0, 13)',
    ],
    [
      'ffffff',
      '#FFFFFF',
      'rgb(255, 255, 255)',
      'hsl(0, 0%, 100%)',
      'cmyk(0%, 0%, 0%, 0%)',
      'cmyk(0, 0, 0, 0)',
    ],
    ['000000', '#000000', 'rgb(0, 0, 0)', 'hsl(0, 0%, 0%)', 'cmyk(0%, 0%, 0%, 100%)', 'cmyk(0, 0, 0, 100)'],
    [
      'ffd500',
      '#FFD500',
      'rgb(255, 213, 0)',
      'hsl(50, 100%, 50%)',
      'cmyk(0%, 16%, 100%, 0%)',
      'cmyk(0, 16, 100, 0)',
    ],
    [
      '#808080',
      '#808080',
      'rgb(128, 128, 128)',
      'hsl(0, 0%, 50%)',
      'cmyk(0%, 0%, 0%, 50%)',
      'cmyk(0, 0, 0, 50)',
    ],
  ];

  // For 007ade the inks follow from 0, 122, 222: black is 1 - 222/255, about 13%, and magenta (222
  // - 122)/222, about 45%.
  it.each(table)('%s', (colour, hex, rgb, hsl, cmyk, cmykDisplay) => {
    const bare = colour.replace('#', '');
    expect(Copier.generate(colour)).toBe(hex);
    // The display text keeps lower-case digits while the copy text is upper case: #007ade against
    // #007ADE.
    expect(ColorHelper.generateFromString(colour).display).toBe(`#${bare}`);
    settings({ prependHashToHex: false });
    expect(Copier.generate(colour)).toBe(hex.slice(1));
    expect(ColorHelper.generateFromString(colour).display).toBe(bare);
    for (const [mode, copyText, displayText] of [
      ['rgb', rgb, rgb],
      ['hsl', hsl, hsl],
      ['cmyk', cmyk, cmykDisplay],
    ]) {
      // The hash is on again here, yet only the hex mode uses it, so these texts must come out
      // without one.
      settings({ colorCodeDisplayMode: mode!, prependHashToHex: true });
      expect(Copier.generate(colour)).toBe(copyText);
      expect(ColorHelper.generateFromString(colour).display).toBe(displayText);
    }
  });

  it('copies the base colour when no colour is given, and black for text that is no colour', () => {
    State.set('current_hex', '007ade');
    expect(Copier.generate()).toBe('#007ADE');
    expect(Copier.generate('no such colour')).toBe('#000000');
  });

  it('copies nothing while nobody is signed in', async () => {
    await signOut();
    expect(Copier.generate('007ade')).toBe(false);
  });
});

describe('custom copy', () => {
  // Runs after the outer `beforeEach`, which turns custom copy off; the other settings stay.
  beforeEach(() => settings({ enableCustomCopy: true }));

  // The hue is about 207.03 degrees, hence 57.51 as a percentage and 0.575 as a fraction of the
  // circle. Names such as `constructor` must come out empty, because only the value table's own
  // keys count.
  it.each([
    ['rgba({{r255}}, {{g255}}, {{b255}}, 1)', 'rgba(0, 122, 222, 1)'],
    ['{{ hex }}', '007ADE'],
    ['{{r1}} {{g1}} {{b1}}', '0 0.478 0.871'],
    ['{{r100}} {{g100}} {{b100}}', '0 47.84 87.06'],
    ['{{h360}} {{h100}} {{h1}}', '207 57.51 0.575'],
    ['{{s100}} {{l100}} {{s1}} {{l1}}', '100 44 1 0.435'],
    ['{{c}}/{{m}}/{{y}}/{{k}}', '100/45/0/13'],
    ['{{hex}}\n{{r255}}\t{{g255}}', '007ADE\n0\t122'],
    ['a < b & c {{hex}}', 'a < b & c 007ADE'],
    ['[{{nope}}] [{{constructor}}] [{{__proto__}}] [{{}}]', '[] [] [] []'],
    ['{ {hex} } {{hex}', '{ {hex} } {{hex}'],
    ['${hex} `{{hex}}`', '${hex} `007ADE`'],
    ['no placeholders', 'no placeholders'],
    ['{{{hex}}} {{{{hex}}', '{007ADE} {{007ADE'],
    ['{{ {{hex}} {{a}b}} {{hex}}}}', '{{ 007ADE {{a}b}} 007ADE}}'],
    ['{{ hex \n }}', '007ADE'],
  ])('%j copies %j', (template, expected) => {
    settings({ customCopy: template });
    expect(Copier.generate('007ade')).toBe(expected);
  });

  // An opening without its own closing braces is plain text, but a complete placeholder after it
  // is still filled, as in the first row.
  it.each([
    ['10,000 blanks', `{{${' '.repeat(10_000)}{{hex}}`, `{{${' '.repeat(10_000)}007ADE`],
    ['5,000 line breaks', `{{${'\n'.repeat(5_000)}x`, `{{${'\n'.repeat(5_000)}x`],
    ['3,000 openings', '{{ '.repeat(3_000), '{{ '.repeat(3_000)],
  ])('copies an unclosed placeholder before %s as it stands', (_, template, expected) => {
    settings({ customCopy: template });
    expect(Copier.generate('007ade')).toBe(expected);
  });

  it('with an empty template copies the fixed notice', () => {
    expect(Copier.generate('007ade')).toBe(UNCONFIGURED_CUSTOM_COPY);
  });
});

describe('formatRounded', () => {
  // Plain multiplication would turn 1.005 into slightly less than 100.5 and round it down;
  // shifting the exponent in the text gives exactly 100.5, so 1.01. A tiny negative must not leave
  // "-0".
  it.each([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [0.1 + 0.2, 3, '0.3'],
    [57, 2, '57'],
    [0.5, 3, '0.5'],
    [-0.0001, 2, '0'],
  ])('%d to %d decimals is %s', (value, decimals, text) => {
    expect(formatRounded(value, decimals)).toBe(text);
  });
});

describe('the menu toggles', () => {
  // Gives the mode after each toggle, without the starting one.
  function toggles(start: string, count: number): string[] {
    settings({ colorCodeDisplayMode: start });
    return Array.from({ length: count }, () => {
      Copier.displayToggle();
      return Copier.mode.get();
    });
  }

  // While the controls are hidden, a stored "cmyk" is not in the cycle, so the next step falls
  // back to "hex".
  it('cycle the display mode, with "cmyk" only while the CMYK controls are shown', () => {
    expect(toggles('hex', 3)).toEqual(['hsl', 'rgb', 'hex']);
    expect(toggles('cmyk', 1)).toEqual(['hex']);
    settings({ showCMYKControls: true });
    expect(toggles('rgb', 2)).toEqual(['cmyk', 'hex']);
  });

  it('flip the hash, read back at once', () => {
    Copier.hashToggle();
    expect(Copier.hash.get()).toBe(false);
    expect(ColorHelper.appendHash()).toBe('');
    Copier.hashToggle();
    expect(ColorHelper.appendHash()).toBe('#');
  });

  // The getters still answer when signed out, so the values expected are those set in
  // `beforeEach`.
  it('do nothing while nobody is signed in', async () => {
    await signOut();
    Copier.displayToggle();
    Copier.hashToggle();
    expect([Copier.mode.get(), Copier.hash.get()]).toEqual(['hex', true]);
  });
});
