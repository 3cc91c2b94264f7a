/**
 * The changes the editors make to a draft. Each builds a new record from the old one with the
 * changed part replaced, so the old draft is never changed under its readers.
 */
import type {
  GeneratorSettings,
  MixDefinition,
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from '../../../../packages/scheme-manager/shared';

export type SettingValue = string | number;

/** The definition with one generator setting replaced; a token group has none and stays as it is. */
export function withSetting(
  definition: SystemDefinition,
  name: string,
  value: SettingValue,
): SystemDefinition {
  if (definition.type === 'tokenGroup') return definition;
  const settings = { ...definition.settings, [name]: value } as GeneratorSettings;
  return { ...definition, settings };
}

/**
 * The mix with `count` sources: its first ones in order, then new ones for what the count adds,
 * each with a new id and a colour of `newColors`, upper-cased.
 */
export function withSourceCount(
  mix: MixDefinition,
  count: number,
  newColors: (mix: MixDefinition, count: number) => readonly string[],
  newId: () => string,
): MixDefinition {
  const kept = mix.sources.slice(0, count);
  const added = Math.max(count - mix.sources.length, 0);
  const colors = added > 0 ? newColors(mix, added) : [];
  const sources = [...kept, ...colors.map((color) => ({ _id: newId(), color: color.toUpperCase() }))];
  return { ...mix, sources };
}

export function withTokenAdded(group: TokenGroupDefinition, token: Token): TokenGroupDefinition {
  return { ...group, tokens: [...group.tokens, token] };
}

export function withTokenRenamed(
  group: TokenGroupDefinition,
  tokenId: string,
  name: string,
): TokenGroupDefinition {
  const tokens = group.tokens.map((token) => (token._id === tokenId ? { ...token, name } : token));
  return { ...group, tokens };
}

export function withoutToken(group: TokenGroupDefinition, tokenId: string): TokenGroupDefinition {
  return { ...group, tokens: group.tokens.filter((token) => token._id !== tokenId) };
}
