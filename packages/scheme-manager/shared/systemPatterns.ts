/**
 * The shapes of colour-system data as it arrives with a change: names, colour codes, positions, items,
 * generator settings and whole definitions. Records match only with exactly their listed fields.
 */
import { Match, type Pattern } from '../../../platform/both/check';
import { ColorCodes } from '../../../shared/schemeGenerators/colorCodes';
import { isSafeId, SAFE_ID_RULE } from './ids';
import { Names } from './names';
import { SystemLimits } from './systemLimits';
import type {
  GeneratorSettings,
  MixDefinition,
  MixSource,
  SequenceDefinition,
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from './systemTypes';

const name: Pattern<string> = Match.where(
  'a name of lower-case letters, digits and single hyphens',
  Names.isValid,
);
const colorCode: Pattern<string> = Match.where(
  'a colour code "#RRGGBB" in upper case',
  ColorCodes.isColorCode,
);
const index: Pattern<number> = Match.integer(0);
const id: Pattern<string> = Match.where(`an id of ${SAFE_ID_RULE}`, isSafeId);
// An edited definition may keep the ids its items had before the id rule; the operation checks that
// every id outside the rule is one the definition already holds.
const keptId: Pattern<string> = Match.string;

const mixSourceWith = (itemId: Pattern<string>): Pattern<MixSource> =>
  Match.record({ _id: itemId, color: colorCode }, 'a mix source');
const mixSource = mixSourceWith(id);

/**
 * Colour space and count are bound to the kind of definition: "hsv" is refused here although
 * sequences accept it, and the count runs from 2 to 30.
 */
const mixSettings: Pattern<GeneratorSettings> = Match.record(
  {
    colorSpace: Match.oneOf(SystemLimits.mixColorSpaces),
    outputCount: Match.integer(SystemLimits.minimumMixOutputCount, SystemLimits.maximumOutputCount),
  },
  'mix settings',
);

/**
 * The count starts at 3, so settings with 2 outputs can only belong to a mix.
 */
const sequenceSettings: Pattern<GeneratorSettings> = Match.record(
  {
    colorSpace: Match.oneOf(SystemLimits.sequenceColorSpaces),
    outputCount: Match.integer(SystemLimits.minimumSequenceOutputCount, SystemLimits.maximumOutputCount),
  },
  'sequence settings',
);

/**
 * One alternative must accept the whole record: "wb" with 2 outputs fails, because the space suits
 * only a sequence and the count only a mix. A match does not tell which kind of definition the
 * settings fit.
 */
const generatorSettings: Pattern<GeneratorSettings> = Match.anyOf(
  [mixSettings, sequenceSettings],
  'mix or sequence settings',
);

const tokenWith = (itemId: Pattern<string>): Pattern<Token> =>
  Match.record({ _id: itemId, name, color: colorCode }, 'a token');
const newToken = tokenWith(id);

/**
 * A repeated id makes the set smaller than the list: ids "a" and "a" give size 1 against length 2.
 * An empty list passes with 0 on both sides, so a minimum length has to come from `items`.
 */
function withDistinctIds<T extends { _id: string }>(items: Pattern<T[]>): Pattern<T[]> {
  return Match.refine(
    items,
    `${items.expected} with different ids`,
    (list) => new Set(list.map((item) => item._id)).size === list.length,
  );
}

function definitionPattern(
  id: Pattern<string>,
  tokens: Pattern<Token[]>,
  sources: Pattern<MixSource[]>,
  expected: string,
): Pattern<SystemDefinition> {
  const tokenGroup: Pattern<TokenGroupDefinition> = Match.record(
    { _id: id, type: Match.oneOf(['tokenGroup']), name, tokens },
    'a token group',
  );
  const mix: Pattern<MixDefinition> = Match.record(
    { _id: id, type: Match.oneOf(['mix']), name, sources, settings: mixSettings },
    'a mix',
  );
  const sequence: Pattern<SequenceDefinition> = Match.record(
    { _id: id, type: Match.oneOf(['sequence']), name, sourceColor: colorCode, settings: sequenceSettings },
    'a sequence',
  );
  return Match.byField('type', { tokenGroup, mix, sequence }, expected);
}

/** A new definition: a token group starts without tokens; a mix's sources have different ids. */
const definition = definitionPattern(
  id,
  Match.where<Token[]>('an empty list', (value) => Array.isArray(value) && value.length === 0),
  withDistinctIds(Match.list(mixSource)),
  'a new definition',
);

/** A whole edited definition, with its tokens or its 2 to 10 sources. */
const replacementDefinition = definitionPattern(
  keptId,
  withDistinctIds(Match.list(tokenWith(keptId))),
  withDistinctIds(
    Match.list(mixSourceWith(keptId), {
      minimum: SystemLimits.minimumMixSourceCount,
      maximum: SystemLimits.maximumMixSourceCount,
    }),
  ),
  'a whole definition',
);

export const SystemPatterns = {
  name,
  colorCode,
  index,
  id,
  mixSource,
  mixSettings,
  sequenceSettings,
  generatorSettings,
  newToken,
  definition,
  replacementDefinition,
} as const;
