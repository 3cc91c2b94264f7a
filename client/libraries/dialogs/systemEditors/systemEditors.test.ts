/*
 * Exercises the definition editors' logic without the page: creating a system, the draft and its
 * saving, token sorting, name handling, mix source counts and the three-way merge. The factories
 * take their dependencies as arguments, so each helper here passes in a recording or in-memory
 * fake and builds a fresh store per test. The definitions `brand`, `accent` and `ramp` come from a
 * fixture shared by these tests, so a test that wants to mutate one clones it first. Draft tests
 * follow the order the store needs, which is open, set, then save; sort tests follow start, move,
 * finish. The merge is tested twice, through `save` and directly on small lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReactiveVar } from '../../../../platform/both/reactive';
import { accent, brand, ramp, system } from '../../../../packages/scheme-manager/shared/testSystem';
import type { MixDefinition, SystemDefinition } from '../../../../packages/scheme-manager/shared';
import { createDefinitionDraftStore } from './DefinitionDraftStore';
import { createSystemDefinitionSortStore } from './SystemDefinitionSortStore';
import { createSystemCreator, createSystemTexts, STARTER_TOKEN_GROUPS } from './createSystem';
import {
  commitDefinitionName,
  definitionNameHint,
  filterNameInput,
  findDraftTokenNameConflict,
  nameTexts,
  usableTokenName,
} from './definitionNames';
import { withSourceCount } from './draftChanges';
import { mergeDraft, mergeItems } from './draftMerge';
import { mixColorSpaceOptions, sequenceColorSpaceOptions } from './editorTables';

describe('creating a colour system', () => {
  /** A store that records its calls; `create` gives an id unless told not to. */
  function recordingStore({ givesId = true } = {}) {
    // One array takes the calls of every fake method, so a test can check the order between
    // groups, tokens, sequence and mix as well as the arguments.
    const calls: unknown[][] = [];
    let next = 0;
    // Groups and tokens draw from the same counter: the first group is `g1`, its three tokens are
    // `t2` to `t4`, and the second group is `g5`. A token sent to the wrong group therefore shows
    // up in the recorded group id.
    const newId = (prefix: string) => `${prefix}${(next += 1)}`;
    const SystemScheme = {
      // The comma expression records the call before giving the result, so a creation that yields
      // no id still appears in `calls`.
      create: (name: string) => (calls.push(['create', name]), givesId ? 'sys' : undefined),
      createTokenGroup: (schemeId: string, record: { name: string }) => (
        calls.push(['createTokenGroup', schemeId, record]),
        newId('g')
      ),
      addToken: (
        schemeId: string,
        groupId: string,
        token: { name: string; color: string },
        position: number,
      ) => (calls.push(['addToken', schemeId, groupId, token, position]), newId('t')),
      createSequence: (schemeId: string, record: unknown) => (
        calls.push(['createSequence', schemeId, record]),
        'q'
      ),
      createMix: (schemeId: string, record: unknown) => (calls.push(['createMix', schemeId, record]), 'm'),
    };
    const setCurrent = vi.fn();
    const taken = ['Blue'];
    const createSystem = createSystemCreator({
      SystemScheme,
      // Compares trimmed and without case, so both "BLUE" and " blue " collide with the taken name
      // "Blue".
      nameIsAvailable: (name) =>
        !taken.some((other) => other.trim().toLowerCase() === name.trim().toLowerCase()),
      setCurrent,
    });
    return { createSystem, calls, setCurrent };
  }

  // "  ab  " has six characters as typed but two once trimmed; its refusal shows that the length
  // is measured on the trimmed name.
  it.each([
    ['ab', createSystemTexts.tooShort],
    ['  ab  ', createSystemTexts.tooShort],
    ['BLUE', createSystemTexts.inUse],
    [' blue ', createSystemTexts.inUse],
  ])('refuses %j with its message and creates nothing', (name, error) => {
    const { createSystem, calls, setCurrent } = recordingStore();
    expect(createSystem(name)).toEqual({ error });
    expect(calls).toEqual([]);
    expect(setCurrent).not.toHaveBeenCalled();
  });

  it('refuses a name longer than the server takes, and takes one at its limit', () => {
    const { createSystem, calls } = recordingStore();
    expect(createSystem('a'.repeat(1001))).toEqual({ error: createSystemTexts.tooLong });
    expect(createSystemTexts.tooLong).toBe('The system name must have at most 1,000 characters.');
    expect(calls).toEqual([]);
    // With the spaces around it the text has 1,002 characters, so it passes only because the limit
    // applies after trimming.
    expect(createSystem(` ${'a'.repeat(1000)} `)).toEqual({ schemeId: 'sys' });
  });

  it('creates the trimmed name, seeds the five starters in order and opens the system', () => {
    const { createSystem, calls, setCurrent } = recordingStore();
    expect(createSystem('  Night Sky ')).toEqual({ schemeId: 'sys' });
    expect(calls[0]).toEqual(['create', 'Night Sky']);
    // Each token group contributes four calls, itself and then its three tokens, because a token
    // can be added only once its group has given an id.
    expect(calls.slice(1).map((call) => call[0])).toEqual([
      ...STARTER_TOKEN_GROUPS.flatMap(() => ['createTokenGroup', 'addToken', 'addToken', 'addToken']),
      'createSequence',
      'createMix',
    ]);
    expect(calls[1]).toEqual(['createTokenGroup', 'sys', { name: 'brand-colors' }]);
    // Each group's tokens go to that group, at positions 0, 1, 2.
    expect(calls.slice(2, 5)).toEqual([
      ['addToken', 'sys', 'g1', { name: 'primary', color: '#2563eb' }, 0],
      ['addToken', 'sys', 'g1', { name: 'secondary', color: '#7c3aed' }, 1],
      ['addToken', 'sys', 'g1', { name: 'accent', color: '#db2777' }, 2],
    ]);
    // With `create` at 0 and four calls per group, the groups stand at 1, 5 and 9. A change to the
    // number of starter tokens in a group shifts these indexes.
    expect(calls[5]).toEqual(['createTokenGroup', 'sys', { name: 'button' }]);
    expect(calls[9]).toEqual(['createTokenGroup', 'sys', { name: 'banners' }]);
    expect(calls.at(-2)).toEqual(['createSequence', 'sys', { name: 'monochromes', sourceColor: '#e5e7eb' }]);
    expect(calls.at(-1)).toEqual([
      'createMix',
      'sys',
      { name: 'background-gradient', sourceColors: ['#dbeafe', '#ede9fe', '#fce7f3'] },
    ]);
    expect(setCurrent).toHaveBeenCalledWith('sys');
  });

  it('stops with a message when the store gives no id, before any seeding call', () => {
    const { createSystem, calls, setCurrent } = recordingStore({ givesId: false });
    expect(createSystem('Night Sky')).toEqual({ error: createSystemTexts.notCreated });
    // The attempt itself is recorded, and nothing after it: without a scheme id there is nothing
    // to seed into or to open.
    expect(calls).toEqual([['create', 'Night Sky']]);
    expect(setCurrent).not.toHaveBeenCalled();
  });
});

describe('the definition draft', () => {
  function draftStore(result: () => boolean = () => true, stored: SystemDefinition[] = [...system]) {
    // `result` is a function rather than a value so that a case can also throw from inside the
    // update, as a name conflict does.
    const updateDefinition = vi.fn((_schemeId: string, _definition: SystemDefinition) => result());
    const store = createDefinitionDraftStore({
      updateDefinition,
      // Looks in the array at each call, not once at creation, so a test can replace an entry
      // between `open` and `save` to stand for a change made elsewhere.
      storedDefinition: (_schemeId, id) => stored.find((definition) => definition._id === id),
      // Turns a throw into undefined. That gives `save` three distinct results: true, false when
      // the store declines, and undefined when the operation failed.
      runOperation: (action) => {
        try {
          return action();
        } catch {
          return undefined;
        }
      },
    });
    return { store, updateDefinition };
  }

  it('is a copy that shares nothing with the stored definition', () => {
    const { store } = draftStore();
    // A clone, because the next steps rename its first token; doing that to `brand` itself would
    // alter the fixture for the later tests and make the comparison below meaningless.
    const stored = structuredClone(brand);
    store.open('S', stored);
    stored.tokens[0]!.name = 'changed';
    expect(store.get()).toEqual(brand);
    expect(store.getNameText()).toBe('brand');
    expect(store.getSchemeId()).toBe('S');
  });

  it('saves the whole draft in one change and reports what the store made of it', () => {
    const outcomes: Array<() => boolean> = [
      () => true,
      () => false,
      () => {
        throw new Error('name-conflict');
      },
    ];
    const results = outcomes.map((outcome) => {
      const { store, updateDefinition } = draftStore(outcome);
      store.open('S', accent);
      store.set({ ...store.get()!, name: 'accent-2' });
      const saved = store.save();
      expect(updateDefinition).toHaveBeenCalledTimes(1);
      expect(updateDefinition).toHaveBeenCalledWith('S', { ...accent, name: 'accent-2' });
      return saved;
    });
    expect(results).toEqual([true, false, undefined]);
  });

  it('saves its own changes over the stored definition, keeping what changed elsewhere meanwhile', () => {
    const stored: SystemDefinition[] = [brand];
    const { store, updateDefinition } = draftStore(() => true, stored);
    store.open('S', brand);
    // Elsewhere: "green" recoloured, a token added after it.
    stored[0] = {
      ...brand,
      tokens: [
        ...brand.tokens.slice(0, 2),
        { ...brand.tokens[2]!, color: '#123456' },
        { _id: 't4', name: 'red', color: '#FF0000' },
      ],
    };
    // These tokens still carry the old colour of "green". It equals the opening copy, so the merge
    // counts it as untouched and takes #123456 from the stored token, while the changed name comes
    // from the draft. Token `t4` is unknown to the opening copy and so is kept as an addition.
    store.set({ ...brand, tokens: brand.tokens.map((token) => ({ ...token, name: `${token.name}-x` })) });
    expect(store.save()).toBe(true);
    expect(updateDefinition.mock.calls[0]![1]).toEqual({
      ...brand,
      tokens: [
        { _id: 't1', name: 'blue-x', color: '#0000FF' },
        { _id: 't2', name: 'accent-1-x', color: '#FF0000' },
        { _id: 't3', name: 'green-x', color: '#123456' },
        { _id: 't4', name: 'red', color: '#FF0000' },
      ],
    });
  });

  it('saves nothing once cleared', () => {
    const { store, updateDefinition } = draftStore();
    store.open('S', ramp);
    store.clear();
    // The name text falls back to an empty string, not null, since callers such as the token
    // prefix compare it with ''.
    expect([store.get(), store.getSchemeId(), store.getNameText()]).toEqual([null, null, '']);
    expect(store.save()).toBe(false);
    expect(updateDefinition).not.toHaveBeenCalled();
  });
});

describe('sorting the tokens of the draft', () => {
  // The sort store needs only `get` and `set` of a draft, so a bare reactive variable takes the
  // place of the whole draft store.
  function sortStore(definition: SystemDefinition = brand) {
    const draft = new ReactiveVar<SystemDefinition | null>(definition);
    const store = createSystemDefinitionSortStore({
      get: () => draft.get(),
      set: (value) => draft.set(value),
    });
    const names = () => (draft.get() as typeof brand).tokens.map((token) => token.name);
    return { store, draft, names };
  }
  const start = { kind: 'token', schemeId: 'S', listId: 'g1', itemId: 't1', index: 0 };

  it('moves the token to the target at the release, in the draft only', () => {
    const { store, names } = sortStore();
    store.startSort(start);
    // The target is the index the token has after the move: taking `t1` out of t1, t2, t3 and
    // putting it at 2 gives t2, t3, t1.
    store.moveSortTarget('g1', 2);
    expect(store.isSortItem('t1')).toBe(true);
    // Before the release the new order exists only in what `arrangeSortItems` returns for the
    // sorted list; any other list id gets its items back in their own order.
    expect(store.arrangeSortItems('g1', brand.tokens).map((token) => token._id)).toEqual(['t2', 't3', 't1']);
    expect(store.arrangeSortItems('other', brand.tokens)).toEqual(brand.tokens);
    store.finish();
    expect(names()).toEqual(['accent-1', 'green', 'blue']);
    expect(store.isSortItem('t1')).toBe(false);
    // The fixture object was the draft's value, so this fails if the move rearranges or edits the
    // tokens in place instead of setting a new definition.
    expect(brand.tokens[0]!.name).toBe('blue');
  });

  it.each([
    ['released where it started', () => {}],
    [
      'moved within another list',
      (store: ReturnType<typeof sortStore>['store']) => store.moveSortTarget('g2', 2),
    ],
  ])('changes nothing when %s', (_case, move) => {
    const { store, draft } = sortStore();
    const before = draft.get();
    store.startSort(start);
    move(store);
    store.finish();
    // Tests identity, not equality: setting an equal copy would fail too, as a drop without effect
    // must not replace the draft.
    expect(draft.get()).toBe(before);
  });

  it('leaves a draft alone that is not the sorted group or lost the token', () => {
    // `accent` is a mix and has no tokens to sort; the second definition is the right group but
    // without `t1`, the token being dragged.
    for (const definition of [accent, { ...brand, tokens: brand.tokens.slice(1) }]) {
      const { store, draft } = sortStore(definition);
      store.startSort(start);
      store.moveSortTarget('g1', 1);
      store.finish();
      expect(draft.get()).toBe(definition);
    }
  });

  it('ends at any button release in the window', () => {
    const { store, names } = sortStore();
    const stop = store.listen(window);
    store.startSort({ ...start, itemId: 't3', index: 2 });
    store.moveSortTarget('g1', 0);
    // `finish` is not called here; the listener on the window has to end the sort, wherever the
    // pointer is when the button goes up.
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(names()).toEqual(['green', 'blue', 'accent-1']);
    // The window outlives the test, so the listener is removed to keep this store from reacting to
    // events of later tests.
    stop();
  });
});

describe('names in the definition editor', () => {
  it('filters a field as typed and keeps the caret after the last kept character before it', () => {
    const field = document.createElement('input');
    field.value = ' My  Name!';
    filterNameInput(field);
    expect(field.value).toBe('my-name');
    field.value = 'my-Xname';
    // The caret stands after "my-Xn". Writing a changed value to an input moves its caret to the
    // end, so the filter has to put it back at 5.
    field.setSelectionRange(5, 5);
    filterNameInput(field);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['my-xname', 5, 5]);
    // Pasted into the middle: the accents are folded, not dropped, and the caret follows the paste.
    field.value = 'a-Crème Brûléeb';
    // Position 14 is just before the final "b". Each accented letter becomes one plain letter and
    // the space one hyphen, so the text keeps its 15 characters and the caret its place.
    field.setSelectionRange(14, 14);
    filterNameInput(field);
    expect([field.value, field.selectionStart]).toEqual(['a-creme-bruleeb', 14]);
  });

  it('leaves a composed accent alone until its composition ends', () => {
    const field = document.createElement('input');
    const typed: string[] = [];
    field.addEventListener('input', () => {
      filterNameInput(field);
      typed.push(field.value);
    });
    // The field goes through the filter once before the composition starts, as it does when a user
    // types plain letters first.
    field.value = 'cr';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new CompositionEvent('compositionstart'));
    field.value = 'cre\u00b4';
    field.dispatchEvent(new Event('input'));
    field.value = 'crè';
    field.dispatchEvent(new CompositionEvent('compositionend'));
    // Only two input events are dispatched by hand. The third entry comes from the end of the
    // composition, which must raise an input event of its own so that listeners see the filtered
    // "cre".
    expect(typed).toEqual(['cr', 'cre\u00b4', 'cre']);
  });

  // Gives the list of conflicting names, as the name helpers expect it; an empty list means the
  // name is free.
  const conflictsIn = (taken: string[]) => (name: string) => (taken.includes(name) ? [name] : []);

  // A name that formatting leaves as it is gets no hint, and one that formatting changes gets a
  // notice that is not a conflict. The length notice already appears at exactly 64 characters,
  // where the name is still valid.
  it.each([
    [null, [], null],
    ['brand', [], null],
    ['Brand Blue', [], { text: 'Saves as "brand-blue".', isConflict: false }],
    ['9 lives', [], { text: nameTexts.startWithLetter, isConflict: true }],
    ['accent', ['accent'], { text: '"accent" is already used.', isConflict: true }],
    ['a'.repeat(64), [], { text: 'A name can have at most 64 characters.', isConflict: false }],
  ])('hints at the typed name %j', (typed, taken, hint) => {
    expect(definitionNameHint(typed, conflictsIn(taken))).toEqual(hint);
  });

  it.each([
    ['Brand Blue', [], { name: 'brand-blue' }],
    ['!!', [], { message: nameTexts.startWithLetter }],
    ['accent', ['accent'], { message: nameTexts.nameUsed }],
  ])('commits the definition name %j', (text, taken, result) => {
    expect(commitDefinitionName(text, conflictsIn(taken))).toEqual(result);
  });

  // "accent-1" is an output of the mix "accent", so the group "accent" may not have a token "1".
  const group = { _id: 'g1', name: 'brand', tokens: brand.tokens };
  // An empty `_id` stands for a token not yet in the group, so no existing token is skipped as
  // being itself. A clash inside the group is reported by the bare token name, one with another
  // definition by the full output name, here "accent" and "1" joined to "accent-1".
  it.each([
    ['a name of another token of the group', group, { _id: '', name: 'green' }, 'green'],
    ['its own name', group, { _id: 't3', name: 'green' }, undefined],
    [
      'an output name of another definition',
      { ...group, name: 'accent' },
      { _id: '', name: '1' },
      'accent-1',
    ],
    ['a free name', group, { _id: '', name: 'red' }, undefined],
  ])('finds a token name conflict with %s', (_case, draft, token, conflict) => {
    expect(findDraftTokenNameConflict(system, draft, token)).toBe(conflict);
  });

  it('uses a token name only when it formats and is free', () => {
    expect(usableTokenName('Sky Blue', system, group, 't1')).toBe('sky-blue');
    // "Green" formats to "green", which belongs to `t3`, while the token being renamed is `t1`.
    expect(usableTokenName('Green', system, group, 't1')).toBeUndefined();
    expect(usableTokenName('1a', system, group, 't1')).toBeUndefined();
  });
});

describe('the mix and sequence editors', () => {
  // Colours are built from a single digit, so `count` must stay at 10 or less to give six-digit
  // values.
  const mixOf = (count: number): MixDefinition => ({
    ...accent,
    sources: Array.from({ length: count }, (_, index) => ({ _id: `s${index + 1}`, color: `#00000${index}` })),
  });
  // The counter runs on across the cases, so an added source never repeats an earlier id.
  let ids = 0;
  const newId = () => `new${(ids += 1)}`;
  // Lower case on purpose: the expected '#ABCDEF' shows that `withSourceCount` normalises the
  // colours it is given.
  const colors = (_mix: MixDefinition, count: number) => Array.from({ length: count }, () => '#abcdef');

  it.each([
    [3, 5],
    [5, 2],
    [3, 3],
  ])('sets the number of colours from %i to %i, keeping the first sources', (from, to) => {
    const before = mixOf(from);
    const mix = withSourceCount(before, to, colors, newId);
    const kept = Math.min(from, to);
    expect(mix.sources.slice(0, kept)).toEqual(before.sources.slice(0, kept));
    const added = mix.sources.slice(kept);
    // Going from 3 to 5 expects two new colours; from 5 to 2 the difference is negative, and the
    // clamp to 0 makes the expected list empty.
    expect(added.map((source) => source.color)).toEqual(Array(Math.max(to - from, 0)).fill('#ABCDEF'));
    expect(new Set(mix.sources.map((source) => source._id)).size).toBe(to);
  });

  it('offers the colour spaces in order, each with its label and explanation', () => {
    expect(mixColorSpaceOptions.map((option) => option.value)).toEqual([
      'rgb',
      'lrgb',
      'lch',
      'oklch',
      'hsl',
      'hsluv',
      'hct',
      'ryb',
      'cmyk',
    ]);
    expect(sequenceColorSpaceOptions.map((option) => option.value)).toEqual([
      'hsl',
      'hsl*',
      'hsv',
      'hsv*',
      'lch',
      'oklch',
      'hsluv',
      'hct',
      'wb',
      'ryb',
      'cmyk',
    ]);
    // A key missing from the generator's table would already throw while `editorTables` loads;
    // this loop catches an entry whose label or explanation is empty.
    for (const option of [...mixColorSpaceOptions, ...sequenceColorSpaceOptions]) {
      expect(option.label).toBeTruthy();
      expect(option.sublabel).toBeTruthy();
    }
  });
});

describe('merging a draft over the stored definition', () => {
  // Items share one colour by default, so the list cases differ only in which ids are present and
  // in their order.
  const item = (id: string, color = '#000000') => ({ _id: id, color });
  const ids = (items: readonly { _id: string }[]) => items.map((entry) => entry._id).join(' ');
  // Splitting an empty string gives one empty part; the filter drops it, so '' means an empty list
  // and not an item with an empty id.
  const list = (text: string) =>
    text
      .split(' ')
      .filter(Boolean)
      .map((id) => item(id));

  // In "both added", the shared items a b c keep their order, so the stored list a e b c is the
  // frame and d goes in after its predecessor c. In the reordered case c a b becomes the frame and
  // e follows b, its predecessor in the stored list. In the last case b is gone from the stored
  // list, so only a and c are compared; their order is unchanged and the stored order holds.
  it.each([
    // base, draft, stored, merged
    ['a b c', 'a b c', 'a b c', 'a b c'],
    ['a b c', 'a b c d', 'a b c', 'a b c d'], // added here
    ['a b c', 'a b', 'a b c', 'a b'], // removed here
    ['a b c', 'a b c', 'a b c e', 'a b c e'], // added elsewhere
    ['a b c', 'a b c', 'a c', 'a c'], // removed elsewhere
    ['a b c', 'a b c d', 'a e b c', 'a e b c d'], // both added
    ['a b c', 'c a b', 'a b e c', 'c a b e'], // reordered here: its order holds
    ['a b c', 'a b c', 'c b a', 'c b a'], // reordered elsewhere
    ['a b c', 'b a c d', 'a c', 'a c d'], // reordered here what was removed elsewhere
  ])('%s, here %s, stored %s: %s', (base, draft, stored, merged) => {
    expect(ids(mergeItems(list(base), list(draft), list(stored)))).toBe(merged);
  });

  it('takes each field from the dialog when it changed it there, else from the stored definition', () => {
    const stored = { ...accent, settings: { colorSpace: 'hsl', outputCount: 2 } };
    const draft = { ...accent, name: 'accent-2', settings: { colorSpace: 'oklch', outputCount: 5 } };
    expect(mergeDraft(accent, draft, stored)).toEqual({
      ...accent,
      name: 'accent-2',
      settings: { colorSpace: 'hsl', outputCount: 5 },
    });
    const recoloured = { ...ramp, sourceColor: '#FF0000' };
    expect(mergeDraft(ramp, { ...ramp, name: 'ramp-2' }, recoloured)).toEqual({
      ...recoloured,
      name: 'ramp-2',
    });
    expect(mergeDraft(ramp, ramp, undefined)).toBeUndefined();
  });

  it('keeps a mix within its most sources when colours were added here and elsewhere', () => {
    const sources = Array.from({ length: 8 }, (_, index) => item(`s${index}`));
    const base: MixDefinition = { ...accent, sources };
    const draft = { ...base, sources: [...sources, item('x1'), item('x2')] };
    const stored = { ...base, sources: [...sources, item('e1')] };
    const merged = mergeDraft(base, draft, stored) as MixDefinition;
    // The plain merge would hold 8 shared sources, x1, x2 and e1, 11 in all. That is over the
    // limit, so the sources the draft lacks are dropped: e1 goes and the draft's ten remain in
    // order.
    expect(ids(merged.sources)).toBe(ids(draft.sources));
  });
});
