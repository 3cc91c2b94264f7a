/**
 * The user settings the server keeps in an account record, and what kind of value each takes. The
 * server accepts nothing else; the page writes only these.
 */
export type SettingValue = string | number | boolean | Date;

type Kind =
  | { kind: 'boolean' }
  | { kind: 'choice'; choices: readonly string[] }
  | { kind: 'text'; maxLength: number }
  | { kind: 'date' }
  | { kind: 'wholeNumber' }
  | { kind: 'option' };

const BOOLEAN: Kind = { kind: 'boolean' };
const WHOLE_NUMBER: Kind = { kind: 'wholeNumber' };

export const CUSTOM_COPY_MAX_LENGTH = 10_000;
export const OPTION_MAX_LENGTH = 200;
/** Counters take whole numbers; this bound only keeps absurd values out of the record. */
export const WHOLE_NUMBER_LIMIT = 1_000_000;

export const SETTING_KINDS: Readonly<Record<string, Kind>> = {
  colorCodeDisplayMode: { kind: 'choice', choices: ['hex', 'hsl', 'rgb', 'cmyk'] },
  prependHashToHex: BOOLEAN,
  enableCustomCopy: BOOLEAN,
  customCopy: { kind: 'text', maxLength: CUSTOM_COPY_MAX_LENGTH },
  showCMYKControls: BOOLEAN,
  disableAnimation: BOOLEAN,
  expandTextPreview: BOOLEAN,
  lastSeen: { kind: 'date' },
  mixer: WHOLE_NUMBER,
  blender: WHOLE_NUMBER,
  shades: WHOLE_NUMBER,
  tones: WHOLE_NUMBER,
  tints: WHOLE_NUMBER,
  monochromatic: WHOLE_NUMBER,
  analagous: WHOLE_NUMBER,
  wheel: WHOLE_NUMBER,
  paletteCounter: WHOLE_NUMBER,
  textSize: WHOLE_NUMBER,
};

/** Keys of rotator choices: "Rotator_" and the rotator's cache name. */
export const ROTATOR_KEY_PATTERN = /^Rotator_[A-Za-z0-9_.-]{1,100}$/;

function kindOf(key: string): Kind | undefined {
  if (Object.hasOwn(SETTING_KINDS, key)) return SETTING_KINDS[key];
  return ROTATOR_KEY_PATTERN.test(key) ? { kind: 'option' } : undefined;
}

/** Why a setting cannot be stored, or null when it can. */
export function settingProblem(key: unknown, value: unknown): string | null {
  if (typeof key !== 'string') return 'The setting key must be text';
  const kind = kindOf(key);
  if (!kind) return `There is no setting "${key.slice(0, 100)}"`;
  switch (kind.kind) {
    case 'boolean':
      return typeof value === 'boolean' ? null : `${key} must be true or false`;
    case 'choice':
      return typeof value === 'string' && kind.choices.includes(value)
        ? null
        : `${key} must be one of ${kind.choices.join(', ')}`;
    case 'text':
      if (typeof value !== 'string') return `${key} must be text`;
      return value.length <= kind.maxLength ? null : `${key} is longer than ${kind.maxLength} characters`;
    case 'date':
      return value instanceof Date && Number.isFinite(value.getTime()) ? null : `${key} must be a date`;
    case 'wholeNumber':
      return Number.isInteger(value) && Math.abs(value as number) <= WHOLE_NUMBER_LIMIT
        ? null
        : `${key} must be a whole number`;
    case 'option':
      if (typeof value === 'string') {
        return value.length <= OPTION_MAX_LENGTH
          ? null
          : `${key} is longer than ${OPTION_MAX_LENGTH} characters`;
      }
      return typeof value === 'number' && Number.isFinite(value) ? null : `${key} must be text or a number`;
  }
}
