/**
 * Creating a colour system from the create dialog: the name checks and their texts, and the new
 * system seeded with its starter definitions in a fixed order, then opened.
 */
import type { SystemSchemeApi } from '../../../../packages/scheme-manager/client/SystemScheme';
import { SCHEME_NAME_MAX_LENGTH } from '../../../../packages/scheme-manager/shared/fieldLimits';

export const createSystemTexts = {
  title: 'Create a New Color System',
  instruction: 'Enter a unique name for your color system.',
  nameLabel: 'System Name',
  starters:
    'The system starts with brand colors, banner colors, a monochrome sequence, and a background gradient. Change these definitions in the system editor.',
  tooShort: 'The system name must have at least three characters.',
  inUse: 'This name is in use. Enter a unique system name.',
  tooLong: `The system name must have at most ${SCHEME_NAME_MAX_LENGTH.toLocaleString('en-US')} characters.`,
  notCreated: 'The system could not be created. Sign in and try again.',
};

export const MINIMUM_SYSTEM_NAME_LENGTH = 3;

export const STARTER_TOKEN_GROUPS = [
  {
    name: 'brand-colors',
    tokens: [
      { name: 'primary', color: '#2563eb' },
      { name: 'secondary', color: '#7c3aed' },
      { name: 'accent', color: '#db2777' },
    ],
  },
  {
    name: 'button',
    tokens: [
      { name: 'normal', color: '#2563eb' },
      { name: 'hover', color: '#3b82f6' },
      { name: 'active', color: '#1d4ed8' },
    ],
  },
  {
    name: 'banners',
    tokens: [
      { name: 'success', color: '#16a34a' },
      { name: 'warning', color: '#d97706' },
      { name: 'error', color: '#dc2626' },
    ],
  },
] as const;

export const STARTER_SEQUENCE = { name: 'monochromes', sourceColor: '#e5e7eb' } as const;
export const STARTER_MIX = {
  name: 'background-gradient',
  sourceColors: ['#dbeafe', '#ede9fe', '#fce7f3'],
} as const;

export interface CreateSystemOptions {
  SystemScheme: Pick<
    SystemSchemeApi,
    'create' | 'createTokenGroup' | 'addToken' | 'createSequence' | 'createMix'
  >;
  /** No other palette or system has the name, compared trimmed and ignoring case. */
  nameIsAvailable(name: string): boolean;
  /** Opens the scheme (the window slides to the editor). */
  setCurrent(schemeId: string): void;
}

export type CreateSystemResult = { schemeId: string } | { error: string };

/** The error text for a name, or none when a system may be created under it. */
export function systemNameError(
  name: string,
  nameIsAvailable: (name: string) => boolean,
): string | undefined {
  const trimmed = name.trim();
  if (trimmed.length < MINIMUM_SYSTEM_NAME_LENGTH) return createSystemTexts.tooShort;
  // The server refuses a longer name only once the system has been opened, which then vanishes.
  if (trimmed.length > SCHEME_NAME_MAX_LENGTH) return createSystemTexts.tooLong;
  if (!nameIsAvailable(trimmed)) return createSystemTexts.inUse;
  return undefined;
}

export function createSystemCreator(options: CreateSystemOptions) {
  const { SystemScheme } = options;

  function seed(schemeId: string): void {
    for (const group of STARTER_TOKEN_GROUPS) {
      const groupId = SystemScheme.createTokenGroup(schemeId, { name: group.name });
      // A group that was not queued has nothing to add its tokens to.
      if (groupId === undefined) continue;
      group.tokens.forEach((token, position) => {
        SystemScheme.addToken(schemeId, groupId, { name: token.name, color: token.color }, position);
      });
    }
    SystemScheme.createSequence(schemeId, { ...STARTER_SEQUENCE });
    SystemScheme.createMix(schemeId, { name: STARTER_MIX.name, sourceColors: [...STARTER_MIX.sourceColors] });
  }

  /** Creates, seeds and opens the system; an error when the name is refused or nothing was created. */
  return function createSystem(text: string): CreateSystemResult {
    const name = text.trim();
    const error = systemNameError(name, options.nameIsAvailable);
    if (error !== undefined) return { error };
    const schemeId = SystemScheme.create(name);
    if (schemeId === undefined) return { error: createSystemTexts.notCreated };
    seed(schemeId);
    options.setCurrent(schemeId);
    return { schemeId };
  };
}
