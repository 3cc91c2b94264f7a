/**
 * The records that drive the modal rows. A row holds no value of its own for the dialog: a row with
 * a control reports every change through a callback in its record, and the dialog keeps the values.
 */
import type { OptionValue, RotatorOption } from '../../../packages/user';
import type { ColorBoxData } from '../../libraries/drag/ColorBox';

/** One button; dialogs give their dismissing and primary buttons the ids `cancel` and `confirm`. */
export interface ButtonDescriptor {
  id?: string;
  name?: string;
  label: string;
  /** "button" by default; "submit" also submits the form the dialog is built in. */
  type?: 'button' | 'submit';
  tabindex?: number | string;
  isDisabled?: boolean;
  /** The plain, outlined look instead of the filled primary look. */
  isSecondary?: boolean;
  className?: string;
  onClick?: (event: MouseEvent) => void;
  width?: string;
  minWidth?: string;
  maxWidth?: string;
  flex?: string;
  paddingLeft?: string;
  paddingRight?: string;
}

/** The field attributes a text input record may set; each one it defines is put on the field. */
export const TEXT_INPUT_ATTRIBUTES = [
  'autocomplete',
  'id',
  'max',
  'maxlength',
  'min',
  'minlength',
  'name',
  'pattern',
  'placeholder',
  'spellcheck',
  'step',
  'tabindex',
  'value',
] as const;

export type TextInputAttribute = (typeof TEXT_INPUT_ATTRIBUTES)[number];

export type TextInputDescriptor = Partial<Record<TextInputAttribute, string | number | boolean>> & {
  /** "text" by default. */
  type?: string;
  className?: string;
  isDisabled?: boolean;
  /** Every edit, with the field's text. */
  onInput?: (text: string, event: Event) => void;
  /** A committed change (the field loses focus after a change, or Enter). */
  onChange?: (text: string, event: Event) => void;
};

export interface RadioOption<T = string> {
  id: T;
  label: string;
}

/** A check box (value a boolean) or a radio group (value an option id, with `option`). */
export interface SettingsRowDescriptor<T = boolean> {
  label?: string;
  className?: string;
  isDisabled?: boolean;
  /** Read once, when the row is created. */
  value: () => T;
  onChange: (value: T) => void;
  option?: ReadonlyArray<RadioOption<T>>;
}

export interface StepperInput {
  className?: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

export interface RotatorInput {
  className?: string;
  value: OptionValue;
  /** As a `Rotator` takes them: plain texts or records of value, label and sublabel. */
  options: ReadonlyArray<RotatorOption | string>;
  onChange: (value: OptionValue) => void;
}

/** A stepper or a rotator row's input. */
export type StepperRowInput = StepperInput | RotatorInput;

export interface TitleRowData {
  title: string;
  className?: string;
}

export interface TextRowData {
  label?: string;
  /** Without it the row shows the content the dialog places inside it. */
  input?: TextInputDescriptor;
  className?: string;
  stateClass?: string;
}

export interface ButtonRowData {
  leftButtons?: readonly ButtonDescriptor[];
  rightButtons?: readonly ButtonDescriptor[];
  /** Only false hides the row's top divider. */
  showBorder?: boolean;
  className?: string;
}

export interface CheckboxRowData {
  settings: SettingsRowDescriptor<boolean>;
}

export interface RadioButtonRowData<T = string> {
  settings: SettingsRowDescriptor<T> & { option: ReadonlyArray<RadioOption<T>> };
}

export interface IncrementorRowData {
  label: string;
  input: StepperInput;
}

export interface RotatorRowData {
  label: string;
  input: RotatorInput;
}

export interface SelectRowData {
  label: string;
  select: { className?: string; value: OptionValue; options: readonly RotatorOption[] };
}

export interface ColorListRowData {
  colors: readonly ColorBoxData[];
}

/** The class list of a row: fixed classes first, then the given parts, empty parts dropped. */
export function joinClasses(...parts: Array<string | false | null | undefined>): string {
  return parts.filter((part): part is string => Boolean(part)).join(' ');
}

const BUTTON_STYLES = [
  ['width', 'width'],
  ['minWidth', 'min-width'],
  ['maxWidth', 'max-width'],
  ['flex', 'flex'],
  ['paddingLeft', 'padding-left'],
  ['paddingRight', 'padding-right'],
] as const satisfies ReadonlyArray<readonly [keyof ButtonDescriptor, string]>;

/** The button's inline style, always in the same property order whatever the record's order. */
export function buttonStyle(button: ButtonDescriptor): string {
  return BUTTON_STYLES.filter(([field]) => button[field] !== undefined)
    .map(([field, property]) => `${property}: ${button[field]}`)
    .join('; ');
}

export function buttonClasses(button: ButtonDescriptor): string {
  return joinClasses('modalButtonRowButton', button.isSecondary && 'secondary', button.className);
}

/** Only the attributes the record defines, so the others stay off the field. */
export function textInputAttributes(input: TextInputDescriptor): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const name of TEXT_INPUT_ATTRIBUTES) {
    const value = input[name];
    if (value !== undefined && value !== null) attributes[name] = String(value);
  }
  return attributes;
}

/** A step of a stepper row: the clamped value, or none when it would not change the value. */
export function steppedValue(input: StepperInput, step: number): number | null {
  const next = Math.min(Math.max(input.value + step, input.min), input.max);
  return next === input.value ? null : next;
}
