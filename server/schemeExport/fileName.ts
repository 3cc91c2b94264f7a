/**
 * The base name of an export file, made from the colour system's name: accents dropped, lower case,
 * every run of characters other than a to z and 0 to 9 one hyphen. Nothing of the name can reach a
 * folder or make a hidden file, and a name with nothing usable in it gives "color-system".
 */
import { hyphenate } from '../../packages/scheme-manager/shared/names';

const MAXIMUM_LENGTH = 64;
const FALLBACK = 'color-system';

export function exportBaseName(schemeName: string): string {
  const base = hyphenate(schemeName).slice(0, MAXIMUM_LENGTH).replace(/-+$/, '');
  return base || FALLBACK;
}

/** "my-system" as "MySystem", prefixed when it would begin with a digit, for use as a type name. */
export function pascalCaseName(base: string): string {
  const name = base
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
  return /^[0-9]/.test(name) ? `System${name}` : name;
}
