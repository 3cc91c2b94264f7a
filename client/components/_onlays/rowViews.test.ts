/*
 * Mounts each modal row view on its own with a hand-written record and checks both directions of
 * its contract: what the record makes it draw, and what it reports back. Callbacks are mocks whose
 * whole call lists are compared, so an extra or missing report fails as surely as a wrong value.
 * Before every test a new recording bridge is installed, and afterwards it is removed and the
 * auto-repeat state reset. Stepper and rotator tests need that bridge: they act on a control, have
 * the bridge echo steps, let tasks settle, and only then assert. New props stand for the dialog
 * handing a row its next record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installDesktopBridge, RecordingBridge } from '../../../platform/page/desktopBridge';
import { settleTasks } from '../../testing/settle';
import { AutoRepeat } from '../steppers/autoRepeat';
// Registers the colour tile view by name, as the page does.
import '../colorBox';
import {
  ButtonRow,
  ButtonRowButton,
  CheckboxRow,
  ColorListRow,
  IncrementorRow,
  RadioButtonRow,
  RotatorRow,
  SelectRow,
  TextRow,
  type StepperInput,
} from '.';

let bridge: RecordingBridge;
let uninstall: (() => void) | null = null;

// A new bridge per test keeps steps recorded in one test from being echoed in another.
beforeEach(() => {
  bridge = new RecordingBridge();
  uninstall = installDesktopBridge(bridge);
});

// `AutoRepeat` is imported once and shared by all the tests here, so it has to be reset
// explicitly; unmounting a row is not relied on for that.
afterEach(() => {
  uninstall?.();
  AutoRepeat.reset();
});

describe('checkboxRow', () => {
  it('reports its starting value once at creation, then each flip; the kept descriptor is read once', async () => {
    // `value` reads this variable at call time, so changing it later would show up in the row if
    // the row read its descriptor again.
    let setting = true;
    const onChange = vi.fn();
    const value = vi.fn(() => setting);
    const row = mount(CheckboxRow, {
      props: { data: { settings: { label: 'Display CMYK controls', value, onChange } } },
    });
    // Mounting alone has already reported the starting value; the later call lists therefore begin
    // with this `true`.
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(row.classes()).toEqual(['modalCheckboxRow', 'checked']);
    expect(row.text()).toBe('Display CMYK controls');

    await row.trigger('click');
    // This click lands on the label inside the row and has to count as one flip, no more. From
    // `true`, the three clicks give false, true, false.
    await row.find('.modalCheckboxRowLabel').trigger('click');
    await row.trigger('click');
    expect(onChange.mock.calls).toEqual([[true], [false], [true], [false]]);
    expect(row.classes()).not.toContain('checked');

    // The row now stands at false while the source says true, so a second read would make it
    // checked. The new descriptor reuses the same `value` mock, which lets the count of one cover
    // both records.
    setting = true;
    await row.setProps({ data: { settings: { label: 'Other', value, onChange: vi.fn() } } });
    expect(value).toHaveBeenCalledTimes(1);
    expect(row.classes()).not.toContain('checked');
  });

  it('ignores clicks while disabled', async () => {
    const onChange = vi.fn();
    const row = mount(CheckboxRow, {
      props: {
        data: { settings: { label: 'x', isDisabled: true, className: 'own', value: () => false, onChange } },
      },
    });
    await row.trigger('click');
    // The single `false` is the report made at creation; the click adds nothing to it.
    expect(onChange.mock.calls).toEqual([[false]]);
    expect(row.classes()).toEqual(['modalCheckboxRow', 'disabled', 'own']);
  });
});

describe('radioButtonRow', () => {
  it('reports the starting id at creation and every chosen id, also the one already chosen', async () => {
    const onChange = vi.fn();
    const option = [
      { id: 'hex', label: 'Hex' },
      { id: 'rgb', label: 'RGB' },
      { id: 'hsl', label: 'HSL' },
    ];
    const row = mount(RadioButtonRow, {
      props: { data: { settings: { value: () => 'rgb', onChange, option } } },
    });
    // Queries anew on each call, so the classes read after a click belong to the current
    // rendering.
    const lines = () => row.findAll('.modalRadioButtonOption');
    expect(lines().map((line) => line.text())).toEqual(['Hex', 'RGB', 'HSL']);
    expect(lines().map((line) => line.classes().includes('checked'))).toEqual([false, true, false]);

    await lines()[2]!.trigger('click');
    // Choosing `hsl` a second time is still reported, unlike a stepper at its bound. A dialog's
    // `onChange` must therefore tolerate the same id twice in a row.
    await lines()[2]!.trigger('click');
    expect(onChange.mock.calls).toEqual([['rgb'], ['hsl'], ['hsl']]);
    expect(lines().map((line) => line.classes().includes('checked'))).toEqual([false, false, true]);
  });
});

describe('incrementorRow', () => {
  // The bounds 3 and 30 are shared by the tests below, which start exactly on one of them to see
  // the matching button disabled.
  const stepper = (value: number, onChange = vi.fn()): StepperInput => ({
    value,
    min: 3,
    max: 30,
    onChange,
    className: 'settingIncrementor_outputCount',
  });

  // Performs one full step. The order matters: the click comes first, then the bridge echoes the
  // steps, then a task turn passes, so that assertions after `press` see the finished result.
  const press = async (row: ReturnType<typeof mount>, button: 'increase' | 'decrease') => {
    await row.find(`.${button}`).trigger('click');
    bridge.echoSteps();
    await settleTasks(1);
  };

  it('reports a step within the bounds, disables the button at a bound and reports nothing past it', async () => {
    const onChange = vi.fn();
    const row = mount(IncrementorRow, { props: { data: { label: 'Slices', input: stepper(30, onChange) } } });
    expect(row.classes()).toEqual(['modalIncrementorRow', 'settingIncrementor_outputCount']);
    expect(row.find('.modalIncrementorRowValue').text()).toBe('30');
    expect(row.find('.modalIncrementorRowLabel').text()).toBe('Slices');
    expect(row.find('.increase').classes()).toEqual([
      'incrementorButton',
      'increase',
      'modalIncrementorButton',
      'disable',
    ]);
    expect(row.find('.decrease').classes()).not.toContain('disable');

    // At the maximum, 30 + 1 clamps back to 30, a result for which `steppedValue` gives null, so
    // no report is expected. The decrease that follows gives 29, which lies within the bounds.
    await press(row, 'increase');
    expect(onChange).not.toHaveBeenCalled();
    await press(row, 'decrease');
    expect(onChange.mock.calls).toEqual([[29]]);
  });

  it('shows a new value only when the dialog hands it a record with it', async () => {
    const onChange = vi.fn();
    const row = mount(IncrementorRow, { props: { data: { label: 'Slices', input: stepper(3, onChange) } } });
    expect(row.find('.decrease').classes()).toContain('disable');
    await press(row, 'increase');
    await press(row, 'increase');
    // The dialog ignored the change: still 3, and each step is reckoned from it.
    expect(row.find('.modalIncrementorRowValue').text()).toBe('3');
    expect(onChange.mock.calls).toEqual([[4], [4]]);

    // The dialog accepts the change by handing over a record with 4. The minimum is 3, so
    // decreasing becomes possible, and the next increase reports 5.
    await row.setProps({ data: { label: 'Slices', input: stepper(4, onChange) } });
    await flushPromises();
    expect(row.find('.modalIncrementorRowValue').text()).toBe('4');
    expect(row.find('.decrease').classes()).not.toContain('disable');
    await press(row, 'increase');
    expect(onChange.mock.calls.at(-1)).toEqual([5]);
  });
});

describe('rotatorRow', () => {
  it('shows a value handed in by the dialog without reporting it, and reports the next step', async () => {
    const onChange = vi.fn();
    const input = (value: string) => ({
      value,
      options: ['rgb', 'hsl', 'lab'],
      onChange,
      className: 'settingRotator_x',
    });
    // The list of values is shifted up by one row per index of the current value.
    const shownIndex = () =>
      -Number(
        /translateY\((-?[\d.]+)px\)/.exec(row.find<HTMLElement>('.rotatorList').element.style.transform)![1],
      ) / 24;
    const row = mount(RotatorRow, { props: { data: { label: 'Color space', input: input('hsl') } } });
    expect(row.classes()).toEqual(['modalRotatorRow', 'settingRotator_x']);
    expect(row.find('.rotator').classes()).toContain('modalRotator');
    expect(row.find('.modalRotatorRowLabel').text()).toBe('Color space');
    // `hsl` has index 1, so the list is expected at translateY(-24px), and -(-24) / 24 gives 1.
    expect(shownIndex()).toBe(1);

    await row.setProps({ data: { label: 'Color space', input: input('lab') } });
    await flushPromises();
    expect(shownIndex()).toBe(2);
    expect(onChange).not.toHaveBeenCalled();

    // The step is driven by releasing the main button on the display, not by a click event.
    await row.find('.rotatorDisplay').trigger('mouseup', { button: 0 });
    bridge.echoSteps();
    await settleTasks(1);
    // `lab` is the last of three options, so the next step wraps round to `rgb`. It being the only
    // call also proves that the `lab` handed in by props was never reported.
    expect(onChange.mock.calls).toEqual([['rgb']]);
  });
});

describe('buttonRowButton', () => {
  it('is an ordinary button by default, with its attributes, classes and styles', async () => {
    const onClick = vi.fn();
    const button = mount(ButtonRowButton, {
      props: {
        data: { id: 'cancel', label: 'Cancel', isSecondary: true, width: 'auto', flex: '1 1 94px', onClick },
      },
    });
    const element = button.element as HTMLInputElement;
    expect([element.tagName, element.type, element.value, element.id]).toEqual([
      'INPUT',
      'button',
      'Cancel',
      'cancel',
    ]);
    expect(button.classes()).toEqual(['modalButtonRowButton', 'secondary']);
    const style = (button.element as HTMLElement).style;
    // The `flex` shorthand `1 1 94px` is read back through its longhands, grow and basis.
    expect([style.width, style.flexGrow, style.flexBasis]).toEqual(['auto', '1', '94px']);
    await button.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]![0]).toBeInstanceOf(MouseEvent);
  });

  it('as a submit button inside a form, lets both the click and the submission reach the dialog', async () => {
    const onClick = vi.fn();
    // Cancelling the event keeps the test environment from trying to carry out a real submission;
    // the handler is still counted.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const form = mount(
      defineComponent({
        setup: () => () =>
          h('form', { onSubmit }, [
            h(ButtonRowButton, { data: { id: 'confirm', label: 'Save', type: 'submit', onClick } }),
          ]),
      }),
      { attachTo: document.body },
    );
    // A form submits only while connected to a document, hence the mount into `document.body`.
    // `click()` dispatches synchronously, so both handlers have run by the next line.
    (form.find('#confirm').element as HTMLInputElement).click();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Takes the form out of the shared `document.body`, so its `#confirm` button does not linger
    // for later tests.
    form.unmount();
  });

  it('is disabled when the record says so', () => {
    const button = mount(ButtonRowButton, { props: { data: { label: 'Done', isDisabled: true } } });
    expect((button.element as HTMLInputElement).disabled).toBe(true);
  });
});

describe('buttonRow', () => {
  // The second column is whether the divider is expected. The class marks its absence, so the
  // assertion negates it, and an omitted `showBorder` counts as true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showBorder %s has its top divider: %s', (showBorder, border) => {
    const row = mount(ButtonRow, { props: { data: { showBorder } } });
    expect(row.classes().includes('hideBorder')).toBe(!border);
  });

  it('draws the left and right groups in list order', () => {
    const row = mount(ButtonRow, {
      props: {
        data: {
          className: 'own',
          leftButtons: [{ label: 'Delete' }],
          rightButtons: [
            { id: 'cancel', label: 'Cancel' },
            { id: 'confirm', label: 'Done' },
          ],
        },
      },
    });
    // The buttons are `input` elements, whose caption is their `value`; their text content would
    // be empty.
    const values = (group: string) =>
      row.findAll(`${group} input`).map((button) => (button.element as HTMLInputElement).value);
    expect(row.classes()).toEqual(['modalButtonRow', 'own']);
    expect(values('.modalButtonRowLeft')).toEqual(['Delete']);
    expect(values('.modalButtonRowRight')).toEqual(['Cancel', 'Done']);
  });
});

describe('textRow', () => {
  it('with an input shows the field and the label only, reporting edits and commits', async () => {
    const onInput = vi.fn();
    const onChange = vi.fn();
    const row = mount(TextRow, {
      props: {
        data: {
          label: 'Name',
          className: 'own',
          stateClass: '',
          input: {
            id: 'definitionName_1',
            className: 'definitionName',
            spellcheck: false,
            value: 'Blue',
            onInput,
            onChange,
          },
        },
      },
      slots: { default: 'content of the dialog' },
    });
    // The empty `stateClass` leaves no trace in the class list, and the slot content passed above
    // is missing from the text because a record with an `input` takes precedence over it.
    expect(row.classes()).toEqual(['modalTextRow', 'own']);
    expect(row.text()).toBe('Name');
    const field = row.find('input');
    expect(field.classes()).toEqual(['modalTextRowInput', 'definitionName']);
    // The comparison is exact, so a stray attribute would fail it. `spellcheck: false` must arrive
    // as the text "false": `textInputAttributes` skips only undefined and null, not other falsy
    // values.
    expect(field.attributes()).toEqual({
      id: 'definitionName_1',
      spellcheck: 'false',
      value: 'Blue',
      type: 'text',
      class: 'modalTextRowInput definitionName',
    });
    expect((field.element as HTMLInputElement).value).toBe('Blue');

    const element = field.element as HTMLInputElement;
    // Setting the value from script fires no event, so `input` and `change` are triggered by hand.
    // Each must reach its own callback, with the text first and the event second.
    element.value = 'Blues';
    await field.trigger('input');
    expect(onInput.mock.calls).toEqual([['Blues', expect.any(Event)]]);
    expect(onChange).not.toHaveBeenCalled();
    await field.trigger('change');
    expect(onChange.mock.calls).toEqual([['Blues', expect.any(Event)]]);
  });

  it('without an input shows the content the dialog places in it, with its state class', () => {
    const row = mount(TextRow, {
      props: { data: { className: 'hint', stateClass: 'isConflict' } },
      slots: { default: 'A name must start with a letter.' },
    });
    expect(row.classes()).toEqual(['modalTextRow', 'hint', 'isConflict']);
    expect(row.text()).toBe('A name must start with a letter.');
    expect(row.find('input').exists()).toBe(false);
  });
});

describe('selectRow', () => {
  it('lists the options with the record value selected, and its change bubbles to the dialog', async () => {
    const onChange = vi.fn();
    // The select record has no callback of its own. `onChange` is passed as an attribute, which
    // Vue puts on the row's root element as a listener, and the native `change` bubbles up to it
    // from the select.
    const row = mount(SelectRow, {
      props: {
        data: {
          label: 'Preset',
          select: {
            className: 'settingSelect',
            value: 'b',
            options: [
              { value: 'a', label: 'A' },
              { value: 'b', label: 'B', sublabel: 'not shown' },
            ],
          },
        },
      },
      attrs: { onChange },
    });
    const select = row.find('select');
    expect(select.classes()).toEqual(['modalSelectRowSelect', 'settingSelect']);
    expect(
      row.findAll('option').map((option) => [option.text(), (option.element as HTMLOptionElement).selected]),
    ).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect((select.element as HTMLSelectElement).value).toBe('b');
    expect(row.find('.modalSelectRowLabel').text()).toBe('Preset');
    // `setValue` selects the option and fires `change` itself, so no separate trigger is needed.
    await select.setValue('a');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('colorListRow', () => {
  it('draws one tile per record, in order', () => {
    const row = mount(ColorListRow, {
      props: {
        data: {
          colors: [
            { hex: '007ade', display: '007ade', dark: false, label: 'Primary' },
            { hex: 'ffd500', display: 'ffd500', dark: true },
          ],
        },
      },
    });
    // The first tile shows its label in place of its hex text; the second has no label and falls
    // back to `ffd500`.
    expect(
      row
        .find('.colorGroup_body')
        .findAll('.colorBox .colorBox_text')
        .map((tile) => tile.text()),
    ).toEqual(['Primary', 'ffd500']);
  });
});
