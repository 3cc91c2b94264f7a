/* eslint-disable vue/one-component-per-file -- small stand-in views for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount, type PropType } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { UserSettings } from '../../../packages/user';
import { CLEAR_DELAY_MS, MESSAGE_MODAL, Modal, showDropZone } from '../../libraries/dialogs/Modal';
import { registerFixtureTemplate } from '../../testing/templates';
import { ButtonRow, CheckboxRow, ModalHolder, RadioButtonRow } from '.';
import { settleTasks } from '../../testing/settle';

const torn: string[] = [];
const built: string[] = [];

/** A dialog stand-in that shows its record's text and records when it is built and taken down. */
function dialog(name: string) {
  return defineComponent({
    props: { data: { type: Object as PropType<{ text: string }>, required: true } },
    // Setup runs once per instance, while the returned function runs on each redraw. A new record
    // handed to the same instance therefore changes the text without adding to `built`.
    setup(props) {
      built.push(name);
      onBeforeUnmount(() => torn.push(name));
      return () => h('p', { class: name }, props.data.text);
    },
  });
}

registerFixtureTemplate('firstDialog', dialog('firstDialog'));
registerFixtureTemplate('secondDialog', dialog('secondDialog'));
registerFixtureTemplate('formattedMessage', dialog('formattedMessage'));
registerFixtureTemplate(
  'fieldsDialog',
  defineComponent({
    props: { data: { type: Object as PropType<{ buttons: string[] }>, required: true } },
    // With `buttons: []` the controls Tab can reach are `one`, `two`, `three` and `plain`, in that
    // order, so `one` and `plain` are the ends of the wrap.
    setup: (props) => () =>
      h('form', [
        // Fields Tab cannot reach stand first and last, so the wrap shows they are skipped.
        h('input', { id: 'hidden', style: 'display: none' }),
        h('input', { id: 'one' }),
        h('textarea', { id: 'two' }),
        h('div', { id: 'three', contenteditable: 'true' }),
        h('div', { style: 'display: none' }, [h('input', { id: 'hiddenBelow' })]),
        h('input', { id: 'disabled', disabled: true }),
        h('input', { id: 'untabbed', tabindex: -1 }),
        ...props.data.buttons.map((label) => h('input', { type: 'button', value: label, class: 'late' })),
        h('button', { id: 'plain' }, 'Plain'),
      ]),
  }),
);
// Its single control is both the first and the last, so a wrap in either direction lands on the
// control it started from.
registerFixtureTemplate(
  'buttonsOnly',
  defineComponent({
    setup: () => () => h('div', [h('input', { type: 'button', id: 'cancel', value: 'Cancel' })]),
  }),
);

// A settings-like dialog that collects the rows' values and hands them over on Done.
const confirmed: Array<Record<string, unknown>> = [];
registerFixtureTemplate(
  'collectingDialog',
  defineComponent({
    // `values` starts empty for each instance and is filled only through the rows' `onChange`, so
    // a key is present on Done only if its row has reported. The click pushes a copy, which later
    // changes cannot alter.
    setup() {
      const values: Record<string, unknown> = {};
      const collect = (key: string) => (value: unknown) => (values[key] = value);
      return () => [
        h(CheckboxRow, { data: { settings: { label: 'A', value: () => true, onChange: collect('a') } } }),
        h(CheckboxRow, { data: { settings: { label: 'B', value: () => false, onChange: collect('b') } } }),
        h(RadioButtonRow, {
          data: {
            settings: {
              // The second option is the starting one, so a row that simply reported its first
              // option would give `hex` and fail the test.
              value: () => 'rgb',
              onChange: collect('mode'),
              option: [
                { id: 'hex', label: 'Hex' },
                { id: 'rgb', label: 'RGB' },
              ],
            },
          },
        }),
        h(ButtonRow, {
          data: {
            rightButtons: [{ id: 'confirm', label: 'Done', onClick: () => confirmed.push({ ...values }) }],
          },
        }),
      ];
    },
  }),
);

/**
 * Kept outside the tests so that `afterEach` can unmount the holder even when an assertion stops a
 * test halfway.
 */
let wrapper: VueWrapper | null = null;

/**
 * Attached to the document because an element outside it cannot take focus, and the focus tests
 * read `document.activeElement`.
 */
async function mountHolder(): Promise<VueWrapper> {
  wrapper = mount(ModalHolder, { attachTo: document.body });
  await settleTasks();
  return wrapper;
}

/** Lets the reactive layer, Vue and the mutation watcher catch up. */
async function open(template: string, data: unknown, width?: number | 'fit-content'): Promise<void> {
  Modal.open(template, data, width);
  await settleTasks();
}

beforeEach(() => {
  // Only the timeout functions are faked: the delayed clear after a close waits until a test
  // advances the clock, while promises stay real and can still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Emptied in place, since the registered dialogs keep pushing into these same arrays.
  built.length = 0;
  torn.length = 0;
});

// `Modal` and `showDropZone` outlive a test, so both are reset here. The clock is advanced before
// the real timers return, because a pending fake timeout would otherwise be dropped and the closed
// dialog's record could reach the next test.
afterEach(async () => {
  Modal.close();
  showDropZone.set(false);
  vi.advanceTimersByTime(CLEAR_DELAY_MS);
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the modal holder', () => {
  it('shows the message modal: title, the content as plain text, and an OK button that closes', async () => {
    const holder = await mountHolder();
    await open(MESSAGE_MODAL, { title: 'Invalid Entry', content: 'Use <b>bold</b> &amp; more\n\n  text' });

    expect(holder.classes()).toContain('show');
    expect(holder.find('.modalTitleRow').text()).toBe('Invalid Entry');
    const text = holder.find('.modalTextRow');
    // The raw `textContent` is compared: the tags and `&amp;` must survive as typed characters,
    // and the line breaks and double spaces must not be collapsed.
    expect(text.element.textContent).toBe('Use <b>bold</b> &amp; more\n\n  text');
    expect(text.find('b').exists()).toBe(false);
    expect(holder.find('.modalButtonRow').classes()).toContain('hideBorder');

    const ok = holder.find<HTMLInputElement>('#confirm');
    expect([ok.element.type, ok.element.value]).toEqual(['button', 'OK']);
    await ok.trigger('click');
    await settleTasks();
    expect(Modal.isOpen()).toBe(false);
    expect(holder.classes()).not.toContain('show');
    // Drawn in its closing transition until the clear.
    expect(holder.find('.modalTitleRow').exists()).toBe(true);
    // Advancing by exactly the delay fires the clear; the redraw that empties the box then needs
    // its own settling.
    vi.advanceTimersByTime(CLEAR_DELAY_MS);
    await settleTasks();
    expect(holder.find('.modal').element.children).toHaveLength(0);
  });

  it('shows a message template in place of the content, and the content when the template is unknown', async () => {
    const holder = await mountHolder();
    await open(MESSAGE_MODAL, {
      title: 'T',
      content: 'not shown',
      template: 'formattedMessage',
      text: 'formatted',
    });
    expect(holder.find('.formattedMessage').text()).toBe('formatted');
    expect(holder.text()).not.toContain('not shown');

    await open(MESSAGE_MODAL, { title: 'T', content: 'shown', template: 'noSuchTemplate' });
    expect(holder.find('.modalTextRow').text()).toBe('shown');
  });

  it('replaces a shown dialog at once: another template is rebuilt, the same one gets the new record', async () => {
    const holder = await mountHolder();
    await open('firstDialog', { text: 'one' });
    await open('firstDialog', { text: 'two' });
    // Two opens but one entry: the instance was kept, and the text "two" reached it as a changed
    // prop.
    expect(built).toEqual(['firstDialog']);
    expect(holder.find('.firstDialog').text()).toBe('two');

    await open('secondDialog', { text: 'three' });
    expect(torn).toEqual(['firstDialog']);
    expect(built).toEqual(['firstDialog', 'secondDialog']);
    expect(holder.find('.firstDialog').exists()).toBe(false);
    expect(holder.find('.secondDialog').text()).toBe('three');
  });

  it('hands a dialog confirmed at once every starting value of its rows', async () => {
    const holder = await mountHolder();
    await open('collectingDialog', {});
    // No row is touched before the click, so the values can only come from what the rows report on
    // their own when they are built.
    await holder.find('#confirm').trigger('click');
    expect(confirmed).toEqual([{ a: true, b: false, mode: 'rgb' }]);
  });

  it('shows a dialog opened before the holder was mounted', async () => {
    // Calls `Modal.open` directly: the holder has to pick up a state set before it existed, not a
    // change it observes.
    Modal.open('firstDialog', { text: 'early' });
    const holder = await mountHolder();
    expect(holder.classes()).toContain('show');
    expect(holder.find('.firstDialog').text()).toBe('early');
  });

  it('sizes the box by the width of the last open', async () => {
    const holder = await mountHolder();
    // Looked up again on each call, so the checks hold even if a redraw replaces the element.
    const box = () => holder.find<HTMLElement>('.modal');

    await open('firstDialog', { text: '' }, 500);
    expect(box().element.style.getPropertyValue('--modal-width')).toBe('500px');
    expect(box().classes()).not.toContain('fitContentWidth');

    await open('firstDialog', { text: '' }, Modal.fitContentWidth);
    expect(box().classes()).toContain('fitContentWidth');
    expect(box().element.style.getPropertyValue('--modal-width')).toBe('');

    // An open without a width must drop what the earlier ones left: first 500px, then the
    // fit-content class, now neither.
    await open('firstDialog', { text: '' });
    expect(box().classes()).not.toContain('fitContentWidth');
    expect(box().element.style.getPropertyValue('--modal-width')).toBe('');
  });

  it('closes on a click on the backdrop, not on a click inside the box or one that began inside it', async () => {
    const holder = await mountHolder();
    await open('firstDialog', { text: 'x' });

    await holder.find('.firstDialog').trigger('mousedown');
    await holder.find('.firstDialog').trigger('click');
    await holder.find('.modal').trigger('mousedown');
    await holder.find('.modal').trigger('click');
    // A text selection dragged out of the box ends with a click on the holder.
    await holder.find('.modal').trigger('mousedown');
    // Browsers send the click to the nearest common ancestor when press and release hit different
    // elements. The click's target alone would look like the backdrop here, so where the press
    // began has to count too.
    await holder.trigger('click');
    expect(Modal.isOpen()).toBe(true);

    await holder.trigger('mousedown');
    await holder.trigger('click');
    expect(Modal.isOpen()).toBe(false);
  });

  it('shows the drop-zone look only while no modal is shown', async () => {
    const holder = await mountHolder();
    await open('firstDialog', { text: 'x' });
    showDropZone.set(true);
    await settleTasks();
    expect(holder.classes()).toEqual(expect.arrayContaining(['modalHolder', 'show']));
    expect(holder.classes()).not.toContain('showDropZone');

    // The drop-zone flag has been on since before the close and is not set again, so its class
    // must follow from both states together.
    Modal.close();
    await settleTasks();
    expect(holder.classes()).toContain('showDropZone');
    expect(holder.classes()).not.toContain('show');
    showDropZone.set(false);
    await settleTasks();
    // An exact list this time: neither state may leave a class behind.
    expect(holder.classes()).toEqual(['modalHolder']);
  });

  it('turns its animations off while reduced motion is chosen', async () => {
    const holder = await mountHolder();
    expect(holder.classes()).not.toContain('limitAnimation');
    UserSettings.set('disableAnimation', true);
    await settleTasks();
    expect(holder.classes()).toContain('limitAnimation');
    // Put back by the test itself, as `afterEach` resets only the modal and the drop zone.
    UserSettings.set('disableAnimation', false);
  });
});

describe('focus in the modal box', () => {
  // A scripted key event does not move focus by itself, so any move comes from a handler. It must
  // bubble to reach a listener on an ancestor and be cancelable for `defaultPrevented` to become
  // true; the event is returned for that check.
  function pressTab(target: HTMLElement, shiftKey = false): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  it('wraps Tab from the last control to the first and Shift+Tab from the first to the last', async () => {
    const holder = await mountHolder();
    await open('fieldsDialog', { buttons: [] });
    const byId = (id: string) => holder.find<HTMLElement>(`#${id}`).element;

    byId('plain').focus();
    expect(pressTab(byId('plain')).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('one'));

    // Focus is already on `one` from the wrap above, so this goes straight back over the same
    // edge.
    expect(pressTab(byId('one'), true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('plain'));

    // In between, the key moves focus the normal way.
    byId('two').focus();
    expect(pressTab(byId('two')).defaultPrevented).toBe(false);
    expect(pressTab(byId('two'), true).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('two'));
  });

  it('keeps focus where it is in a dialog with buttons only', async () => {
    const holder = await mountHolder();
    await open('buttonsOnly', {});
    const cancel = holder.find<HTMLElement>('#cancel').element;
    cancel.focus();
    // The key is still prevented although focus stays put; left to the browser, Tab would carry
    // focus out of the box.
    expect(pressTab(cancel).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(cancel);
  });

  it('shows a named modal dialog with focus inside, the page behind inert until it closes', async () => {
    const behind = document.createElement('button');
    document.body.append(behind);
    // Focused before the dialog opens, which makes it the element that must get focus back on
    // closing.
    behind.focus();
    const holder = await mountHolder();
    // Added after mounting, so it can become inert only if the holder looks at its siblings when
    // the dialog opens.
    const sibling = document.createElement('div');
    holder.element.parentElement!.append(sibling);
    await open(MESSAGE_MODAL, { title: 'Notice', content: 'text' });

    const box = holder.find('.modal');
    expect(box.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Notice' });
    expect(box.element.contains(document.activeElement)).toBe(true);
    expect(sibling.hasAttribute('inert')).toBe(true);
    // Buttons take Tab like every other control.
    expect(holder.find('#confirm').attributes('tabindex')).toBeUndefined();

    // The clock is not advanced here: the page becomes usable and focus returns at the close
    // itself, without waiting for the delayed clear.
    Modal.close();
    await settleTasks();
    expect(sibling.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(behind);
    // Appended to the body by hand, so unmounting the holder would not take it away.
    behind.remove();
  });
});
