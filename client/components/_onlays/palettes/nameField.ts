/** The name field of the palette dialogs: the text input with the element id `name`. */
import type { TextRowData } from '../rows';

export const NAME_FIELD_ID = 'name';

/** The field's row; it starts with the given text and reports every edit. */
export function nameFieldRow(label: string, initial: string, onInput: (text: string) => void): TextRowData {
  return {
    label,
    input: { id: NAME_FIELD_ID, value: initial, autocomplete: 'off', spellcheck: false, onInput },
  };
}

export function nameField(): HTMLInputElement | null {
  return document.getElementById(NAME_FIELD_ID) as HTMLInputElement | null;
}

export function focusNameField(): void {
  nameField()?.focus();
}
