import { describe, expect, it, vi } from 'vitest';
import {
  recordingSystemStore,
  rejection,
} from '../../../packages/scheme-manager/client/recordingSystemStore';
import type {
  MixDefinition,
  SystemDefinition,
  TokenGroupDefinition,
} from '../../../packages/scheme-manager/shared';
import { accent, brand, system } from '../../../packages/scheme-manager/shared/testSystem';
import { CodedError } from '../../../platform/both/liveData';
import { flush } from '../../../platform/both/reactive';
import { createSystemSchemeEditor, type GeneratedTile } from './SystemSchemeEditor';

interface Setup {
  definitions?: readonly SystemDefinition[];
  analogous?: GeneratedTile[];
  download?: () => Promise<void>;
}

/**
 * Everything is created afresh per call, so the colour counter, messages and entries of one test
 * do not leak into another.
 */
function setUp({ definitions = system, analogous = [], download = async () => {} }: Setup = {}) {
  const store = recordingSystemStore(definitions);
  const messages: [string, string][] = [];
  let randomCount = 0;
  const analogousCalls: string[] = [];
  const editor = createSystemSchemeEditor({
    SystemScheme: store.SystemScheme,
    SchemeExport: { downloadExportFile: download },
    showMessage: (title, content) => messages.push([title, content]),
    analogous: (color) => {
      analogousCalls.push(color);
      return analogous;
    },
    // Upper case and without "#", so the tests also cover the editor's normalising of the base
    // colour.
    currentHex: () => '007ADE',
    // Counts up from "#000001", so an expected "#000001" proves that exactly one random colour had
    // been drawn by then.
    randomColor: () => `#${String((randomCount += 1)).padStart(6, '0')}`,
    // With 0 the pick is the first remaining candidate: floor(0 * length) is index 0.
    random: () => 0,
  });
  return { store, editor, messages, analogousCalls };
}

/**
 * Keeps accent's id "m1" and settings but replaces its sources, numbered "s1", "s2" and so on in
 * the order of the colours.
 */
const mixOf = (colors: string[]): MixDefinition => ({
  ...accent,
  sources: colors.map((color, index) => ({ _id: `s${index + 1}`, color })),
});

describe('runOperation', () => {
  it('yields the result, or shows a coded error as "System Change Failed" in plain text', () => {
    const { editor, messages } = setUp();
    expect(editor.runOperation(() => 42)).toBe(42);
    // The reason holds markup characters so that the test notices any escaping or stripping on the
    // way to the message.
    const reason = 'Cannot <b>rename</b> & "go"';
    expect(
      editor.runOperation(() => {
        throw new CodedError('name-conflict', reason);
      }),
    ).toBeUndefined();
    expect(messages).toEqual([['System Change Failed', reason]]);
  });

  it('passes other errors on without a message', () => {
    const { editor, messages } = setUp();
    expect(() =>
      editor.runOperation(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(messages).toEqual([]);
  });

  it('shows the conflict of a real change and queues nothing', () => {
    const { editor, store, messages } = setUp();
    // The store refuses the rename before queueing it, because another definition already has the
    // name "ramp". The entries checked below must therefore stay empty.
    expect(editor.runOperation(() => store.SystemScheme.renameDefinition('S', 'm1', 'ramp'))).toBeUndefined();
    expect(messages[0]![1]).toBe(
      'Cannot rename definition: the name "ramp" is already used in this scheme. Use a different name.',
    );
    expect(store.entries).toEqual([]);
  });
});

describe('sections and labels', () => {
  it('lists the three kinds in order with their labels', () => {
    const { editor } = setUp();
    expect(editor.getDefinitionSections()).toEqual([
      { type: 'tokenGroup', label: 'Tokens' },
      { type: 'sequence', label: 'Sequence' },
      { type: 'mix', label: 'Mix' },
    ]);
    expect(['tokenGroup', 'sequence', 'mix'].map((type) => editor.getTypeLabel(type as 'mix'))).toEqual([
      'tokens',
      'sequence',
      'mix',
    ]);
  });
});

describe('createDefinition', () => {
  // The groups have no tokens, so only the definition names themselves can decide which number is
  // free.
  const named = (name: string, _id: string): TokenGroupDefinition => ({
    _id,
    type: 'tokenGroup',
    name,
    tokens: [],
  });

  // The search takes the lowest gap, not the highest number plus one: with group-1 and group-3
  // present the result is group-2.
  it('takes the first free name of the kind', () => {
    const { editor, store } = setUp({ definitions: [named('group-1', 'a'), named('group-3', 'b')] });
    const id = editor.createDefinition('S', 'tokenGroup');
    expect(store.entries[0]!.args[1]).toEqual({ _id: id, type: 'tokenGroup', name: 'group-2', tokens: [] });
  });

  it('compares the name only with other definitions, not with output names', () => {
    // This group's only token gives an output called "mix-1", the very name the new mix should
    // still receive.
    const { editor, store } = setUp({
      definitions: [{ ...brand, name: 'mix', tokens: [{ _id: 't', name: '1', color: '#000000' }] } as never],
    });
    editor.createDefinition('S', 'mix');
    expect((store.entries[0]!.args[1] as MixDefinition).name).toBe('mix-1');
  });

  // The base "007ADE" becomes "#007ade" and is excluded, so the first tile drops out and "#00DEAD"
  // is left. The recorded entry holds both colours in upper case, although the editor compares and
  // passes them in lower case.
  it('seeds a sequence with a random colour and a mix with the base colour and a neighbour', () => {
    const { editor, store, analogousCalls } = setUp({
      analogous: [{ hex: '007ade' }, { hex: '#00DEAD' }],
    });
    editor.createDefinition('S', 'sequence');
    editor.createDefinition('S', 'mix');
    const [sequence, mix] = store.entries.map((entry) => entry.args[1]) as [
      { name: string; sourceColor: string },
      MixDefinition,
    ];
    expect(sequence).toMatchObject({ name: 'sequence-1', sourceColor: '#000001' });
    expect(mix.name).toBe('mix-1');
    // The base colour itself is never its own neighbour.
    expect(mix.sources.map((source) => source.color)).toEqual(['#007ADE', '#00DEAD']);
    // One call only: the sequence takes a random colour and asks for no neighbours. The generator
    // receives the colour without "#".
    expect(analogousCalls).toEqual(['007ade']);
  });

  it('yields nothing and shows the failure when the change is refused', () => {
    const { editor, store, messages } = setUp();
    // Replacing the method after setUp works because the editor looks it up on the same store
    // object at each call.
    vi.spyOn(store.SystemScheme, 'createTokenGroup').mockImplementation(() => {
      throw new CodedError('name-conflict', 'Taken');
    });
    expect(editor.createDefinition('S', 'tokenGroup')).toBeUndefined();
    expect(messages).toEqual([['System Change Failed', 'Taken']]);
  });
});

describe('mix colours', () => {
  // Both sources rule out their lower-case tiles, which leaves "#abcdef" for the first pick. That
  // pick is then excluded too, so the second finds no candidate and falls back to the random
  // colour "#000001".
  it('never picks a colour that a source already has, whatever its case', () => {
    const { editor } = setUp({ analogous: [{ hex: 'ff0000' }, { hex: 'ABCDEF' }, { hex: '00ff00' }] });
    const colors = editor.createMixColors(mixOf(['#FF0000', '#00FF00']), 2);
    expect(colors).toEqual(['#abcdef', '#000001']);
  });

  it('picks a random colour when the neighbours are all used, and leaves out tiles of nobody', () => {
    // The false entry must be filtered out before its hex is read.
    const { editor } = setUp({ analogous: [false, { hex: 'ff0000' }] });
    expect(editor.createMixColors(mixOf(['#FF0000', '#00FF00']), 1)).toEqual(['#000001']);
  });

  it('appends a colour at the end of the mix', () => {
    const { editor, store } = setUp({ analogous: [{ hex: '123456' }] });
    // The position 3 in the entry is accent's source count, which places the new colour after the
    // last one.
    const id = editor.addMixColor('S', accent);
    expect(store.entries).toEqual([
      { method: 'addMixSource', args: ['S', 'm1', { _id: id, color: '#123456' }, 3] },
    ]);
  });

  it('setMixColorCount appends new colours one by one, or removes the sources past the count', () => {
    const up = setUp({ analogous: [{ hex: 'aaaaaa' }, { hex: 'bbbbbb' }, { hex: 'ffffff' }] });
    // Accent has three sources, so two are added, at positions 3 and 4. The second pick skips
    // "aaaaaa" because the first already took it, and the third tile stays unused.
    up.editor.setMixColorCount('S', accent, 5);
    expect(
      up.store.entries.map((entry) => [
        entry.method,
        (entry.args[2] as { color: string }).color,
        entry.args[3],
      ]),
    ).toEqual([
      ['addMixSource', '#AAAAAA', 3],
      ['addMixSource', '#BBBBBB', 4],
    ]);

    // The store must hold this same five-source mix, since the removals are addressed by its
    // source ids. For a count of 3 nothing is added and the sources from index 3 on, s4 and s5,
    // are removed.
    const five = mixOf(['#111111', '#222222', '#333333', '#444444', '#555555']);
    const down = setUp({ definitions: [five] });
    down.editor.setMixColorCount('S', five, 3);
    expect(down.store.entries).toEqual([
      { method: 'removeMixSource', args: ['S', 'm1', 's4'] },
      { method: 'removeMixSource', args: ['S', 'm1', 's5'] },
    ]);
  });
});

describe('addToken', () => {
  it('appends a token with a random colour and yields its id', () => {
    const { editor, store } = setUp();
    // The returned id is the one in the queued token, so a caller can address the new token
    // straight away.
    const id = editor.addToken('S', brand, 'navy');
    expect(store.entries).toEqual([
      { method: 'addToken', args: ['S', 'g1', { _id: id, name: 'navy', color: '#000001' }, 3] },
    ]);
  });

  it('yields nothing for a name in use, with the message', () => {
    const { editor, messages } = setUp();
    // The refusal arrives as a coded error, which runOperation turns into the message and an
    // undefined result.
    expect(editor.addToken('S', brand, 'blue')).toBeUndefined();
    expect(messages[0]![1]).toMatch(/the name "blue" is already used/);
  });
});

describe('downloadExportFile', () => {
  it('shows a coded failure of the export', async () => {
    const { editor, messages } = setUp({
      download: async () => {
        throw new CodedError('unknown-export-format', 'This export format is not available.');
      },
    });
    // The promise resolves despite the failure, because a coded error counts as handled once its
    // message is shown.
    await editor.downloadExportFile('S', 'pdf');
    expect(messages).toEqual([
      ['System Change Failed', 'The export failed: This export format is not available.'],
    ]);
  });

  it('passes other failures on', async () => {
    const { editor, messages } = setUp({
      download: async () => {
        throw new Error('offline');
      },
    });
    await expect(editor.downloadExportFile('S', 'css')).rejects.toThrow('offline');
    expect(messages).toEqual([]);
  });
});

describe('rejected changes', () => {
  it('shows each rejection once and clears it', () => {
    const { editor, store, messages } = setUp();
    const watcher = editor.watchRejectedChanges();
    store.rejectedOperation.set(rejection('Not <yours>'));
    // The watcher reruns during the flush, so the message can be checked only after it.
    flush();
    expect(messages).toEqual([['System Change Failed', 'The server rejected a change: Not <yours>']]);
    expect(store.SystemScheme.getRejectedOperation()).toBeNull();
    // Clearing the rejection may trigger another run, which must add no message. The total of two
    // below then comes from the two rejections alone.
    flush();
    store.rejectedOperation.set(rejection('Again'));
    flush();
    expect(messages).toHaveLength(2);
    // Ends the computation so that it does not outlive the test.
    watcher.stop();
  });
});

describe('focusNameInput', () => {
  it('focuses the name field of the definition and selects its text', async () => {
    const { editor } = setUp();
    // The id must be "definitionName_" followed by the definition's id, as the editor builds it
    // for the lookup.
    document.body.innerHTML = '<input id="definitionName_m1" value="accent">';
    const field = document.getElementById('definitionName_m1') as HTMLInputElement;
    await editor.focusNameInput('m1');
    expect(document.activeElement).toBe(field);
    // "accent" has six characters, so a full selection runs from 0 to 6.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
    // A field that is not on the page is skipped quietly.
    await expect(editor.focusNameInput('missing')).resolves.toBeUndefined();
  });
});
