/**
 * A token name field that has reached the longest name says so inside itself, since further keys are
 * dropped by the name filter without a word. The note takes the field's right end, so a caret at the
 * end of the name is scrolled back into sight beside it.
 */
import { Names } from '../../../../packages/scheme-manager/shared';

export const NAME_LIMIT_CLASS = 'isAtLimit';

export function showNameLimit(field: HTMLInputElement): void {
  const full = field.value.length >= Names.maximumLength;
  const nameField = field.closest('.tokenNameField');
  if (!nameField || nameField.classList.contains(NAME_LIMIT_CLASS) === full) return;
  nameField.classList.toggle(NAME_LIMIT_CLASS, full);
  if (full && field.selectionEnd === field.value.length) field.scrollLeft = field.scrollWidth;
}
