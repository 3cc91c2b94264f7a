/**
 * The naming rule of definitions and tokens: lower-case letters and digits in hyphen-separated groups,
 * beginning with a letter, at most 64 characters, as in "brand-blue-2".
 */

const pattern = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;
const maximumLength = 64;

function isValid(text: unknown): boolean {
  return typeof text === 'string' && text.length <= maximumLength && pattern.test(text);
}

/** Letters without their accents, "Ñandú" as "Nandu"; a ligature such as "ﬁ" becomes its letters. */
function foldAccents(text: string): string {
  return text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Any title in lower-case letters, digits and single hyphens, as in "Crème Brûlée!" to "creme-brulee":
 * accents are dropped, every run of other characters becomes one hyphen, none is left at either end.
 * The result may be empty, too long or begin with a digit.
 */
export function hyphenate(text: string): string {
  return foldAccents(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Makes a name of any title with `hyphenate`. Undefined when no valid name comes of it. */
function format(text: string): string | undefined {
  const name = hyphenate(text);
  return isValid(name) ? name : undefined;
}

/**
 * Cleans a name field as the user types or pastes, folding accents as `hyphenate` does. A trailing hyphen stays, so that the next group can be typed;
 * the result is therefore not always a valid name.
 */
function filterTypedText(text: string): string {
  return foldAccents(text)
    .toLowerCase()
    .replace(/\s/g, '-')
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+/, '')
    .slice(0, maximumLength);
}

export const Names = { pattern, maximumLength, isValid, format, filterTypedText } as const;
