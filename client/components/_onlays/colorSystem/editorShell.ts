/**
 * What "Done" does before the draft is saved: every field of the editor commits its text, an empty
 * token name or a field with a validity message stops it, and a token name typed but not added yet
 * is added.
 */
import { flush } from '../../../../platform/both/reactive';

export const shellTexts = {
  emptyTokenName: 'A name must be entered for each token.',
  lastDefinition: 'Error: You must have at least one item.',
  notSaved: 'The change could not be saved. Sign in and try again.',
};

const FIELDS = 'input:not([type="button"]):not([type="submit"]), select';

type Alert = (message: string) => void;

/** True when the draft may be saved; otherwise the reason has been shown at the field. */
export function commitFields(editor: HTMLElement, alert: Alert): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLElement && editor.contains(active)) active.blur();
  const fields = [...editor.querySelectorAll<HTMLInputElement | HTMLSelectElement>(FIELDS)];
  for (const field of fields) field.dispatchEvent(new Event('change', { bubbles: true }));

  const emptyToken = [...editor.querySelectorAll<HTMLInputElement>('input.tokenName')].find(
    (field) => field.value.trim() === '',
  );
  if (emptyToken) {
    alert(shellTexts.emptyTokenName);
    emptyToken.focus();
    return false;
  }
  const invalid = fields.find((field) => !field.checkValidity());
  if (invalid) {
    invalid.reportValidity();
    return false;
  }
  const newToken = editor.querySelector<HTMLInputElement>('input.newTokenName');
  if (newToken && newToken.value !== '')
    newToken.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  flush();
  return true;
}
