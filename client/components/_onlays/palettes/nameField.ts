/** The name field of the palette dialogs: the text input with the element id `name`. */
import type { ReactiveVar } from '../../../../platform/both/reactive';
import { NAME_TOO_LONG, SCHEME_NAME_MAX_LENGTH } from '../../../libraries/dialogs/nameLimits';
import type { TextRowData } from '../rows';

export const NAME_FIELD_ID = 'name';

/**
 * The field's row; it starts with the given text and reports every edit. It holds no more than the
 * server takes, and a field filled to that bound says so in the dialog's error line.
 */
export function nameFieldRow(
  label: string,
  initial: string,
  error: ReactiveVar<string | null>,
  onInput: (text: string) => void = () => {},
): TextRowData {
  return {
    label,
    input: {
      id: NAME_FIELD_ID,
      value: initial,
      autocomplete: 'off',
      spellcheck: false,
      maxlength: SCHEME_NAME_MAX_LENGTH,
      onInput(text) {
        if (text.length >= SCHEME_NAME_MAX_LENGTH) error.set(NAME_TOO_LONG);
        onInput(text);
      },
    },
  };
}

export function nameField(): HTMLInputElement | null {
  return document.getElementById(NAME_FIELD_ID) as HTMLInputElement | null;
}

export function focusNameField(): void {
  nameField()?.focus();
}
