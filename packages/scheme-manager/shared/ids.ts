/**
 * The ids of schemes, definitions, tokens and mix sources: letters, digits, "-" and "_", at most 64
 * of them. The page's random ids are made of these; anything else (a control character, a separator)
 * could split a key built from an id, so it is refused wherever an id arrives. Items stored before
 * the rule may hold any id: a change may still name such an item, and only that one.
 */
export const ID_MAX_LENGTH = 64;
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= ID_MAX_LENGTH && SAFE_ID.test(value);
}

export const SAFE_ID_RULE = `letters, digits, "-" and "_", at most ${ID_MAX_LENGTH}`;
