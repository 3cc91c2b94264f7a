/**
 * How much one user may store, so that no call can make the server work or grow without bound. The
 * figures sit far above what a heavy user needs (a large design system has a few dozen definitions
 * and a few hundred colours) and low enough that a scheme at every limit is changed, published and
 * exported in well under a second. Counts a change cannot raise past its limit are refused before the
 * change is run; the rest are checked on its result, and only a change that grows a measure past its
 * limit is refused, so a scheme stored before a limit existed can still shrink.
 */
import { CodedError } from '../../platform/both/liveData';
import { Outputs } from '../../packages/scheme-manager/shared/outputs';
import { SystemLimits } from '../../packages/scheme-manager/shared/systemLimits';
import type { SchemeChange, SchemeDocument } from '../../packages/scheme-manager/shared/schemeDocument';

export const SCHEME_LIMITS = {
  definitionsPerSystem: 200,
  tokensPerGroup: SystemLimits.maximumTokenCount,
  sourcesPerMix: SystemLimits.maximumMixSourceCount,
  /** Tokens and generated colours of one system together: what one export writes. */
  outputsPerSystem: 2_000,
  colorsPerPalette: 1_000,
  schemesPerUser: 1_000,
  /** The stored size of all of a user's schemes together, in bytes. */
  bytesPerUser: 10_000_000,
} as const;

export const LimitErrors = {
  tooManyDefinitions: 'too-many-definitions',
  tooManyTokens: 'too-many-tokens',
  tooManySources: 'too-many-sources',
  tooManyOutputs: 'too-many-outputs',
  tooManyColors: 'too-many-colors',
  tooManySchemes: 'too-many-schemes',
  storageFull: 'storage-full',
} as const;

const reasons = {
  tooManyDefinitions: `A colour system holds at most ${SCHEME_LIMITS.definitionsPerSystem} definitions.`,
  tooManyTokens: `A token group holds at most ${SCHEME_LIMITS.tokensPerGroup} tokens.`,
  tooManySources: `A mix is mixed from at most ${SCHEME_LIMITS.sourcesPerMix} colours.`,
  tooManyOutputs: `A colour system yields at most ${SCHEME_LIMITS.outputsPerSystem} colours.`,
  tooManyColors: `A palette holds at most ${SCHEME_LIMITS.colorsPerPalette} colours.`,
  tooManySchemes: `You can keep at most ${SCHEME_LIMITS.schemesPerUser} palettes and colour systems. Remove some first.`,
  storageFull: 'Your palettes and colour systems use all the space you have. Remove some first.',
};

type LimitName = keyof typeof reasons;

function refuse(name: LimitName): never {
  throw new CodedError(LimitErrors[name], reasons[name]);
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && Object.hasOwn(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The count limits a change's own arguments already break, checked before the change runs. */
export function checkChangeArguments(change: SchemeChange): void {
  const { method, args } = change;
  if (method === 'create' || method === 'update') {
    if (lengthOf(args[method === 'create' ? 2 : 1]) > SCHEME_LIMITS.colorsPerPalette) refuse('tooManyColors');
  }
  if (method === 'create' || method === 'createSystem') {
    const definitions = args[method === 'create' ? 3 : 2];
    if (lengthOf(definitions) > SCHEME_LIMITS.definitionsPerSystem) refuse('tooManyDefinitions');
  }
  if (method === 'createDefinition' || method === 'updateDefinition') {
    const definition = args[1];
    if (lengthOf(field(definition, 'tokens')) > SCHEME_LIMITS.tokensPerGroup) refuse('tooManyTokens');
    if (lengthOf(field(definition, 'sources')) > SCHEME_LIMITS.sourcesPerMix) refuse('tooManySources');
  }
}

interface SchemeMeasures {
  definitions: number;
  /** The largest count of tokens in one group, and of sources in one mix. */
  tokens: number;
  sources: number;
  outputs: number;
  colors: number;
}

function measure(scheme: SchemeDocument | undefined): SchemeMeasures {
  const measures = { definitions: 0, tokens: 0, sources: 0, outputs: 0, colors: 0 };
  if (!scheme) return measures;
  measures.colors = lengthOf(scheme.colors);
  const definitions = scheme.definitions ?? [];
  measures.definitions = definitions.length;
  for (const definition of definitions) {
    if (definition.type === 'tokenGroup')
      measures.tokens = Math.max(measures.tokens, lengthOf(definition.tokens));
    if (definition.type === 'mix')
      measures.sources = Math.max(measures.sources, lengthOf(definition.sources));
    measures.outputs += Outputs.getOutputKeys(definition).length;
  }
  return measures;
}

const MEASURE_LIMITS: Array<[keyof SchemeMeasures, number, LimitName]> = [
  ['definitions', SCHEME_LIMITS.definitionsPerSystem, 'tooManyDefinitions'],
  ['tokens', SCHEME_LIMITS.tokensPerGroup, 'tooManyTokens'],
  ['sources', SCHEME_LIMITS.sourcesPerMix, 'tooManySources'],
  ['outputs', SCHEME_LIMITS.outputsPerSystem, 'tooManyOutputs'],
  ['colors', SCHEME_LIMITS.colorsPerPalette, 'tooManyColors'],
];

/** Refuses a changed scheme that has grown past a limit it kept before. */
export function checkChangedScheme(before: SchemeDocument | undefined, after: SchemeDocument): void {
  const was = measure(before);
  const now = measure(after);
  for (const [key, limit, name] of MEASURE_LIMITS) if (now[key] > limit && now[key] > was[key]) refuse(name);
}

/** Refuses a new scheme beyond the count, and a write that grows the user's stored bytes past theirs. */
export function checkUserQuota(usage: { schemes: number; bytes: number }, creating: boolean, growth: number) {
  if (creating && usage.schemes >= SCHEME_LIMITS.schemesPerUser) refuse('tooManySchemes');
  if (growth > 0 && usage.bytes + growth > SCHEME_LIMITS.bytesPerUser) refuse('storageFull');
}
