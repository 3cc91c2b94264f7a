/*
 * Drives the settings dialog the way a user would, through clicks, key events, pastes and submits
 * on a mounted `ModalHolder`, and checks what reaches `UserSettings`. Each test starts from the
 * same stored settings, with later writes logged by a spy that still carries them out.
 * `openSettings` mounts the holder and opens the dialog; the other helpers find its controls in
 * the live document, so they work only after an opening. The modal state outlives a single test,
 * so the teardown closes the dialog and runs out its delay before the holder is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Accounts } from '../../../../platform/page/accountsClient';
import { RecordingBridge, installDesktopBridge } from '../../../../platform/page/desktopBridge';
import { User, UserSettings, type AccountRecord } from '../../../../packages/user';
import { CLEAR_DELAY_MS, Modal, showModal } from '../../../libraries/dialogs/Modal';
import { pendingSettings, shownAddress } from '../../../libraries/dialogs/SettingsDialog';
import { ModalHolder } from '..';
import { insertPlainText, readPlainText } from './plainTextBox';
import { settleTasks } from '../../../testing/settle';

/**
 * The stored values each test begins with; the Cancel test also compares against them at its end,
 * so a change here alters both sides of that check.
 */
const SETTINGS = {
  colorCodeDisplayMode: 'rgb',
  showCMYKControls: false,
  prependHashToHex: true,
  enableCustomCopy: false,
  customCopy: '',
  disableAnimation: false,
};

/**
 * Held outside the tests so that the teardown can unmount it, and so that a second `openSettings`
 * in one test reopens the dialog in the same holder.
 */
let wrapper: VueWrapper | null = null;

/**
 * Mounts at the first call of a test only; later calls just open the dialog again. The holder
 * hangs in `document.body` because `box` searches the document and focus needs an attached
 * element.
 */
async function openSettings(): Promise<VueWrapper> {
  wrapper ??= mount(ModalHolder, { attachTo: document.body });
  Modal.open('settingsModal', {});
  await settleTasks();
  return wrapper;
}

/**
 * Looked up anew at each call, since an element kept from an earlier opening may no longer be the
 * one on screen.
 */
const box = () => document.getElementById('customCopy') as HTMLElement;
/**
 * Takes the first row whose text starts with the label, so a label may be shortened but must stay
 * distinct: "Display CMYK" finds the controls checkbox and not the radio "Display as CMYK". No
 * match gives undefined, and the click on it then fails the test.
 */
const option = (holder: VueWrapper, label: string) =>
  holder.findAll('[role="radio"], [role="checkbox"]').find((row) => row.text().startsWith(label))!;

function caretAtEnd(element: HTMLElement): void {
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

/**
 * A dispatched key event types nothing by itself, so text that appears in the box was put there by
 * the dialog's own handlers. The keydown is cancelable, as `defaultPrevented` would otherwise stay
 * false, and it is returned for that check.
 */
async function press(key: string, shiftKey = false): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  box().dispatchEvent(event);
  box().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  await settleTasks();
  return event;
}

let writes: Array<[string, unknown]>;

// The starting values are stored before the spy goes in, so `writes` begins empty and a test sees
// only what happens after this point.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const [key, value] of Object.entries(SETTINGS)) UserSettings.set(key, value);
  writes = [];
  // Bound before the spy replaces the method; calling `UserSettings.set` inside the mock would
  // call the mock again without end.
  const set = UserSettings.set.bind(UserSettings);
  vi.spyOn(UserSettings, 'set').mockImplementation((key, value) => {
    writes.push([key, value]);
    set(key, value);
  });
});

// The fake clock must still be in place here: the delay after closing is run out on it, so that no
// leftover of this dialog reaches the next test. Real timers come back last.
afterEach(async () => {
  Modal.close();
  vi.advanceTimersByTime(CLEAR_DELAY_MS);
  await settleTasks();
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the settings dialog', () => {
  it('shows the settings, collects every control at once, and writes all six in order on Save', async () => {
    const holder = await openSettings();
    expect(holder.find('.modalTitleRow').text()).toBe('Settings');
    expect(holder.find('.modalTitleRow').classes()).toContain('medium');
    expect(holder.find('.settingsIntro').text()).toBe(
      'Vireloom enables you to customize how colors aredisplayed and copied to better fit your workflow.',
    );
    expect(holder.findAll('[role="radio"]').map((row) => row.text())).toEqual([
      'Display as Hex',
      'Display as HSL',
      'Display as RGB',
      'Display as CMYK',
    ]);
    expect(option(holder, 'Display as RGB').attributes('aria-checked')).toBe('true');
    // `customCopy` is not among the entries collected at opening, yet Save writes it below, so it
    // has to come from the box.
    expect(Object.fromEntries(pendingSettings)).toEqual({
      colorCodeDisplayMode: 'rgb',
      showCMYKControls: false,
      prependHashToHex: true,
      enableCustomCopy: false,
      disableAnimation: false,
    });

    await option(holder, 'Display as CMYK').trigger('click');
    await option(holder, 'Display CMYK controls').trigger('click');
    await option(holder, 'Prepend hash').trigger('click');
    await option(holder, 'Reduce interface motion').trigger('click');
    await option(holder, 'Set custom copy settings').trigger('click');
    // No input event follows this insertion. The 11 characters include two blanks on either side,
    // and 7 are stored.
    insertPlainText(box(), '  {{hex}}  ');
    await holder.find('form').trigger('submit');

    // The order is fixed and not that of the clicks: the CMYK controls were clicked before the
    // hash option but are written after it.
    expect(writes).toEqual([
      ['colorCodeDisplayMode', 'cmyk'],
      ['prependHashToHex', false],
      ['showCMYKControls', true],
      ['enableCustomCopy', true],
      ['customCopy', '{{hex}}'],
      ['disableAnimation', true],
    ]);
    expect(showModal.get()).toBe(false);
    expect(pendingSettings.size).toBe(0);
  });

  // The click turns custom copy on, from false to true, so the false at the end can only come from
  // the blank box. The blanks are stored as an empty string, replacing the old template, and not
  // as typed.
  it('turns custom copy off when the box holds only blanks', async () => {
    UserSettings.set('customCopy', 'old');
    const holder = await openSettings();
    await option(holder, 'Set custom copy settings').trigger('click');
    box().textContent = ' \n\t ';
    await holder.find('#confirm').trigger('click');
    expect(UserSettings.get('enableCustomCopy')).toBe(false);
    expect(UserSettings.get('customCopy')).toBe('');
  });

  it('stores no template longer than the server takes and keeps the dialog open', async () => {
    UserSettings.set('customCopy', 'old');
    const holder = await openSettings();
    // Setting the text directly fires no event and passes by key and paste handling, so all 10,001
    // characters are still there when Save looks at the box. The old value surviving shows that no
    // shortened template is stored either.
    box().textContent = 'c'.repeat(10_001);
    await holder.find('#confirm').trigger('click');
    expect(UserSettings.get('customCopy')).toBe('old');
    expect(Modal.isOpen()).toBe(true);
  });

  it('leaves every setting as it was on Cancel after every control changed', async () => {
    const holder = await openSettings();
    for (const label of ['Display as Hex', 'Display CMYK', 'Prepend', 'Set custom', 'Reduce'])
      await option(holder, label).trigger('click');
    insertPlainText(box(), 'x');
    await holder.find('#cancel').trigger('click');
    // An empty log is stricter than unchanged values: Cancel may not even write an old value back.
    expect(writes).toEqual([]);
    expect(pendingSettings.size).toBe(0);
    expect(showModal.get()).toBe(false);
    for (const [key, value] of Object.entries(SETTINGS)) expect(UserSettings.get(key)).toBe(value);
  });

  // The second opening comes without running out `CLEAR_DELAY_MS`, so the abandoned choice of Hex
  // could still be around. It must give way to the HSL stored in between. The holder is mounted by
  // hand because `openSettings` passes an object, and this case needs null.
  it('shows the present settings at each opening, also when reopened at once without a record', async () => {
    wrapper = mount(ModalHolder, { attachTo: document.body });
    Modal.open('settingsModal', null);
    await settleTasks();
    expect(option(wrapper, 'Display as RGB').attributes('aria-checked')).toBe('true');
    await option(wrapper, 'Display as Hex').trigger('click');
    await wrapper.find('#cancel').trigger('click');
    UserSettings.set('colorCodeDisplayMode', 'hsl');
    Modal.open('settingsModal', null);
    await settleTasks();
    expect(option(wrapper, 'Display as HSL').attributes('aria-checked')).toBe('true');
  });

  it('signs out, logs it, and closes at once', async () => {
    // Assigned while the mocked promise is being built, as a promise runs its executor at once, so
    // it is ready before the click. Holding the promise open proves that the dialog closes without
    // waiting for the sign-out, while the log line does wait.
    let done!: () => void;
    const logout = vi
      .spyOn(Accounts, 'logout')
      .mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const holder = await openSettings();
    await holder.find('#logout').trigger('click');
    expect(logout).toHaveBeenCalled();
    expect(showModal.get()).toBe(false);
    expect(log).not.toHaveBeenCalledWith('Logged out');
    done();
    await flushPromises();
    expect(log).toHaveBeenCalledWith('Logged out');
  });

  // An address of exactly 15 characters stays whole; one of 20 keeps its first 15 and gains three
  // dots. No address gives an empty string.
  it('labels the sign-out button with the address, cut after 15 characters', async () => {
    expect(
      [undefined, 'a@b.co', 'fifteen@char.io', 'twenty.chars@mail.io'].map((address) =>
        shownAddress(address),
      ),
    ).toEqual(['', 'a@b.co', 'fifteen@char.io', 'twenty.chars@ma...']);
    // Two addresses are given so that the button shows which one is taken: the first.
    vi.spyOn(User, 'getDoc').mockReturnValue({
      _id: 'u',
      emails: [{ address: 'twenty.chars@mail.io' }, { address: 'other@x.io' }],
    } as AccountRecord);
    const holder = await openSettings();
    expect(holder.find<HTMLInputElement>('#logout').element.value).toBe('Log out twenty.chars@ma...');
  });
});

describe('the custom copy box', () => {
  it('keeps a three-line template with tabs as typed, shows it again as text, and shows the placeholder only while blank', async () => {
    UserSettings.set('customCopy', 'one & <b>two</b>');
    const holder = await openSettings();
    expect(box().textContent).toBe('one & <b>two</b>');
    // The stored template looks like markup but must arrive as characters; a `b` element here
    // would mean that it had been parsed.
    expect(box().querySelector('b')).toBeNull();
    const placeholder = holder.find('.settingsCustomCopyPlaceholder');
    expect(placeholder.isVisible()).toBe(false);
    expect(placeholder.text()).toBe(
      'Enter a custom color code. For example:rgba({{r255}}, {{g255}}, {{b255}}, 1)',
    );

    box().focus();
    caretAtEnd(box());
    const enter = await press('Enter');
    expect(enter.defaultPrevented).toBe(true);
    insertPlainText(box(), 'line');
    await press('Enter');
    // Pressed with Shift held, which would normally move focus backwards. The box takes the key as
    // a tab character instead and keeps focus.
    const tab = await press('Tab', true);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(box());
    insertPlainText(box(), '<3');
    // Enter in the box neither submitted nor closed the dialog.
    expect(showModal.get()).toBe(true);
    await holder.find('#confirm').trigger('click');
    // `insertPlainText` adds a second break when a break lands at the very end of the box, so the
    // caret has a line to stand on. The stored value ends in "<3", without that extra break.
    expect(UserSettings.get('customCopy')).toBe('one & <b>two</b>\nline\n\t<3');

    // Lets the closed dialog finish clearing, so the text read next comes from the stored setting
    // and not from the box left behind.
    await vi.advanceTimersByTimeAsync(CLEAR_DELAY_MS);
    await openSettings();
    expect(readPlainText(box()).split('\n')).toEqual(['one & <b>two</b>', 'line', '\t<3']);

    box().textContent = '   ';
    // Changing `textContent` fires no event. Shift adds no character but gives the dialog a key
    // event on which to look at the box again.
    await press('Shift');
    expect(holder.find('.settingsCustomCopyPlaceholder').isVisible()).toBe(true);
  });

  it('pastes the text of the HTML form, trimmed, without its markup, or else the plain text', async () => {
    await openSettings();
    // A plain `Event` has no `clipboardData`, so it is defined by hand. Like the real one,
    // `getData` gives an empty string for a type that is absent, which is what makes the second
    // paste fall back to plain text.
    const paste = (data: Record<string, string>) => {
      const event = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'clipboardData', {
        value: { getData: (type: string) => data[type] ?? '' },
      });
      box().dispatchEvent(event);
      return event;
    };
    const event = paste({
      'text/html':
        '<html><head><style>p{color:red}</style></head><body> <p><b>rgb</b>({{r}},</p><div>{{g}})</div><script>1</script> </body></html>',
      'text/plain': 'ignored',
    });
    expect(event.defaultPrevented).toBe(true);
    // In `readPlainText` the `div` starts a new line because text stands before it without a
    // break. The blank ahead of the paragraph and the break that follows it are trimmed away, and
    // the script's "1" is gone because the element is removed before reading.
    expect(box().textContent).toBe('rgb({{r}},\n{{g}})');
    expect(box().querySelector('b, p, div, script')).toBeNull();

    box().textContent = '';
    paste({ 'text/plain': '  \t{{hex}}\n ' });
    expect(box().textContent).toBe('{{hex}}');
  });

  it('sends the documentation request to the main process', async () => {
    const bridge = new RecordingBridge();
    const remove = installDesktopBridge(bridge);
    const holder = await openSettings();
    await holder.find('.settingsDocumentationLink').trigger('click');
    // Comparing the whole list also proves that one click sends one message.
    expect(bridge.sent).toEqual([{ module: 'example', event: 'openDocumentation', args: [] }]);
    remove();
  });
});
