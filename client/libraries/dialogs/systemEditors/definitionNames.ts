/**
 * The name rules of the definition editor: filtering a name field as it is typed, the live hint
 * under the definition name, the messages a committed name field shows, and the conflict test of a
 * token name within the draft group.
 */
import { Names, Outputs, SystemLimits } from '../../../../packages/scheme-manager/shared';
import type {
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from '../../../../packages/scheme-manager/shared';

export const nameTexts = {
  startWithLetter: 'A name must start with a letter.',
  nameUsed: 'This name is already used.',
  usedHint: (name: string) => `"${name}" is already used.`,
  savesAs: (name: string) => `Saves as "${name}".`,
  exportsUse: (typeLabel: string) => `Exports use this name for the colors of this ${typeLabel}.`,
  tokenNameInvalid: 'Enter an unused name that starts with a letter.',
  atLimit: `A name can have at most ${Names.maximumLength} characters.`,
  groupFull: `A token group can have at most ${SystemLimits.maximumTokenCount} tokens.`,
};

const composing = new WeakSet<HTMLInputElement>();
const watched = new WeakSet<HTMLInputElement>();

/**
 * An accent typed with a dead key or an input method arrives as a composition ("e" then "´"); the
 * field is left alone while it lasts and cleaned once it ends, with an input event so that whoever
 * filters on input reads the folded text.
 */
function watchComposition(field: HTMLInputElement): void {
  if (watched.has(field)) return;
  watched.add(field);
  field.addEventListener('compositionstart', () => composing.add(field));
  field.addEventListener('compositionend', () => {
    composing.delete(field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Cleans the field's text as it is typed or pasted, accents folded. The caret stays right after the
 * last kept character that stood before it, so typing in the middle of a name does not throw the
 * caret to the end.
 */
export function filterNameInput(field: HTMLInputElement): void {
  watchComposition(field);
  if (composing.has(field)) return;
  const text = field.value;
  const filtered = Names.filterTypedText(text);
  if (filtered === text) return;
  const caret = Names.filterTypedText(text.slice(0, field.selectionStart ?? text.length)).length;
  field.value = filtered;
  field.setSelectionRange(caret, caret);
}

export interface NameHint {
  text: string;
  isConflict: boolean;
}

/**
 * The hint for a typed definition name, or none while nothing was typed since the last commit.
 * `conflicts` gives the names the draft would take twice under the formatted name.
 */
export function definitionNameHint(
  typed: string | null,
  conflicts: (formatted: string) => readonly string[],
): NameHint | null {
  if (typed === null) return null;
  const formatted = Names.format(typed);
  if (formatted === undefined) return { text: nameTexts.startWithLetter, isConflict: true };
  const [conflict] = conflicts(formatted);
  if (conflict !== undefined) return { text: nameTexts.usedHint(conflict), isConflict: true };
  // Typing stops at the longest name; the hint says why the keys have no effect.
  if (typed.length >= Names.maximumLength) return { text: nameTexts.atLimit, isConflict: false };
  if (formatted !== typed) return { text: nameTexts.savesAs(formatted), isConflict: false };
  return null;
}

/** A committed definition name: the name to keep, or the field's validity message. */
export function commitDefinitionName(
  text: string,
  conflicts: (formatted: string) => readonly string[],
): { name: string } | { message: string } {
  const formatted = Names.format(text);
  if (formatted === undefined) return { message: nameTexts.startWithLetter };
  if (conflicts(formatted).length > 0) return { message: nameTexts.nameUsed };
  return { name: formatted };
}

/**
 * The first name the token would take twice: its name within the draft group, or its output name
 * when another of the scheme's stored definitions yields it. None when it is free.
 */
export function findDraftTokenNameConflict(
  definitions: readonly SystemDefinition[],
  draft: Pick<TokenGroupDefinition, '_id' | 'name' | 'tokens'>,
  token: Pick<Token, '_id' | 'name'>,
): string | undefined {
  return Outputs.findTokenNameConflicts(definitions, draft, token)[0];
}

/** A token name as committed: the formatted name, or none when it cannot be formatted or is taken. */
export function usableTokenName(
  text: string,
  definitions: readonly SystemDefinition[],
  draft: Pick<TokenGroupDefinition, '_id' | 'name' | 'tokens'>,
  tokenId: string,
): string | undefined {
  const formatted = Names.format(text);
  if (formatted === undefined) return undefined;
  const conflict = findDraftTokenNameConflict(definitions, draft, { _id: tokenId, name: formatted });
  return conflict === undefined ? formatted : undefined;
}
