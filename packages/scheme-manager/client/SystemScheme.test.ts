/*
 * Checks which queue entries the colour system changes produce, and that a refused change produces
 * none. The groups before the last use a recording store whose merged definitions start from the
 * shared test system and take in queued changes, so later calls in a test build on earlier ones.
 * The last group puts the same API on a real scheme store, signed in and then offline, because
 * collapsing happens in that store's queue while the API only hands over the key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../../platform/both/reactive';
import { createSchemeStore, type SchemeStore } from './createSchemeStore';
import { queuedInOrder } from './OperationQueue';
import { createSystemScheme } from './SystemScheme';
import { MemoryAccounts, MemorySchemeLiveData } from './testSupport';
import type { SystemDefinition } from '../shared/systemTypes';
import { system } from '../shared/testSystem';
import { recordingSystemStore, rejection } from './recordingSystemStore';

let store: ReturnType<typeof recordingSystemStore>;
const any = expect.any(String);

beforeEach(() => {
  store = recordingSystemStore();
});

describe('whole systems', () => {
  it('queue a new system without definitions, and a duplicate, each under a new id', () => {
    const created = store.SystemScheme.create('My System');
    const copy = store.SystemScheme.duplicate('S', 'My Copy');
    expect(created).toMatch(/^\w{17}$/);
    expect(copy).not.toBe(created);
    // Neither call computes a definition operation; the duplicate names only its source, and the
    // definitions to copy are not part of the entry.
    expect(store.entries).toEqual([
      { method: 'createSystem', args: [created, 'My System', []] },
      { method: 'duplicateSystem', args: [copy, 'S', 'My Copy'] },
    ]);
  });
});

describe('definition changes', () => {
  it('queue each operation with its arguments and collapse key', () => {
    const S = store.SystemScheme;
    // The order of these calls matters: the token, the source and many of the edits below address
    // definitions that so far exist only as queued changes.
    const group = S.createTokenGroup('S', { name: 'neutrals' })!;
    // Colours are accepted with or without "#" and in lower case; both of these come out in the
    // form "#FF0000".
    const mix = S.createMix('S', { name: 'blend', sourceColors: ['ff0000', '#00ff00'] })!;
    const sequence = S.createSequence('S', { name: 'steps', sourceColor: '007ade' })!;
    const token = S.addToken('S', group, { name: 'grey', color: '808080' }, 0)!;
    const source = S.addMixSource('S', mix, 'abcdef', 2)!;
    // Building this list already makes the calls, from top to bottom. The removals come after the
    // edits of the same items, which would otherwise have nothing to work on.
    const calls: [string, boolean][] = [
      ['renameDefinition', S.renameDefinition('S', 'g1', 'brand-new')],
      ['moveDefinition', S.moveDefinition('S', 'g1', 2)],
      ['renameToken', S.renameToken('S', group, token, 'gray')],
      ['setTokenColor', S.setTokenColor('S', group, token, '#a0a0a0')],
      ['moveToken', S.moveToken('S', group, token, 0)],
      ['setSourceColor', S.setSourceColor('S', sequence, 'ff00ff')],
      ['setMixSourceColor', S.setMixSourceColor('S', mix, source, '123abc')],
      ['moveMixSource', S.moveMixSource('S', mix, source, 0)],
      ['setGeneratorSettings', S.setGeneratorSettings('S', mix, { outputCount: 4 })],
      ['removeMixSource', S.removeMixSource('S', mix, source)],
      ['removeToken', S.removeToken('S', group, token)],
      ['updateDefinition', S.updateDefinition('S', { ...system[0]!, name: 'brand-2' } as SystemDefinition)],
      ['removeDefinition', S.removeDefinition('S', sequence)],
    ];
    for (const [method, result] of calls) expect(result, method).toBe(true);

    // Creation yields the mix's id but not those of its sources, so they are read from the queued
    // definition, found by the id at args[1].
    const [mixEntry] = store.entries.filter((entry) => (entry.args[1] as { _id?: string })?._id === mix);
    const sources = (mixEntry!.args[1] as { sources: { _id: string }[] }).sources;
    // An edit of a definition carries that definition's id as its key, an edit of a token or
    // source both ids joined by "/". Creations, additions and removals carry none. The settings
    // entry holds both fields though only the output count was given: 4 is laid over the default
    // 15, and oklch is kept.
    expect(store.entries).toEqual([
      {
        method: 'createDefinition',
        args: ['S', { _id: group, type: 'tokenGroup', name: 'neutrals', tokens: [] }],
      },
      {
        method: 'createDefinition',
        args: [
          'S',
          {
            _id: mix,
            type: 'mix',
            name: 'blend',
            sources: [
              { _id: sources[0]!._id, color: '#FF0000' },
              { _id: sources[1]!._id, color: '#00FF00' },
            ],
            settings: { colorSpace: 'oklch', outputCount: 15 },
          },
        ],
      },
      {
        method: 'createDefinition',
        args: [
          'S',
          {
            _id: sequence,
            type: 'sequence',
            name: 'steps',
            sourceColor: '#007ADE',
            settings: { colorSpace: 'oklch', outputCount: 15 },
          },
        ],
      },
      { method: 'addToken', args: ['S', group, { _id: token, name: 'grey', color: '#808080' }, 0] },
      { method: 'addMixSource', args: ['S', mix, { _id: source, color: '#ABCDEF' }, 2] },
      { method: 'renameDefinition', args: ['S', 'g1', 'brand-new'], collapseKey: 'g1' },
      { method: 'moveDefinition', args: ['S', 'g1', 2], collapseKey: 'g1' },
      { method: 'renameToken', args: ['S', group, token, 'gray'], collapseKey: `${group}/${token}` },
      { method: 'setTokenColor', args: ['S', group, token, '#A0A0A0'], collapseKey: `${group}/${token}` },
      { method: 'moveToken', args: ['S', group, token, 0], collapseKey: `${group}/${token}` },
      { method: 'setSourceColor', args: ['S', sequence, '#FF00FF'], collapseKey: sequence },
      { method: 'setMixSourceColor', args: ['S', mix, source, '#123ABC'], collapseKey: `${mix}/${source}` },
      { method: 'moveMixSource', args: ['S', mix, source, 0], collapseKey: `${mix}/${source}` },
      {
        method: 'setGeneratorSettings',
        args: ['S', mix, { colorSpace: 'oklch', outputCount: 4 }],
        collapseKey: mix,
      },
      { method: 'removeMixSource', args: ['S', mix, source] },
      { method: 'removeToken', args: ['S', group, token] },
      { method: 'updateDefinition', args: ['S', { ...system[0], name: 'brand-2' }], collapseKey: 'g1' },
      { method: 'removeDefinition', args: ['S', sequence] },
    ]);
    // The expected list took these ids from the entry itself, so it cannot tell whether they are
    // strings or differ; these two checks do.
    expect(sources[0]!._id).toEqual(any);
    expect(sources[0]!._id).not.toBe(sources[1]!._id);
  });

  it('give every added token its own new id', () => {
    const first = store.SystemScheme.addToken('S', 'g1', { name: 'one', color: '#111111' }, 3);
    const second = store.SystemScheme.addToken('S', 'g1', { name: 'two', color: '#222222' }, 4);
    expect(first).not.toBe(second);
    // The arguments are scheme id, group id, token and position, so the token is at index 2.
    expect(store.entries.map((entry) => (entry.args[2] as { _id: string })._id)).toEqual([first, second]);
  });

  it('raise a conflict at once and queue nothing', () => {
    // The name "brand" already belongs to g1. The change is computed before it is queued, so the
    // error leaves no entry behind.
    expect(() => store.SystemScheme.renameDefinition('S', 'm1', 'brand')).toThrow(
      expect.objectContaining({
        error: 'name-conflict',
        reason:
          'Cannot rename definition: the name "brand" is already used in this scheme. Use a different name.',
      }),
    );
    expect(() => store.SystemScheme.createTokenGroup('S', { name: 'ramp' })).toThrow(/name-conflict/);
    expect(store.entries).toEqual([]);
  });

  it('test a change against the changes still in the queue', () => {
    // This group is in the queue only; a test against the published definitions alone would let
    // the rename through.
    store.SystemScheme.createTokenGroup('S', { name: 'fresh' });
    expect(() => store.SystemScheme.renameDefinition('S', 'g1', 'fresh')).toThrow(/"fresh"/);
    expect(store.entries).toHaveLength(1);
  });

  it('pass a replacement of the wrong shape on as a validation error without a code', () => {
    const broken = { ...system[1]!, sources: [] } as SystemDefinition;
    // A shape error is told by its code field, while the name conflict above is told by error.
    expect(() => store.SystemScheme.updateDefinition('S', broken)).toThrow(
      expect.objectContaining({ code: 'validation-error' }),
    );
    expect(store.entries).toEqual([]);
  });

  it('keep the colour space when only the output count changes', () => {
    // The colour space of q1 is hsl; the one given field is laid over the current settings, so the
    // entry carries both fields and not the default oklch.
    store.SystemScheme.setGeneratorSettings('S', 'q1', { outputCount: 7 });
    expect(store.entries[0]!.args).toEqual(['S', 'q1', { colorSpace: 'hsl', outputCount: 7 }]);
  });
});

describe('while nobody is signed in', () => {
  it('creations yield nothing and changes false, and nothing is computed or queued', () => {
    store.signedIn.set(false);
    const S = store.SystemScheme;
    expect(S.create('x')).toBeUndefined();
    expect(S.duplicate('S', 'x')).toBeUndefined();
    // The name is taken, so a conflict would be raised if the sign-in were not looked at first.
    expect(S.createTokenGroup('S', { name: 'brand' })).toBeUndefined();
    expect(S.createMix('S', { name: 'x', sourceColors: [] })).toBeUndefined();
    expect(S.createSequence('S', { name: 'x', sourceColor: 'ffffff' })).toBeUndefined();
    expect(S.addToken('S', 'g1', { name: 'blue', color: 'ffffff' }, 0)).toBeUndefined();
    expect(S.addMixSource('S', 'm1', 'ffffff', 0)).toBeUndefined();
    // A conflicting rename would raise if it were computed.
    expect(S.renameDefinition('S', 'm1', 'brand')).toBe(false);
    // The colour is formatted before the sign-in is looked at, so even this call gets a
    // well-formed one.
    expect(S.setTokenColor('S', 'g1', 't1', 'ffffff')).toBe(false);
    expect(S.setGeneratorSettings('S', 'q1', { outputCount: 4 })).toBe(false);
    expect(store.entries).toEqual([]);
  });
});

describe('queries', () => {
  it('answer from the merged definitions', () => {
    // Position 0 puts the queued token before the published ones, so its output comes first, named
    // by group and token as "brand-navy".
    store.SystemScheme.addToken('S', 'g1', { name: 'navy', color: '000080' }, 0);
    expect(store.SystemScheme.getTokenGroupOutputs('S', 'g1').map((output) => output.name)).toEqual([
      'brand-navy',
      'brand-blue',
      'brand-accent-1',
      'brand-green',
    ]);
    // The id is new, so the clash is with g1 and not with the candidate itself. Empty settings do
    // not fit the type, hence the cast.
    const candidate = {
      _id: 'new',
      type: 'mix',
      name: 'brand',
      sources: [],
      settings: {},
    } as unknown as SystemDefinition;
    expect(store.SystemScheme.findNameConflicts('S', candidate)).toEqual(['brand']);
    // The id differs from that of the queued navy token, so this counts as another token of the
    // same name.
    expect(store.SystemScheme.findTokenNameConflicts('S', 'g1', { _id: 'x', name: 'navy' })).toEqual([
      'navy',
    ]);
    // A definition of another type is treated like a missing one and gives an empty list.
    expect(store.SystemScheme.getTokenGroupOutputs('S', 'm1')).toEqual([]);
  });

  it('pass on the rejected change until it is cleared', () => {
    expect(store.SystemScheme.getRejectedOperation()).toBeNull();
    store.rejectedOperation.set(rejection('No'));
    expect(store.SystemScheme.getRejectedOperation()).toEqual(rejection('No'));
    store.SystemScheme.clearRejectedOperation();
    expect(store.SystemScheme.getRejectedOperation()).toBeNull();
  });
});

describe('on the scheme store', () => {
  let liveData: MemorySchemeLiveData;
  let accounts: MemoryAccounts;
  let schemeStore: SchemeStore;
  let SystemScheme: ReturnType<typeof createSystemScheme>;

  beforeEach(() => {
    localStorage.clear();
    liveData = new MemorySchemeLiveData();
    accounts = new MemoryAccounts();
    schemeStore = createSchemeStore({ liveData, accounts });
    schemeStore.start();
    SystemScheme = createSystemScheme({
      schemes: () => schemeStore.mergedData.value,
      manager: schemeStore.SchemeManager,
      signedIn: () => accounts.userId() !== null,
      rejectedOperation: schemeStore.rejectedOperation,
    });
    accounts.signIn();
    liveData
      .collection('userSchemes')
      .insert({ _id: 'S', name: 'System', type: 'system', definitions: [...system] });
    // The subscription is made during this flush, so live()[0] exists only afterwards.
    flush();
    liveData.live()[0]!.ready.set(true);
    // Offline, so that the entries wait in the queue.
    liveData.setConnected(false);
    // This flush brings the published system into the merged view; from here on new entries stay
    // queued.
    flush();
  });

  afterEach(() => schemeStore.stop());

  const queued = () =>
    queuedInOrder(schemeStore.OperationQueue).map(({ method, args, collapseKey }) => ({
      method,
      args,
      collapseKey,
    }));

  it('collapses repeated edits of one item into one entry with the last value, and keeps other items apart', () => {
    SystemScheme.setTokenColor('S', 'g1', 't1', '111111');
    SystemScheme.setTokenColor('S', 'g1', 't1', '222222');
    expect(queued()).toEqual([
      { method: 'setTokenColor', args: ['S', 'g1', 't1', '#222222'], collapseKey: 'g1/t1' },
    ]);
    // Same method but another key, so it gets an entry of its own next to g1/t1.
    SystemScheme.setTokenColor('S', 'g1', 't2', '333333');
    SystemScheme.moveDefinition('S', 'm1', 0);
    // Same method and key as the call before: position 2 replaces 0 in the waiting entry.
    SystemScheme.moveDefinition('S', 'm1', 2);
    expect(queued().slice(1)).toEqual([
      { method: 'setTokenColor', args: ['S', 'g1', 't2', '#333333'], collapseKey: 'g1/t2' },
      { method: 'moveDefinition', args: ['S', 'm1', 2], collapseKey: 'm1' },
    ]);
  });

  it('never collapses additions, and shows queued changes in the merged definitions at once', () => {
    const first = SystemScheme.addToken('S', 'g1', { name: 'navy', color: '000080' }, 3);
    // Position 4 is the end of the group only because the token queued just before is already
    // merged in: t1 to t3 at 0 to 2, navy at 3.
    const second = SystemScheme.addToken('S', 'g1', { name: 'teal', color: '008080' }, 4);
    expect(queued()).toHaveLength(2);
    expect(
      SystemScheme.getTokenGroupOutputs('S', 'g1').map((output) => [output.outputKey, output.color]),
    ).toEqual([
      ['t1', '#0000FF'],
      ['t2', '#FF0000'],
      ['t3', '#00FF00'],
      [first, '#000080'],
      [second, '#008080'],
    ]);
    // The clash is with the navy token still in the queue, and the refused call adds no entry.
    expect(() => SystemScheme.addToken('S', 'g1', { name: 'navy', color: '000000' }, 0)).toThrow(
      /name-conflict/,
    );
    expect(queued()).toHaveLength(2);
  });
});
