// @vitest-environment node
import { Window } from 'happy-dom';
import postcss from 'postcss';
import * as sass from 'sass';
import { describe, expect, it } from 'vitest';
import { Outputs, type DefinitionOutput } from '../../packages/scheme-manager/shared';
import { accent, brand } from '../../packages/scheme-manager/shared/testSystem';
import type { ExportedDefinition } from './designTokens';
import { buildExportFile, getExportFormats, isExportFormat, type ExportSource } from './exportFormats';
import { exportBaseName, pascalCaseName } from './fileName';

/**
 * These tests build export files through `buildExportFile` and read most of them back with an
 * independent parser or compiler, so a format passes by being readable rather than by matching a
 * stored text. One fixed source feeds the format tests: its definitions give `expected`, the name
 * and colour pairs in system order, and `identifier` turns those names into the form that
 * JavaScript, Android and Swift use. Separate groups check the file name rules and the names that
 * collide with members of `Object.prototype`.
 */
const mixOutputs: DefinitionOutput[] = [
  { name: 'accent-1', color: '#FFFFFF', clipped: false, definitionId: accent._id, outputKey: '1' },
  { name: 'accent-2', color: '#0A0B0C', clipped: true, definitionId: accent._id, outputKey: '2' },
];

/**
 * The first entry's outputs are computed by the shared code, the second's are the fixed list
 * above. The order here is the order that the CSS and SCSS tests expect in the file.
 */
const definitions: ExportedDefinition[] = [
  { definition: brand, outputs: Outputs.calculateTokenGroupOutputs(brand) },
  { definition: accent, outputs: mixOutputs },
];

/**
 * The accents, the slash and the spaces make each file name below depend on the clean-up in
 * `exportBaseName`: the base becomes "creme-brulee-night".
 */
const source: ExportSource = { name: 'Crème Brûlée / Night', definitions };

/** Every output name with its colour, in system order. */
const expected = definitions.flatMap((entry) => entry.outputs).map(({ name, color }) => [name, color]);

/**
 * Restates the hyphen rule instead of importing it, so a change to the exporter's own transform
 * shows up as a failure: "brand-blue" is expected as "brand_blue".
 */
function identifier(name: string): string {
  return name.replace(/-/g, '_');
}

async function build(format: string) {
  return buildExportFile(source, format);
}

describe('export formats', () => {
  it('lists every format with a label, and knows only those', () => {
    const formats = getExportFormats();
    expect(formats.map((entry) => entry.format)).toEqual([
      'design-tokens',
      'css',
      'scss',
      'javascript',
      'android',
      'swift',
    ]);
    for (const entry of formats) expect(entry.label).toMatch(/\S/);
    expect(isExportFormat('css')).toBe(true);
    // "toString" would be found by a plain property lookup on an object, so this holds only while
    // formats are compared by value.
    expect(isExportFormat('toString')).toBe(false);
    expect(isExportFormat(undefined)).toBe(false);
  });

  it('writes the design tokens as a tree of one group per definition', async () => {
    const file = await build('design-tokens');
    expect(file).toMatchObject({
      encoding: 'utf8',
      mimeType: 'application/design-tokens+json',
      fileName: 'creme-brulee-night.tokens.json',
    });
    // Keys are the output names without the definition's name and hyphen. "brand-accent-1" loses
    // six characters and becomes "accent-1" under brand, while the output "accent-1" of the accent
    // definition becomes "1".
    expect(JSON.parse(file.content)).toEqual({
      brand: {
        $type: 'color',
        blue: { $value: '#0000FF' },
        'accent-1': { $value: '#FF0000' },
        green: { $value: '#00FF00' },
      },
      accent: { $type: 'color', '1': { $value: '#FFFFFF' }, '2': { $value: '#0A0B0C' } },
    });
  });

  it('writes CSS custom properties that a CSS parser reads back', async () => {
    const file = await build('css');
    expect(file.fileName).toBe('creme-brulee-night.css');
    const root = postcss.parse(file.content);
    const properties: string[][] = [];
    root.walkRules((rule) => {
      expect(rule.selector).toBe(':root');
      rule.walkDecls((declaration) => {
        properties.push([declaration.prop, declaration.value]);
      });
    });
    // Compared as an ordered list, so a missing, repeated or moved property fails as well as a
    // wrong value.
    expect(properties).toEqual(expected.map(([name, color]) => [`--${name}`, color]));
  });

  it('writes SCSS variables that sass compiles', async () => {
    const file = await build('scss');
    expect(file.fileName).toBe('creme-brulee-night.scss');
    // Variables alone compile to no CSS, so one rule per output uses its variable and brings the
    // value into the compiled text.
    const uses = expected.map(([name]) => `.${name} { color: $${name}; }`).join('\n');
    const { css } = sass.compileString(`${file.content}\n${uses}`);
    const rules: string[][] = [];
    postcss.parse(css).walkDecls((declaration) => {
      rules.push([(declaration.parent as postcss.Rule).selector, declaration.value]);
    });
    expect(rules).toEqual(expected.map(([name, color]) => [`.${name}`, color]));
  });

  it('writes a JavaScript module that exports every output', async () => {
    const file = await build('javascript');
    expect(file).toMatchObject({ fileName: 'creme-brulee-night.js', mimeType: 'text/javascript' });
    // Base64 keeps the "#" of the colours out of the URL, where it would start a fragment and cut
    // the module short.
    const url = `data:text/javascript;base64,${Buffer.from(file.content).toString('base64')}`;
    const module = (await import(/* @vite-ignore */ url)) as Record<string, string>;
    // Spreading copies the module namespace into a plain object. An extra export fails the
    // comparison just as a missing one does.
    expect({ ...module }).toEqual(
      Object.fromEntries(expected.map(([name, color]) => [identifier(name!), color])),
    );
  });

  it('writes Android colour resources with the colours as opaque ARGB', async () => {
    const file = await build('android');
    expect(file.fileName).toBe('creme_brulee_night_colors.xml');
    // The tests run in the node environment, which has no `DOMParser` of its own, so happy-dom
    // supplies one.
    const { DOMParser } = new Window();
    const document = new DOMParser().parseFromString(file.content, 'application/xml');
    // A `DOMParser` reports malformed XML as a "parsererror" element instead of throwing, so its
    // absence has to be checked.
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(document.documentElement.nodeName).toBe('resources');
    const colors = [...document.getElementsByTagName('color')].map((color) => [
      color.getAttribute('name'),
      color.textContent,
    ]);
    // The alpha byte comes first and the digits are lower case: "#0A0B0C" is expected as
    // "#ff0a0b0c".
    expect(colors).toEqual(
      expected.map(([name, color]) => [identifier(name!), `#ff${color!.slice(1).toLowerCase()}`]),
    );
  });

  it('writes a Swift class with one colour per output', async () => {
    const file = await build('swift');
    expect(file.fileName).toBe('CremeBruleeNightColors.swift');
    expect(file.content).toContain('public class CremeBruleeNightColors {');
    const colors = [
      ...file.content.matchAll(/public static let (\w+) = UIColor\(red: ([\d.]+), green: ([\d.]+)/g),
    ];
    // Both sides are sorted, so this checks which names are written and not their order.
    expect(colors.map((match) => match[1]).sort()).toEqual(
      expected.map(([name]) => identifier(name!)).sort(),
    );
    // Blue is #0000FF, so its red and green parts must both be zero. The pattern above captures
    // only those two channels.
    const blue = colors.find((match) => match[1] === 'brand_blue')!;
    expect([blue[2], blue[3]]).toEqual(['0.000', '0.000']);
  });

  it('refuses a system without any output colour with a coded error', async () => {
    const empty = { ...brand, tokens: [] };
    // Covers a system with no definitions and one whose only definition has no outputs. Both meet
    // the same check, because `every` is true for an empty list.
    for (const entry of [[], [{ definition: empty, outputs: [] }]])
      await expect(buildExportFile({ name: 'Empty', definitions: entry }, 'css')).rejects.toMatchObject({
        error: 'nothing-to-export',
        reason: 'This color system has no colors to export yet.',
      });
  });
});

describe('export file names', () => {
  // In the last row the 63 letters, a hyphen and "b" make 65 characters. The cut at 64 leaves a
  // trailing hyphen, which is then removed, so 63 letters remain.
  it.each([
    ['Brand Colors', 'brand-colors', 'BrandColors'],
    ['../../etc/passwd', 'etc-passwd', 'EtcPasswd'],
    ['.hidden', 'hidden', 'Hidden'],
    ['C:\\Users\\me', 'c-users-me', 'CUsersMe'],
    ['2024 Palette', '2024-palette', 'System2024Palette'],
    ['!!!', 'color-system', 'ColorSystem'],
    ['', 'color-system', 'ColorSystem'],
    ['a'.repeat(63) + ' b', 'a'.repeat(63), 'A' + 'a'.repeat(62)],
  ])('%j gives %j', (name, base, type) => {
    expect(exportBaseName(name)).toBe(base);
    expect(pascalCaseName(exportBaseName(name))).toBe(type);
  });
});

describe('names that are also members of every object', () => {
  const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
  // Each of the four names is a group that holds all four names as tokens, which gives 16 outputs
  // and puts every name at both levels of the tree.
  const groups: ExportedDefinition[] = names.map((name, index) => {
    const group = {
      _id: `g${index}`,
      type: 'tokenGroup' as const,
      name,
      tokens: names.map((token, tokenIndex) => ({ _id: `t${tokenIndex}`, name: token, color: '#102030' })),
    };
    return { definition: group, outputs: Outputs.calculateTokenGroupOutputs(group) };
  });
  const outputNames = groups.flatMap((entry) => entry.outputs.map((output) => output.name));
  const system: ExportSource = { name: 'Members', definitions: groups };

  it.each(getExportFormats().map((entry) => entry.format))('writes every output in %s', async (format) => {
    const { content } = await buildExportFile(system, format);
    if (format === 'design-tokens') {
      const tree = JSON.parse(content) as Record<string, Record<string, unknown>>;
      for (const name of names) {
        // `Object.hasOwn` is needed because a plain lookup of "constructor" succeeds on any
        // ordinary object, even when the key was never written.
        expect(Object.hasOwn(tree, name)).toBe(true);
        for (const token of names) expect(Object.hasOwn(tree[name]!, token)).toBe(true);
      }
      return;
    }
    const written = ['css', 'scss'].includes(format) ? outputNames : outputNames.map(identifier);
    for (const name of written) expect(content).toContain(name);
    // Counts one match per output in whichever notation the format uses. In Swift only red
    // matches: 0x10 is 16 / 255, or 0.063, while green is 0.125 and blue 0.188. Android's
    // "#ff102030" matches once, through its "ff102030" part.
    expect(content.match(/#102030|0\.063|ff102030/gi)).toHaveLength(outputNames.length);
  });
});
