/*
 * Checks the pure helpers that turn row records into class lists, inline styles, field attributes
 * and stepped values. Each case passes a plain record and compares the returned value, so nothing
 * is mounted and no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { buttonClasses, buttonStyle, joinClasses, steppedValue, textInputAttributes } from './rows';

describe('buttonStyle', () => {
  it('joins the defined styles in one fixed order, whatever the order of the fields', () => {
    expect(
      buttonStyle({
        label: 'OK',
        paddingRight: '0',
        flex: '1 1 94px',
        width: '94px',
        paddingLeft: '0',
        maxWidth: '100%',
        minWidth: 'auto',
      }),
    ).toBe(
      'width: 94px; min-width: auto; max-width: 100%; flex: 1 1 94px; padding-left: 0; padding-right: 0',
    );
    // `auto` is written out like a length, since only undefined fields are left out.
    expect(buttonStyle({ label: 'OK', paddingLeft: '4px', width: 'auto' })).toBe(
      'width: auto; padding-left: 4px',
    );
    expect(buttonStyle({ label: 'OK' })).toBe('');
  });
});

describe('classes', () => {
  it.each([
    [{ label: 'a' }, 'modalButtonRowButton'],
    [{ label: 'a', isSecondary: true }, 'modalButtonRowButton secondary'],
    [{ label: 'a', isSecondary: true, className: 'addToken' }, 'modalButtonRowButton secondary addToken'],
    [{ label: 'a', isSecondary: false, className: '' }, 'modalButtonRowButton'],
  ])('of a button %o are "%s"', (button, expected) => {
    expect(buttonClasses(button)).toBe(expected);
  });

  it('drops empty parts', () => {
    expect(joinClasses('modalTextRow', '', undefined, false, 'isConflict')).toBe('modalTextRow isConflict');
  });
});

describe('textInputAttributes', () => {
  it('puts only the attributes the record defines on the field, as text', () => {
    expect(
      textInputAttributes({
        id: 'definitionName_1',
        spellcheck: false,
        maxlength: 64,
        value: '',
        className: 'definitionName',
        // The callback and `className` are missing from the expected result because only names in
        // `TEXT_INPUT_ATTRIBUTES` are copied. False and the empty string stay, as only undefined
        // and null are skipped.
        onInput: () => {},
      }),
    ).toEqual({ id: 'definitionName_1', spellcheck: 'false', maxlength: '64', value: '' });
  });
});

describe('steppedValue', () => {
  const input = (value: number) => ({ value, min: 3, max: 30, onChange: () => {} });

  // The sum is clamped before it is compared: 30 + 1 = 31 becomes 30, equal to the present value,
  // so null.
  it.each([
    [10, 1, 11],
    [10, -1, 9],
    [30, 1, null],
    [3, -1, null],
    // A value outside the bounds is brought back inside by the next step.
    [40, 1, 30],
    [1, -1, 3],
  ])('from %d by %d gives %s', (value, step, expected) => {
    expect(steppedValue(input(value), step)).toBe(expected);
  });
});
