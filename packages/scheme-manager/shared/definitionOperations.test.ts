// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isValidationError } from '../../../platform/both/check';
import { isCodedError, type CodedErrorShape } from '../../../platform/both/liveData';
import { applyDefinitionOperation, DEFINITION_OPERATION_METHODS, DefinitionOperations as Ops } from './index';
import { createDefinitions } from './definitionOperations';
import type { MixDefinition, SequenceDefinition, SystemDefinition, TokenGroupDefinition } from './index';
import { accent, brand, deepFreeze, ramp, system } from './testSystem';

/**
 * A copy taken while the file loads, before an operation has run: comparing `system` with itself
 * would hide a change made in place.
 */
const snapshot = structuredClone(system);

/**
 * The cast is unchecked. An id that is not in the list gives undefined typed as T, which shows up
 * in the calling test as a failed comparison or as an error on reading a field.
 */
function find<T extends SystemDefinition>(definitions: readonly SystemDefinition[], id: string): T {
  return definitions.find((definition) => definition._id === id) as T;
}
const ids = (items: readonly { _id: string }[]) => items.map((item) => item._id);
/**
 * Reads the tokens of g1 whatever the list holds, so it suits tests that change that group;
 * `sourceIds` is tied to m1 in the same way.
 */
const tokenIds = (definitions: readonly SystemDefinition[]) =>
  ids(find<TokenGroupDefinition>(definitions, 'g1').tokens);
const sourceIds = (definitions: readonly SystemDefinition[]) =>
  ids(find<MixDefinition>(definitions, 'm1').sources);

/**
 * Hands the error back as a value, so that one failure can be checked for its kind, its path and
 * its reason without running the operation again.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This stands after the try block because inside it the catch would return this very error as if
  // the operation had thrown it.
  throw new Error('expected the operation to fail');
}

/**
 * Checks the kind of error first, so a validation error cannot pass for a conflict. The two fields
 * are copied into a plain object, so a comparison covers the code and the whole reason text and
 * nothing else the error carries.
 */
function coded(run: () => unknown): Pick<CodedErrorShape, 'error' | 'reason'> {
  const error = thrown(run);
  expect(isCodedError(error)).toBe(true);
  const { error: code, reason } = error as CodedErrorShape;
  return { error: code, reason };
}

/**
 * Definition, token and output names share this one code, so the reason text is what tells the
 * cases apart.
 */
const conflict = (reason: string) => ({ error: 'name-conflict', reason });

describe('DefinitionOperations', () => {
  it('runs in plain Node and lists the sixteen operations in their order', () => {
    // A browser-like test environment would define `document`. The environment line at the top of
    // the file selects Node, so this shows that the operations load and run without a page.
    expect(typeof document).toBe('undefined');
    expect(DEFINITION_OPERATION_METHODS).toEqual(Object.keys(Ops));
    // The comparison above still holds when both lists grow together, but this count does not: a
    // new operation has to be entered here, and it needs a call of its own in the list of results
    // below.
    expect(DEFINITION_OPERATION_METHODS).toHaveLength(16);
  });

  it('applies each change to a new list and leaves the deep-frozen input as it was', () => {
    const newToken = { _id: 't9', name: 'navy', color: '#000080' };
    // One call for each operation, with arguments that really alter something. The loop below
    // demands a result that differs from `system`, so moving q1 to 2, where it already stands,
    // would fail the test.
    const results = [
      Ops.createDefinition(system, { _id: 'g2', type: 'tokenGroup', name: 'extra', tokens: [] }),
      Ops.updateDefinition(system, { ...brand, name: 'brand-2', tokens: [brand.tokens[0]!] }),
      Ops.renameDefinition(system, 'm1', 'shade'),
      Ops.moveDefinition(system, 'q1', 0),
      Ops.removeDefinition(system, 'g1'),
      Ops.addToken(system, 'g1', newToken, 1),
      Ops.renameToken(system, 'g1', 't1', 'sky'),
      Ops.setTokenColor(system, 'g1', 't1', '#112233'),
      Ops.moveToken(system, 'g1', 't1', 2),
      Ops.removeToken(system, 'g1', 't2'),
      Ops.setSourceColor(system, 'q1', '#445566'),
      Ops.addMixSource(system, 'm1', { _id: 's9', color: '#778899' }, 0),
      Ops.setMixSourceColor(system, 'm1', 's2', '#AABBCC'),
      Ops.moveMixSource(system, 'm1', 's3', 0),
      Ops.removeMixSource(system, 'm1', 's1'),
      Ops.setGeneratorSettings(system, 'q1', { colorSpace: 'wb', outputCount: 5 }),
    ];
    expect(system).toEqual(snapshot);
    for (const result of results) {
      // Both checks are needed: the first refuses the input list handed back, the second refuses a
      // copy in which nothing changed.
      expect(result).not.toBe(system);
      expect(result).not.toEqual(system);
    }
  });

  it('makes each change as described', () => {
    // A new definition goes to the end of the list, which is why the last item is the one
    // compared. Comparing the whole record, here and below, also shows that the fields not named
    // in the call stay as they were.
    expect(Ops.createDefinition(system, { ...ramp, _id: 'q2', name: 'tone' }).at(-1)).toEqual({
      ...ramp,
      _id: 'q2',
      name: 'tone',
    });
    expect(find(Ops.renameDefinition(system, 'm1', 'shade'), 'm1')).toEqual({ ...accent, name: 'shade' });
    expect(ids(Ops.removeDefinition(system, 'g1'))).toEqual(['m1', 'q1']);
    expect(find<TokenGroupDefinition>(Ops.renameToken(system, 'g1', 't1', 'sky'), 'g1').tokens[0]).toEqual({
      _id: 't1',
      name: 'sky',
      color: '#0000FF',
    });
    expect(
      find<TokenGroupDefinition>(Ops.setTokenColor(system, 'g1', 't3', '#123456'), 'g1').tokens[2]!.color,
    ).toBe('#123456');
    expect(tokenIds(Ops.removeToken(system, 'g1', 't2'))).toEqual(['t1', 't3']);
    expect(find(Ops.setSourceColor(system, 'q1', '#445566'), 'q1')).toEqual({
      ...ramp,
      sourceColor: '#445566',
    });
    expect(
      find<MixDefinition>(Ops.setMixSourceColor(system, 'm1', 's2', '#AABBCC'), 'm1').sources[1],
    ).toEqual({
      _id: 's2',
      color: '#AABBCC',
    });
    expect(sourceIds(Ops.removeMixSource(system, 'm1', 's1'))).toEqual(['s2', 's3']);
    // 30 is the top of the range, as 31 outputs are refused further down. The colour space "lrgb"
    // is one that a mix accepts and a sequence does not.
    expect(
      find(Ops.setGeneratorSettings(system, 'm1', { colorSpace: 'lrgb', outputCount: 30 }), 'm1'),
    ).toEqual({
      ...accent,
      settings: { colorSpace: 'lrgb', outputCount: 30 },
    });
  });

  it('keeps no reference to the records it was handed', () => {
    const definition = {
      _id: 'm2',
      type: 'mix' as const,
      name: 'fresh',
      sources: [{ _id: 'a', color: '#FFFFFF' }],
    };
    // The spread copies the outer object only, so the `sources` array handed over is still the one
    // in `definition`; the write to it below would show in the result if the operation had kept
    // it. A single source is enough for a new mix, although `updateDefinition` refuses a
    // replacement with fewer than two.
    const created = Ops.createDefinition(system, {
      ...definition,
      settings: { colorSpace: 'rgb', outputCount: 2 },
    });
    const settings = { colorSpace: 'hct', outputCount: 4 };
    const changed = Ops.setGeneratorSettings(system, 'q1', settings);
    // The records are changed after the calls returned, so the expectations below hold only if the
    // operations stored copies, nested records included.
    definition.sources[0]!.color = '#000000';
    settings.outputCount = 9;
    expect(find<MixDefinition>(created, 'm2').sources[0]!.color).toBe('#FFFFFF');
    expect(find<SequenceDefinition>(changed, 'q1').settings.outputCount).toBe(4);
  });
});

describe('positions', () => {
  // The name is built from the id so that it clashes with no token of g1: a name conflict would
  // end the call before the position mattered.
  const token = (id: string) => ({ _id: id, name: `new-${id}`, color: '#000000' });

  // The position is the index the new token gets. With three tokens, 3 is the place after the last
  // one, and 99 is cut back to that same place instead of being refused or leaving a gap.
  it.each([
    [0, ['tx', 't1', 't2', 't3']],
    [1, ['t1', 'tx', 't2', 't3']],
    [3, ['t1', 't2', 't3', 'tx']],
    [99, ['t1', 't2', 't3', 'tx']],
  ])('inserts a token at %i', (position, expected) => {
    expect(tokenIds(Ops.addToken(system, 'g1', token('tx'), position))).toEqual(expected);
  });

  it.each([
    [0, ['sx', 's1', 's2', 's3']],
    [2, ['s1', 's2', 'sx', 's3']],
    [10, ['s1', 's2', 's3', 'sx']],
  ])('inserts a mix source at %i', (position, expected) => {
    expect(sourceIds(Ops.addMixSource(system, 'm1', { _id: 'sx', color: '#FFFFFF' }, position))).toEqual(
      expected,
    );
  });

  // The position counts in the list without the moved item, so it is the item's index in the
  // result. For g1 to 1, taking g1 out leaves m1, q1, and putting it in at 1 gives m1, g1, q1;
  // counted with g1 still in the list, that move would change nothing. A position past the end
  // means last, and a missing id leaves the order alone.
  it.each([
    ['g1', 2, ['m1', 'q1', 'g1']],
    ['g1', 1, ['m1', 'g1', 'q1']],
    ['g1', 99, ['m1', 'q1', 'g1']],
    ['q1', 0, ['q1', 'g1', 'm1']],
    ['m1', 1, ['g1', 'm1', 'q1']],
    ['missing', 0, ['g1', 'm1', 'q1']],
  ])('moves definition %s to %i', (id, position, expected) => {
    expect(ids(Ops.moveDefinition(system, id, position))).toEqual(expected);
  });

  // Tokens follow the same counting: t1 to 2 leaves t2, t3 and then goes behind both. For t2 the
  // position 5 lies past the two tokens left, so it ends up last.
  it.each([
    ['t1', 2, ['t2', 't3', 't1']],
    ['t3', 0, ['t3', 't1', 't2']],
    ['t2', 5, ['t1', 't3', 't2']],
    ['missing', 0, ['t1', 't2', 't3']],
  ])('moves token %s to %i', (id, position, expected) => {
    expect(tokenIds(Ops.moveToken(system, 'g1', id, position))).toEqual(expected);
  });

  it.each([
    ['s1', 1, ['s2', 's1', 's3']],
    ['s3', 0, ['s3', 's1', 's2']],
    ['missing', 1, ['s1', 's2', 's3']],
  ])('moves mix source %s to %i', (id, position, expected) => {
    expect(sourceIds(Ops.moveMixSource(system, 'm1', id, position))).toEqual(expected);
  });
});

describe('unknown ids', () => {
  // An id that is not found is no error for these operations, so a change aimed at something
  // already removed still yields a usable list. `updateDefinition` is the exception and throws for
  // a missing id. An id that exists but belongs to the wrong type of definition is refused too, as
  // the validation cases show.
  it.each<[string, (definitions: readonly SystemDefinition[]) => SystemDefinition[]]>([
    ['renameDefinition', (d) => Ops.renameDefinition(d, 'x', 'other')],
    ['removeDefinition', (d) => Ops.removeDefinition(d, 'x')],
    [
      'addToken to a missing group',
      (d) => Ops.addToken(d, 'x', { _id: 't', name: 'a', color: '#000000' }, 0),
    ],
    ['renameToken of a missing token', (d) => Ops.renameToken(d, 'g1', 'x', 'other')],
    ['setTokenColor of a missing token', (d) => Ops.setTokenColor(d, 'g1', 'x', '#000000')],
    ['removeToken of a missing token', (d) => Ops.removeToken(d, 'g1', 'x')],
    ['moveToken in a missing group', (d) => Ops.moveToken(d, 'x', 't1', 0)],
    ['setSourceColor of a missing sequence', (d) => Ops.setSourceColor(d, 'x', '#000000')],
    ['addMixSource to a missing mix', (d) => Ops.addMixSource(d, 'x', { _id: 's', color: '#000000' }, 0)],
    ['setMixSourceColor of a missing source', (d) => Ops.setMixSourceColor(d, 'm1', 'x', '#000000')],
    ['removeMixSource of a missing source', (d) => Ops.removeMixSource(d, 'm1', 'x')],
    [
      'setGeneratorSettings of a missing definition',
      (d) => Ops.setGeneratorSettings(d, 'x', accent.settings),
    ],
  ])('%s leaves the list as it is', (_, run) => {
    const result = run(system);
    // Even a change without effect returns a new list, so a caller cannot tell from the reference
    // whether anything changed.
    expect(result).not.toBe(system);
    expect(result).toEqual(snapshot);
  });
});

describe('name conflicts', () => {
  // With two outputs this mix yields "brand-shade-1" and "brand-shade-2". Those are also the
  // output names that tokens "shade-1" and "shade-2" of the group "brand" would get, since a
  // token's output name is the group's name, a hyphen and its own name.
  const shades: MixDefinition = {
    ...accent,
    _id: 'm2',
    name: 'brand-shade',
    settings: { colorSpace: 'rgb', outputCount: 2 },
  };
  const withShades = deepFreeze([...system, shades]);

  it('allows a definition to keep its own name, and a name equal to another output name', () => {
    // A definition must be left out of its own conflict check, or saving an unchanged name would
    // fail.
    expect(find(Ops.renameDefinition(system, 'g1', 'brand'), 'g1')).toEqual(brand);
    // "brand-blue" is already the output name of token t1, yet it is free as a definition name:
    // definition names are compared with definition names, and output names with output names. The
    // new mix itself yields "brand-blue-1" and so on, which nothing else uses.
    const brandBlue = { ...accent, _id: 'm2', name: 'brand-blue' };
    expect(Ops.createDefinition(system, brandBlue)).toHaveLength(4);
  });

  // The whole message is fixed here, because its start names the action and its middle tells a
  // taken name from a taken output name. The clash on "brand-accent-1" comes from token t2, named
  // "accent-1" in the group "brand", against the first output of a mix called "brand-accent". When
  // a token is added, a clash with another definition's output is reported as "the name", but with
  // the full output name "brand-shade-2", not the "shade-2" that was passed in.
  it.each<[string, () => unknown, string]>([
    [
      'a second definition with the same name',
      () => Ops.createDefinition(system, { _id: 'g2', type: 'tokenGroup', name: 'brand', tokens: [] }),
      'Cannot create definition: the name "brand" is already used in this scheme. Use a different name.',
    ],
    [
      'a new mix sharing an output name with a token',
      () => Ops.createDefinition(system, { ...accent, _id: 'm2', name: 'brand-accent' }),
      'Cannot create definition: the output name "brand-accent-1" is already used in this scheme. Use a different name.',
    ],
    [
      'a rename onto another definition name',
      () => Ops.renameDefinition(system, 'q1', 'accent'),
      'Cannot rename definition: the name "accent" is already used in this scheme. Use a different name.',
    ],
    [
      'a rename whose outputs collide',
      () => Ops.renameDefinition(system, 'm1', 'brand-accent'),
      'Cannot rename definition: the output name "brand-accent-1" is already used in this scheme. Use a different name.',
    ],
    [
      'a token named like another token of the group',
      () => Ops.addToken(system, 'g1', { _id: 't9', name: 'blue', color: '#000000' }, 0),
      'Cannot add token: the name "blue" is already used in this scheme. Use a different name.',
    ],
    [
      'a token whose output name another definition yields',
      () => Ops.addToken(withShades, 'g1', { _id: 't9', name: 'shade-2', color: '#000000' }, 0),
      'Cannot add token: the name "brand-shade-2" is already used in this scheme. Use a different name.',
    ],
    [
      'a token renamed onto a sibling',
      () => Ops.renameToken(system, 'g1', 't1', 'green'),
      'Cannot rename token: the name "green" is already used in this scheme. Use a different name.',
    ],
  ])('refuses %s', (_, run, reason) => {
    expect(coded(run)).toEqual(conflict(reason));
  });

  it('raises a sequence output count only while the new output names are free', () => {
    // The one token here has the output name "brand-tone-4", which is also what the fourth output
    // of the sequence "brand-tone" would be called.
    const group: TokenGroupDefinition = {
      ...brand,
      tokens: [{ _id: 'x', name: 'tone-4', color: '#000000' }],
    };
    const tone: SequenceDefinition = { ...ramp, _id: 'q2', name: 'brand-tone' };
    const definitions = deepFreeze([group, tone]);
    // Three outputs take "brand-tone-1" to "brand-tone-3", all free. The next call asks for four
    // and meets the token's name. Both start from the same `definitions`, so the second does not
    // build on the first.
    expect(Ops.setGeneratorSettings(definitions, 'q2', { colorSpace: 'lch', outputCount: 3 })).toHaveLength(
      2,
    );
    expect(
      coded(() => Ops.setGeneratorSettings(definitions, 'q2', { colorSpace: 'hsl', outputCount: 4 })),
    ).toEqual(
      conflict(
        'Cannot change generator settings: the output name "brand-tone-4" is already used in this scheme. Use a different name.',
      ),
    );
  });

  it('allows renaming a token to its own name', () => {
    // The token is left out of its own check as well. Its name "accent-1" does not clash with the
    // first output of the mix "accent" either, because the token's output name is
    // "brand-accent-1".
    expect(find(Ops.renameToken(system, 'g1', 't2', 'accent-1'), 'g1')).toEqual(brand);
  });
});

describe('updateDefinition', () => {
  const missing = 'Cannot update the missing definition.';
  const otherType = 'Cannot update the definition with a different type.';
  // `kind` is "name" or "output name"; the rest of the sentence is the same for both.
  const nameTaken = (kind: string, name: string) =>
    `Cannot update definition: the ${kind} "${name}" is already used in this scheme. Use a different name.`;

  it('replaces the definition by id, keeping its place', () => {
    // Two sources are the fewest a replacement mix may have, so this edit sits right at the limit.
    const edited = { ...accent, name: 'tint', sources: accent.sources.slice(0, 2) };
    const result = Ops.updateDefinition(system, edited);
    expect(ids(result)).toEqual(['g1', 'm1', 'q1']);
    expect(find(result, 'm1')).toEqual(edited);
  });

  it('fails on the pattern before anything else', () => {
    // This record breaks two rules: its colour is in lower case and its id is unknown. A
    // validation error instead of "definition-not-found" proves that the shape is checked before
    // the list is searched.
    const error = thrown(() =>
      Ops.updateDefinition(system, { ...ramp, _id: 'missing', sourceColor: '#abcdef' }),
    );
    expect(isValidationError(error)).toBe(true);
    expect(isCodedError(error)).toBe(false);
  });

  // The first three records each break more than one rule, and the expected error shows which
  // check comes first: id, then type, then definition name, then token names. In the last one
  // "blue" is the first name to be repeated while reading down the list, but "red" is reported,
  // because each token in turn is compared with all the others and the first token already has a
  // twin at the end.
  it.each<[string, SystemDefinition, { error: string; reason: string }]>([
    [
      'a missing id before a type change',
      { ...ramp, _id: 'missing', name: 'brand' },
      { error: 'definition-not-found', reason: missing },
    ],
    [
      'a type change before a name conflict',
      { ...ramp, _id: 'm1', name: 'brand' },
      { error: 'definition-type-conflict', reason: otherType },
    ],
    [
      'a definition name conflict before token conflicts',
      { ...brand, name: 'accent', tokens: [brand.tokens[0]!, { ...brand.tokens[1]!, name: 'blue' }] },
      conflict(nameTaken('name', 'accent')),
    ],
    [
      'two tokens with one name, the first found in order',
      {
        ...brand,
        tokens: [
          { _id: 'a', name: 'red', color: '#000000' },
          { _id: 'b', name: 'blue', color: '#000000' },
          { _id: 'c', name: 'blue', color: '#000000' },
          { _id: 'd', name: 'red', color: '#000000' },
        ],
      },
      conflict(
        'Cannot update definition: the name "red" is already used in this scheme. Use a different name.',
      ),
    ],
  ])('reports %s', (_, definition, expected) => {
    expect(coded(() => Ops.updateDefinition(system, definition))).toEqual(expected);
  });

  it('reports a token output name that another definition yields as a clash of output names', () => {
    const shades: MixDefinition = { ...accent, _id: 'm2', name: 'brand-shade' };
    // The new token becomes "brand-shade-1", the first output of the other mix. Here the message
    // says "output name", whereas `addToken` calls the same kind of clash a "name".
    const edited = { ...brand, tokens: [...brand.tokens, { _id: 't4', name: 'shade-1', color: '#000000' }] };
    expect(coded(() => Ops.updateDefinition([brand, shades], edited))).toEqual(
      conflict(nameTaken('output name', 'brand-shade-1')),
    );
  });
});

describe('validation of arguments', () => {
  // Both records are valid and their ids unused, so a case below that spreads one of them and
  // alters a field fails for that field alone.
  const token = { _id: 't9', name: 'navy', color: '#000080' };
  const source = { _id: 's9', color: '#000080' };

  // The path names the parameter and then the field inside it, so renaming a parameter's path
  // breaks these cases. Settings that fit no type of definition stop at "settings", as with "lab"
  // or 31 outputs. Settings that suit the other type go one step deeper: "wb" is fine for a
  // sequence, so for a mix the path is "settings.colorSpace". An id of the wrong type of
  // definition is reported on the id parameter. Repeated ids are validation errors, unlike
  // repeated names.
  it.each<[string, () => unknown, string]>([
    [
      'a definition of an unknown type',
      () => Ops.createDefinition(system, { ...brand, _id: 'x', type: 'palette' } as never),
      'definition.type',
    ],
    [
      'a new token group holding tokens',
      () => Ops.createDefinition(system, { ...brand, _id: 'g2', name: 'other' }),
      'definition.tokens',
    ],
    [
      'a definition with an id already used',
      () => Ops.createDefinition(system, { ...ramp, name: 'other' }),
      'definition._id',
    ],
    [
      'a new mix with two sources of one id',
      () => Ops.createDefinition(system, { ...accent, _id: 'm2', name: 'other', sources: [source, source] }),
      'definition.sources',
    ],
    [
      'a mix with sequence settings',
      () =>
        Ops.createDefinition(system, {
          ...accent,
          _id: 'm2',
          name: 'other',
          settings: { colorSpace: 'wb', outputCount: 5 },
        }),
      'definition.settings.colorSpace',
    ],
    [
      'a replacement with an extra field',
      () => Ops.updateDefinition(system, { ...ramp, note: 'x' } as never),
      'definition.note',
    ],
    [
      'a replacement mix with one source',
      () => Ops.updateDefinition(system, { ...accent, sources: [source] }),
      'definition.sources',
    ],
    ['a definition name with capitals', () => Ops.renameDefinition(system, 'g1', 'Brand'), 'name'],
    ['a definition name with a trailing hyphen', () => Ops.renameDefinition(system, 'g1', 'brand-'), 'name'],
    ['a definition name of 65 characters', () => Ops.renameDefinition(system, 'g1', 'a'.repeat(65)), 'name'],
    [
      'a definition id that is no text',
      () => Ops.renameDefinition(system, 1 as never, 'other'),
      'definitionId',
    ],
    ['a negative position', () => Ops.moveDefinition(system, 'g1', -1), 'position'],
    ['a fractional position', () => Ops.moveToken(system, 'g1', 't1', 0.5), 'position'],
    ['a position given as text', () => Ops.moveMixSource(system, 'm1', 's1', '1' as never), 'position'],
    [
      'a definition id missing from removal',
      () => Ops.removeDefinition(system, undefined as never),
      'definitionId',
    ],
    [
      'a token name beginning with a digit',
      () => Ops.addToken(system, 'g1', { ...token, name: '1st' }, 0),
      'token.name',
    ],
    [
      'a token with a lower-case colour',
      () => Ops.addToken(system, 'g1', { ...token, color: '#00ff00' }, 0),
      'token.color',
    ],
    [
      'a token with an extra field',
      () => Ops.addToken(system, 'g1', { ...token, extra: 1 } as never, 0),
      'token.extra',
    ],
    [
      'a token with an id already in the group',
      () => Ops.addToken(system, 'g1', { ...token, _id: 't1' }, 0),
      'token._id',
    ],
    ['a token renamed to an invalid name', () => Ops.renameToken(system, 'g1', 't1', 'two words'), 'name'],
    ['a token colour without "#"', () => Ops.setTokenColor(system, 'g1', 't1', '00FF00'), 'color'],
    ['a short source colour', () => Ops.setSourceColor(system, 'q1', '#FFF'), 'color'],
    [
      'a source colour that is no text',
      () => Ops.setMixSourceColor(system, 'm1', 's1', 0xffffff as never),
      'color',
    ],
    [
      'a source without a colour',
      () => Ops.addMixSource(system, 'm1', { _id: 's9' } as never, 0),
      'source.color',
    ],
    [
      'a source with an id already in the mix',
      () => Ops.addMixSource(system, 'm1', { ...source, _id: 's2' }, 0),
      'source._id',
    ],
    [
      'settings with an unknown colour space',
      () => Ops.setGeneratorSettings(system, 'm1', { colorSpace: 'lab', outputCount: 4 }),
      'settings',
    ],
    [
      'settings with 31 outputs',
      () => Ops.setGeneratorSettings(system, 'm1', { colorSpace: 'rgb', outputCount: 31 }),
      'settings',
    ],
    [
      'a sequence colour space for a mix',
      () => Ops.setGeneratorSettings(system, 'm1', { colorSpace: 'wb', outputCount: 5 }),
      'settings.colorSpace',
    ],
    [
      'a mix colour space for a sequence',
      () => Ops.setGeneratorSettings(system, 'q1', { colorSpace: 'lrgb', outputCount: 5 }),
      'settings.colorSpace',
    ],
    [
      '2 outputs for a sequence',
      () => Ops.setGeneratorSettings(system, 'q1', { colorSpace: 'oklch', outputCount: 2 }),
      'settings.outputCount',
    ],
    [
      'settings for a token group',
      () => Ops.setGeneratorSettings(system, 'g1', { colorSpace: 'oklch', outputCount: 5 }),
      'definitionId',
    ],
    ['a token added to a mix', () => Ops.addToken(system, 'm1', token, 0), 'groupId'],
    ['a token renamed in a sequence', () => Ops.renameToken(system, 'q1', 't1', 'other'), 'groupId'],
    ['a token coloured in a mix', () => Ops.setTokenColor(system, 'm1', 's1', '#000000'), 'groupId'],
    ['a token moved in a mix', () => Ops.moveToken(system, 'm1', 's1', 0), 'groupId'],
    ['a token removed from a sequence', () => Ops.removeToken(system, 'q1', 't1'), 'groupId'],
    ['a source colour set on a mix', () => Ops.setSourceColor(system, 'm1', '#000000'), 'sequenceId'],
    ['a source colour set on a token group', () => Ops.setSourceColor(system, 'g1', '#000000'), 'sequenceId'],
    ['a mix source added to a token group', () => Ops.addMixSource(system, 'g1', source, 0), 'mixId'],
    [
      'a mix source coloured in a sequence',
      () => Ops.setMixSourceColor(system, 'q1', 's1', '#000000'),
      'mixId',
    ],
    ['a mix source moved in a token group', () => Ops.moveMixSource(system, 'g1', 't1', 0), 'mixId'],
    ['a mix source removed from a sequence', () => Ops.removeMixSource(system, 'q1', 's1'), 'mixId'],
  ])('refuses %s', (_, run, path) => {
    const error = thrown(run);
    expect(isValidationError(error)).toBe(true);
    // The two kinds of error must stay apart: a malformed argument has a path and no code, while a
    // conflict with the stored definitions has a code and a reason.
    expect(isCodedError(error)).toBe(false);
    expect((error as { path: string }).path).toBe(path);
    // Checked after each refusal, so a write made before the failing check would be noticed.
    expect(system).toEqual(snapshot);
  });
});

describe('applyDefinitionOperation', () => {
  it('runs the named operation with the arguments of a queued change', () => {
    // The arguments start at the group id: `applySchemeChange` cuts off the scheme id that leads a
    // queued change before it calls this function.
    expect(tokenIds(applyDefinitionOperation(system, 'moveToken', ['g1', 't1', 2]))).toEqual([
      't2',
      't3',
      't1',
    ]);
  });

  // The method and its arguments arrive untyped, so both are checked at run time. "toString" would
  // be found by a plain property lookup, as every object inherits it, and must count as unknown.
  // The number of arguments has to match exactly, one for `removeDefinition`, and an object with a
  // "0" key is no list. In the last case the count is right, so the operation's own check refuses
  // "red" and gives its own path.
  it.each<[string, unknown, unknown, string]>([
    ['an unknown operation', 'dropTables', [], 'method'],
    ['an operation name that is an inherited key', 'toString', [], 'method'],
    ['too few arguments', 'renameDefinition', ['g1'], 'args'],
    ['too many arguments', 'removeDefinition', ['g1', 'extra'], 'args'],
    ['arguments that are no list', 'removeDefinition', { 0: 'g1' }, 'args'],
    ['an argument of the wrong shape', 'setTokenColor', ['g1', 't1', 'red'], 'color'],
  ])('refuses %s', (_, method, args, path) => {
    const error = thrown(() => applyDefinitionOperation(system, method, args));
    expect(isValidationError(error)).toBe(true);
    expect((error as { path: string }).path).toBe(path);
  });
});

describe('createDefinitions', () => {
  // The token list is empty because a new group that already holds tokens is refused.
  const groupNamed = (id: string, name: string): SystemDefinition => ({
    _id: id,
    type: 'tokenGroup',
    name,
    tokens: [],
  });
  const many = Array.from({ length: 300 }, (_, index) => groupNamed(`d${index}`, `group-${index}`));

  it('adds a batch as adding its definitions one by one would', () => {
    // The slow way serves as the reference: each step checks its definition against everything
    // added before it, and the batch has to end with the same list in the same order.
    const oneByOne = many.reduce<SystemDefinition[]>(
      (list, item) => Ops.createDefinition(list, item),
      [...system],
    );
    expect(createDefinitions(system, many)).toEqual(oneByOne);
  });

  // The faulty definition comes after 300 good ones, so the batch has to remember names from its
  // own earlier items, such as "group-7", as well as those of the list it was given.
  it.each([
    ['a name used earlier in the batch', groupNamed('late', 'group-7'), 'name-conflict'],
    ['a name of the list it adds to', groupNamed('late', 'brand'), 'name-conflict'],
    ['an output name a mix of the list yields', { ...ramp, _id: 'late', name: 'accent' }, 'name-conflict'],
  ])('fails at its last definition on %s, as the one-by-one way does', (_, last, code) => {
    const batch = [...many, last];
    expect(coded(() => createDefinitions(system, batch))).toEqual(
      coded(() =>
        batch.reduce<SystemDefinition[]>((list, item) => Ops.createDefinition(list, item), [...system]),
      ),
    );
    // The comparison above would also pass if both ways failed with the same wrong code, so the
    // code itself is fixed here.
    expect(coded(() => createDefinitions(system, batch)).error).toBe(code);
  });

  it('fails on a repeated id as a validation error', () => {
    expect(
      isValidationError(thrown(() => createDefinitions(system, [...many, groupNamed('d3', 'fresh')]))),
    ).toBe(true);
  });
});
